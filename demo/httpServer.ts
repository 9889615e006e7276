import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { timingSafeEqual } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { hostname, networkInterfaces } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getResponse } from 'msw';
import { backendControl } from './backendControl';
import { keepState, type KeptState } from './dataFile';
import { handlers } from './handlers';
import { MAX_UPLOAD } from './ops/files';

export { stateFile, DataFileRefusal } from './dataFile';

/** Where the controls answer: a path that no build of the app ever calls. */
export const CONTROL_PREFIX = '/__demo/';

/** The header that carries the control key. */
export const CONTROL_KEY_HEADER = 'x-demo-key';

/**
 * The one control open without the key: the demo pay page, the stand-in of the payment app on
 * the member's phone, reports the payment with it.
 */
const OPEN_CONTROLS = new Set(['settlePayment']);

/** The largest bodies taken in: an upload (the picture and its form around it), anything else. */
export const BODY_LIMIT = { upload: MAX_UPLOAD + 64 * 1024, other: 1024 * 1024 };
const UPLOAD_PATH = '/api/file/upload';
/** A refused body is read on and dropped, so that its connection serves the next call; up to this. */
const DRAIN_LIMIT = 64 * 1024 * 1024;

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
  /** Keeps the state in this file (uploads in the folder `<file>.uploads` beside it). */
  dataFile?: string;
  /** The key `/__demo/*` asks for in the `x-demo-key` header. */
  controlKey?: string;
  /** The controls answer without the key: for a machine no one else reaches. */
  openControls?: boolean;
  /** The host the server was started for; absolute addresses use it (see `originFor`). */
  host?: string;
}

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

const WILDCARD = new Set(['', '0.0.0.0', '::', '[::]']);
const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]{0,251}[a-z0-9])?)(?::(\d{1,5}))?$/;

/** The names and addresses of this machine, as a `Host` header may carry them. */
function ownNames(startedFor: string | undefined): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]']);
  const machine = hostname().toLowerCase();
  names.add(machine);
  names.add(`${machine}.local`);
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      names.add(entry.family === 'IPv6' ? `[${entry.address.toLowerCase()}]` : entry.address);
    }
  }
  if (startedFor && !WILDCARD.has(startedFor)) names.add(startedFor.toLowerCase());
  return names;
}

/** The address to hand out when the request names no host of this machine. */
function startedHost(startedFor: string | undefined): string {
  if (startedFor && !WILDCARD.has(startedFor)) {
    return startedFor.includes(':') && !startedFor.startsWith('[') ? `[${startedFor}]` : startedFor;
  }
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) {
      if (entry.family === 'IPv4' && !entry.internal) return entry.address;
    }
  }
  return '127.0.0.1';
}

/** A refusal of the server itself, in the app's envelope. */
function sendEnvelope(response: ServerResponse, status: number, message: string): void {
  sendJson(response, status, { code: status, message, data: null });
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  const body = JSON.stringify(value);
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
  });
  response.end(body);
}

/** A JSON body with `rewrite` applied, or the bytes as they are when they are no JSON. */
function rewriteJson(bytes: Buffer, rewrite: (value: unknown) => unknown): Buffer {
  try {
    return Buffer.from(JSON.stringify(rewrite(JSON.parse(bytes.toString('utf8')))));
  } catch {
    return bytes;
  }
}

/** The body, or null when it is over `limit` (the request is then read on and dropped). */
function readBody(request: IncomingMessage, limit: number): Promise<Buffer | null> {
  const drop = () => {
    let dropped = 0;
    request.on('data', (part: Buffer) => {
      dropped += part.length;
      if (dropped > DRAIN_LIMIT) request.socket.destroy();
    });
    request.resume();
  };
  if (Number(request.headers['content-length'] ?? 0) > limit) {
    drop();
    return Promise.resolve(null);
  }
  return new Promise((resolve, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    const take = (part: Buffer) => {
      size += part.length;
      if (size <= limit) {
        parts.push(part);
        return;
      }
      request.off('data', take);
      parts.length = 0;
      drop();
      resolve(null);
    };
    request.on('data', take);
    request.on('end', () => resolve(size <= limit ? Buffer.concat(parts) : null));
    request.on('error', reject);
  });
}

