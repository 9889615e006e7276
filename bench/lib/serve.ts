// A static server for a production build, as a web server would serve it: gzip for texts,
// long caching for hashed assets, index.html for unknown paths. Answers /api/* (or the paths
// given) with `api`.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createSecureServer } from 'node:http2';
import { execFileSync } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/**
 * Keys keep the leading dot because extname returns it. An extension not listed here is sent as
 * application/octet-stream.
 */
const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webp': 'image/webp',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};
/**
 * The bitmap formats are left out because their data is already compressed.
 */
const compressible = new Set(['.html', '.js', '.css', '.json', '.svg']);

/**
 * The handler owns the whole exchange: it reads the request body itself and must end the response,
 * since nothing is sent after it returns.
 */
export type ApiHandler = (req: IncomingMessage, res: ServerResponse) => void;

export interface StaticServer {
  origin: string;
  close(): Promise<void>;
}

/** A certificate for 127.0.0.1 made once for the bench (browsers speak HTTP/2 only over TLS). */
function benchCertificate(dir: string): { key: Buffer; cert: Buffer } {
  mkdirSync(dir, { recursive: true });
  const key = join(dir, 'bench-key.pem');
  const cert = join(dir, 'bench-cert.pem');
  // Key and certificate must match, so if either file is missing both are made anew. A failing
  // openssl throws here, which makes serveDir reject before it listens.
  if (!existsSync(key) || !existsSync(cert)) {
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '7',
        '-subj',
        '/CN=127.0.0.1',
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
  }
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/**
 * Serves `dir` over HTTP/1.1 (six connections, each file waiting its turn) or, with `http2`,
 * over HTTP/2 with TLS (every file on one connection at once), as most web hosts serve today.
 */
export async function serveDir(
  dir: string,
  api?: ApiHandler,
  http2 = false,
  /** The paths `api` answers (the rest are the build's files). */
  apiPaths: readonly string[] = ['/api/'],
): Promise<StaticServer> {
  const gzCache = new Map<string, Buffer>();
  const handle = (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://x');
    if (apiPaths.some((prefix) => url.pathname.startsWith(prefix))) {
      if (api) api(req, res);
      else {
        res.writeHead(404);
        res.end();
      }
      return;
    }
    let path = normalize(join(dir, decodeURIComponent(url.pathname)));
    if (!path.startsWith(dir)) {
      res.writeHead(403);
      res.end();
      return;
    }
    let isFile = false;
    try {
      isFile = statSync(path).isFile();
    } catch {
      isFile = false;
    }
    if (!isFile) path = join(dir, 'index.html');
    const ext = extname(path);
    let body: Buffer = readFileSync(path);
    const headers: Record<string, string> = {
      'content-type': types[ext] ?? 'application/octet-stream',
      'cache-control': url.pathname.startsWith('/assets/') ? 'max-age=31536000' : 'no-cache',
    };
    if (compressible.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))) {
      let gz = gzCache.get(path);
      if (!gz) gzCache.set(path, (gz = gzipSync(body, { level: 9 })));
      body = gz;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(body);
  };
  if (http2) {
    const secure = createSecureServer(
      { ...benchCertificate(join(dir, '..')), allowHTTP1: true },
      (req, res) => handle(req as unknown as IncomingMessage, res as unknown as ServerResponse),
    );
    await new Promise<void>((resolve) => secure.listen(0, '127.0.0.1', resolve));
    const { port } = secure.address() as AddressInfo;
    return {
      origin: `https://127.0.0.1:${port}`,
      close: () => new Promise<void>((resolve) => secure.close(() => resolve())),
    };
  }
  const server = createServer(handle);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
