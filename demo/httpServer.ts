import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, rename, writeFile } from 'node:fs/promises';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getResponse } from 'msw';
import { backendControl } from './backendControl';
import { db, type DemoState } from './db';
import { handlers } from './handlers';

/** Where the controls answer: a path that no build of the app ever calls. */
export const CONTROL_PREFIX = '/__demo/';

/** The demo's own pages and pictures (pay page, download page, seeded pictures). */
const PUBLIC_DEMO = fileURLToPath(new URL('../public/demo/', import.meta.url));

const FILE_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

export interface DemoHttpOptions {
  /** Keeps the state in this file: read at start, written after every change. */
  dataFile?: string;
}

// Maps, sets and bytes of the state, written so that they read back as they were.
function keep(_key: string, value: unknown): unknown {
  if (value instanceof Map) return { $map: [...value.entries()] };
  if (value instanceof Set) return { $set: [...value] };
  if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('base64') };
  return value;
}

function restore(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const tagged = value as { $map?: [unknown, unknown][]; $set?: unknown[]; $bytes?: string };
  if (tagged.$map) return new Map(tagged.$map);
  if (tagged.$set) return new Set(tagged.$set);
  if (typeof tagged.$bytes === 'string')
    return new Uint8Array(Buffer.from(tagged.$bytes, 'base64'));
  return value;
}

/** The text of a state as the data file holds it, and back. */
export const stateFile = {
  write: (state: DemoState): string => JSON.stringify(state, keep),
  read: (text: string): DemoState => JSON.parse(text, restore) as DemoState,
};

function mapStrings(value: unknown, map: (text: string) => string): unknown {
  if (typeof value === 'string') return map(value);
  if (Array.isArray(value)) return value.map((item) => mapStrings(item, map));
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = mapStrings(item, map);
    return out;
  }
  return value;
}

const ownPath = (text: string) => text.startsWith('/demo/') || text.startsWith('/demo-files/');

/**
 * Addresses the demo hands out are its own paths ("/demo/…", "/demo-files/…"). A phone, or a
 * page served from elsewhere, reads them against the server it reached, so over HTTP they leave
 * as full addresses on that server, and come back (a posted picture) as its paths again.
 */
export const addresses = {
  outgoing: (value: unknown, origin: string): unknown =>
    mapStrings(value, (text) => (ownPath(text) ? origin + text : text)),
  incoming: (value: unknown, origin: string): unknown =>
    mapStrings(value, (text) =>
      text.startsWith(origin) && ownPath(text.slice(origin.length))
        ? text.slice(origin.length)
        : text,
    ),
};

/** A JSON body with `rewrite` applied, or the bytes as they are when they are no JSON. */
function rewriteJson(bytes: Buffer, rewrite: (value: unknown) => unknown): Buffer {
  try {
    return Buffer.from(JSON.stringify(rewrite(JSON.parse(bytes.toString('utf8')))));
  } catch {
    return bytes;
  }
}

function readBody(request: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    request.on('data', (part: Buffer) => parts.push(part));
    request.on('end', () => resolve(Buffer.concat(parts)));
    request.on('error', reject);
  });
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
  });
  response.end(body);
}

type ControlName = keyof typeof backendControl;

/** `POST /__demo/<control>` with the control's arguments as a JSON array. */
async function control(name: string, body: Buffer, response: ServerResponse): Promise<void> {
  if (!Object.hasOwn(backendControl, name)) {
    sendJson(response, 404, { error: `no demo control ${name}` });
    return;
  }
  let args: unknown;
  try {
    args = body.length === 0 ? [] : JSON.parse(body.toString('utf8'));
  } catch {
    args = undefined;
  }
  if (!Array.isArray(args)) {
    sendJson(response, 400, { error: 'the body is the JSON array of the arguments' });
    return;
  }
  const run = backendControl[name as ControlName] as (...a: unknown[]) => unknown;
  try {
    sendJson(response, 200, { result: (await run(...args)) ?? null });
  } catch (error) {
    sendJson(response, 400, { error: error instanceof Error ? error.message : String(error) });
  }
}

