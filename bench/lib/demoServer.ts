// The demo back-end as the benches reach it: `scripts/demo-server.ts` in a process of its own,
// over HTTP, as the journeys over HTTP reach it, with its controls (`/__demo/<control>`) for what a
// person does outside the app (reading the captcha off the phone).
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { ApiHandler } from './serve';

const script = fileURLToPath(new URL('../../scripts/demo-server.ts', import.meta.url));

/**
 * The one command line the benches start the demo server with: on a free port, and with its
 * controls open to the bench where the server keeps them behind a flag.
 */
function demoServerArgs(): string[] {
  const openControls = readFileSync(script, 'utf8').includes('open-controls')
    ? ['--open-controls']
    : [];
  return ['--import', 'tsx', script, '--host', '127.0.0.1', '--port', '0', ...openControls];
}

export interface DemoServer {
  origin: string;
  /** Runs a control with its arguments; its result. */
  control<T = unknown>(name: string, ...args: unknown[]): Promise<T>;
  /** Hands a request on to the server: /api/ calls and the server's pictures and files. */
  forward: ApiHandler;
  close(): Promise<void>;
}

export async function startDemoServer(): Promise<DemoServer> {
  const child: ChildProcess = spawn(process.execPath, demoServerArgs(), {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const origin = await new Promise<string>((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the demo server did not start')), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const port = /listening on [\d.]+:(\d+)/.exec(seen)?.[1];
      if (port) {
        clearTimeout(timer);
        resolve(`http://127.0.0.1:${port}`);
      }
    });
    child.once('exit', (code) => reject(new Error(`the demo server ended (${code})`)));
  });
  child.stdout!.resume();
  const { hostname, port } = new URL(origin);
  const forward: ApiHandler = (req, res) => {
    const out = request(
      { hostname, port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    out.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(out);
  };
  return {
    origin,
    forward,
    async control<T>(name: string, ...args: unknown[]): Promise<T> {
      const answer = await fetch(`${origin}/__demo/${name}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(args),
      });
      if (!answer.ok) throw new Error(`demo control ${name}: ${await answer.text()}`);
      return ((await answer.json()) as { result: T }).result;
    },
    close: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}