/** An answer made, not yet sent: it leaves once what it acknowledges is kept. */
interface Outgoing {
  status: number;
  headers: Record<string, string | number>;
  body: Buffer;
}

function json(status: number, value: unknown): Outgoing {
  const body = Buffer.from(JSON.stringify(value));
  return { status, headers: { 'content-type': 'application/json; charset=utf-8' }, body };
}

function sameKey(given: string | string[] | undefined, key: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(key);
  return a.length === b.length && timingSafeEqual(a, b);
}

type ControlName = keyof typeof backendControl;

/** `POST /__demo/<control>` with the control's arguments as a JSON array. */
async function control(name: string, body: Buffer): Promise<Outgoing> {
  if (!Object.hasOwn(backendControl, name)) return json(404, { error: `no demo control ${name}` });
  let args: unknown;
  try {
    args = body.length === 0 ? [] : JSON.parse(body.toString('utf8'));
  } catch {
    args = undefined;
  }
  if (!Array.isArray(args)) {
    return json(400, { error: 'the body is the JSON array of the arguments' });
  }
  const run = backendControl[name as ControlName] as (...a: unknown[]) => unknown;
  try {
    return json(200, { result: (await run(...args)) ?? null });
  } catch (error) {
    return json(400, { error: error instanceof Error ? error.message : String(error) });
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

type Resolve = (info: {
  request: Request;
  requestId: string;
  params: object;
  cookies: object;
}) => unknown;

/**
 * The resolver of each operation by method and path. MSW matches a call against each handler's
 * pattern in turn and builds its parameters, which costs more than most operations themselves;
 * an operation's path has no parameters, so its resolver is called at once. Other paths (the
 * stored pictures) go through MSW.
 */
const resolvers = new Map<string, Resolve>();
for (const handler of handlers) {
  const { path, method } = handler.info;
  const bare = typeof path === 'string' ? path.replace(/^\*/, '') : '';
  if (bare.startsWith('/') && !/[:*]/.test(bare) && typeof method === 'string') {
    resolvers.set(`${method} ${bare}`, (handler as unknown as { resolver: Resolve }).resolver);
  }
}

async function answerOf(request: Request, pathname: string): Promise<Response | undefined> {
  const resolve = resolvers.get(`${request.method} ${pathname}`);
  if (!resolve) return getResponse(handlers, request);
  const answer = await resolve({ request, requestId: '', params: {}, cookies: {} });
  return answer instanceof Response ? answer : undefined;
}

/** Hands the call to the demo's handlers, as the service worker does in the browser. */
async function operation(
  request: IncomingMessage,
  body: Buffer,
  url: URL,
): Promise<Outgoing | 'drop'> {
  const headers = new Headers();
  for (const [key, value] of Object.entries(request.headers)) {
    if (key === 'host') continue;
    if (Array.isArray(value)) value.forEach((v) => headers.append(key, v));
    else if (value !== undefined) headers.set(key, value);
  }
  const method = request.method ?? 'GET';
  const hasBody = method !== 'GET' && method !== 'HEAD';
  const sent =
    headers.get('content-type')?.includes('application/json') && body.includes(url.origin)
      ? rewriteJson(body, (value) => addresses.incoming(value, url.origin))
      : body;
  if (sent !== body) headers.delete('content-length');
  const answer = await answerOf(
    new Request(url, { method, headers, body: hasBody ? new Uint8Array(sent) : undefined }),
    url.pathname,
  );
  if (!answer) return json(404, { code: 404, message: '接口不存在', data: null });
  if (answer.type === 'error') return 'drop';
  let bytes: Buffer = Buffer.from(await answer.arrayBuffer());
  // A malformed-body fault is no JSON and goes out as it is.
  if (
    answer.headers.get('content-type')?.includes('application/json') &&
    bytes.includes('"/demo')
  ) {
    bytes = rewriteJson(bytes, (value) => addresses.outgoing(value, url.origin));
  }
  const out: Record<string, string> = {};
  answer.headers.forEach((value, key) => (out[key] = value));
  return { status: answer.status, headers: out, body: bytes };
}

function send(response: ServerResponse, out: Outgoing): void {
  response.writeHead(out.status, { ...out.headers, 'content-length': out.body.length });
  response.end(out.body);
}

/**
 * The demo back-end over real HTTP: the same handlers as the browser's service worker, the
 * server-side controls under `/__demo/` (with the control key), and the pages and pictures of
 * public/demo. With a data file, an answer to a call that changed the state leaves only once
 * the change is on the disk; a call that changed nothing writes nothing.
 * Throws a DataFileRefusal when the data file cannot be used.
 */
export function createDemoHttpServer(options: DemoHttpOptions = {}): DemoHttpServer {
  const { dataFile, controlKey, openControls = false } = options;
  const kept: KeptState | undefined = dataFile ? keepState(dataFile) : undefined;
  kept?.load();
  const names = ownNames(options.host);
  const fallbackHost = startedHost(options.host);

  /** The origin of the addresses handed out: the request's host only when it names this machine. */
  let port = 0;
  function originFor(host: string | undefined): string | null {
    port ||= (server.address() as { port?: number } | null)?.port ?? 0;
    if (host === undefined || host === '') return `http://${fallbackHost}:${port}`;
    const match = HOST_HEADER.exec(host.toLowerCase());
    if (!match || (match[2] !== undefined && Number(match[2]) > 65535)) return null;
    return names.has(match[1]) ? `http://${match[0]}` : `http://${fallbackHost}:${port}`;
  }

  async function respond(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const origin = originFor(request.headers.host);
    const target = request.url ?? '/';
    if (origin === null || !target.startsWith('/')) {
      request.resume();
      sendEnvelope(response, 400, origin === null ? 'Host 请求头有误' : '请求地址有误');
      return;
    }
    const url = new URL(origin + target);
    const isUpload = url.pathname === UPLOAD_PATH;
    const body = await readBody(request, isUpload ? BODY_LIMIT.upload : BODY_LIMIT.other);
    if (body === null) {
      sendEnvelope(response, 413, isUpload ? '图片不能超过10MB' : '请求数据过大');
      return;
    }
    let out: Outgoing | 'drop';
    if (url.pathname.startsWith(CONTROL_PREFIX) && request.method === 'POST') {
      const name = url.pathname.slice(CONTROL_PREFIX.length);
      const allowed =
        openControls ||
        OPEN_CONTROLS.has(name) ||
        (controlKey !== undefined && sameKey(request.headers[CONTROL_KEY_HEADER], controlKey));
      if (!allowed) {
        sendEnvelope(
          response,
          403,
          `the demo controls need the key the server printed at start (header ${CONTROL_KEY_HEADER})`,
        );
        return;
      }
      out = await control(name, body);
    } else if (request.method === 'GET' && url.pathname.startsWith('/demo/')) {
      if (!(await demoFile(url.pathname, response)))
        sendJson(response, 404, { error: 'not found' });
      return;
    } else {
      out = await operation(request, body, url);
    }
    await kept?.kept();
    // A transport fault: the connection ends without an HTTP answer. A bare close would make
    // clients send the call again on a fresh connection, so it ends on bytes that are no answer.
    if (out === 'drop') response.socket?.end('\0');
    else send(response, out);
  }

  const server = createServer((request, response) => {
    respond(request, response).catch((error: unknown) => {
      console.error(`demo server: ${request.method} ${request.url} failed: ${String(error)}`);
      if (!response.headersSent) sendEnvelope(response, 500, '服务器开小差了，请稍后再试');
      else response.end();
    });
  });
  const flush = async () => {
    await kept?.kept();
  };
  return Object.assign(server, { flush });
}

/** The server, and a promise of the state written as it is now. */
export type DemoHttpServer = Server & { flush(): Promise<void> };