/** Files of public/demo under "/demo/", never outside it. */
async function demoFile(path: string, response: ServerResponse): Promise<boolean> {
  let relative: string;
  try {
    relative = decodeURIComponent(path.slice('/demo/'.length));
  } catch {
    return false;
  }
  const file = normalize(join(PUBLIC_DEMO, relative));
  if (!file.startsWith(PUBLIC_DEMO) || file.endsWith(sep) || !existsSync(file)) return false;
  const type = FILE_TYPES[extname(file)];
  if (!type) return false;
  const bytes = await readFile(file);
  response.writeHead(200, {
    'content-type': type,
    'content-length': bytes.length,
    'x-content-type-options': 'nosniff',
  });
  response.end(bytes);
  return true;
}

/** Hands the call to the demo's handlers, as the service worker does in the browser. */
async function operation(
  request: IncomingMessage,
  body: Buffer,
  url: URL,
  response: ServerResponse,
): Promise<void> {
  const headers = new Headers();
  for (const [key, value] of Object.entries(request.headers)) {
    if (Array.isArray(value)) value.forEach((v) => headers.append(key, v));
    else if (value !== undefined) headers.set(key, value);
  }
  const method = request.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  const sent = headers.get('content-type')?.includes('application/json')
    ? rewriteJson(body, (value) => addresses.incoming(value, url.origin))
    : body;
  if (sent !== body) headers.delete('content-length');
  const answer = await getResponse(
    handlers,
    new Request(url, { method, headers, body: hasBody ? new Uint8Array(sent) : undefined }),
  );
  if (!answer) {
    sendJson(response, 404, { code: 404, message: '接口不存在', data: null });
    return;
  }
  // A transport fault: the connection ends without an HTTP answer. A bare close would make
  // clients send the call again on a fresh connection, so it ends on bytes that are no answer.
  if (answer.type === 'error') {
    response.socket?.end('\0');
    return;
  }
  let bytes: Buffer = Buffer.from(await answer.arrayBuffer());
  // A malformed-body fault is no JSON and goes out as it is.
  if (answer.headers.get('content-type')?.includes('application/json')) {
    bytes = rewriteJson(bytes, (value) => addresses.outgoing(value, url.origin));
  }
  const out: Record<string, string> = {};
  answer.headers.forEach((value, key) => (out[key] = value));
  out['content-length'] = String(bytes.length);
  response.writeHead(answer.status, out);
  response.end(bytes);
}

/**
 * The demo back-end over real HTTP: the same handlers as the browser's service worker, the
 * server-side controls under `/__demo/`, and the pages and pictures of public/demo.
 */
export function createDemoHttpServer(options: DemoHttpOptions = {}): DemoHttpServer {
  const { dataFile } = options;
  if (dataFile && existsSync(dataFile)) db.replace(stateFile.read(readFileSync(dataFile, 'utf8')));
  let saving: Promise<void> = Promise.resolve();
  let queued = false;
  const save = () => {
    if (!dataFile || queued) return;
    queued = true;
    // One write at a time, each through a temporary file, so a crash never leaves half a file;
    // calls that come while one waits are written with it.
    saving = saving.then(async () => {
      queued = false;
      await writeFile(`${dataFile}.tmp`, stateFile.write(db.state));
      await rename(`${dataFile}.tmp`, dataFile);
    });
  };
  const server = createServer((request, response) => {
    void (async () => {
      const url = new URL(request.url ?? '/', `http://${request.headers.host ?? 'localhost'}`);
      const body = await readBody(request);
      if (url.pathname.startsWith(CONTROL_PREFIX) && request.method === 'POST') {
        await control(url.pathname.slice(CONTROL_PREFIX.length), body, response);
      } else if (request.method === 'GET' && url.pathname.startsWith('/demo/')) {
        if (!(await demoFile(url.pathname, response)))
          sendJson(response, 404, { error: 'not found' });
        return;
      } else {
        await operation(request, body, url, response);
      }
      save();
    })().catch((error: unknown) => {
      console.error('[demo-server] request failed', error);
      if (!response.headersSent) sendJson(response, 500, { error: 'demo server fault' });
      else response.end();
    });
  });
  return Object.assign(server, { flush: () => saving });
}

/** The server, and a promise of the data file written up to the last answer. */
export type DemoHttpServer = Server & { flush(): Promise<void> };
