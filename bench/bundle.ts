// Production bundle figures: the entry chunk with the files it preloads (gzip), and whether the
// demo back-end and the request log were left out. Everything fetched before the first screen
// is interactive (later chunks included) is counted by bench/launch.ts.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { record } from './lib/results';

const BUDGET_BYTES = 90_000;
const dist = 'bench/out/bundle';

execSync(`npx vite build --logLevel error --outDir ${dist} --emptyOutDir`, { stdio: 'inherit' });

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const initial = new Set<string>();
for (const m of html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)) initial.add(m[1]);
for (const m of html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g))
  initial.add(m[1]);
// The release build starts its entry from a script of its own, once the launch picture is up.
for (const m of html.matchAll(/\bvar entry = "\/?([^"]+\.js)"/g)) initial.add(m[1]);
if (initial.size === 0) throw new Error('index.html names no entry chunk');

let gzipBytes = 0;
let rawBytes = 0;
for (const file of initial) {
  const code = readFileSync(join(dist, file));
  rawBytes += code.length;
  gzipBytes += gzipSync(code, { level: 9 }).length;
}

const allJs = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => readFileSync(join(dist, 'assets', f), 'utf8'))
  .join('\n');
const demoMarkers = ['[MSW]', 'mockServiceWorker', 'captchaFor'];
const logMarkers = ['Query Parameters', '╔╣', '原始数据'];
const found = (markers: string[]) => markers.filter((m) => allJs.includes(m));

const kb = (n: number) => `${(n / 1000).toFixed(1)} kB (${(n / 1024).toFixed(1)} KiB)`;
console.log(
  `bundle: entry chunk and its preloads ${initial.size} file(s)  ${kb(rawBytes)} raw  ${kb(gzipBytes)} gzip  (budget ${BUDGET_BYTES / 1000} kB) ${gzipBytes <= BUDGET_BYTES ? 'ok' : 'OVER'}`,
);
record({
  figure: `entry chunk and its preloads, gzip (${initial.size} file(s))`,
  budget: `${BUDGET_BYTES / 1000} kB`,
  value: kb(gzipBytes),
  ok: gzipBytes <= BUDGET_BYTES,
});
const demo = found(demoMarkers);
const log = found(logMarkers);
for (const [figure, markers] of [
  ['demo back-end in the production bundle', demo],
  ['request log in the production bundle', log],
] as const) {
  record({
    figure,
    budget: 'absent',
    value: markers.length === 0 ? 'absent' : `present (${markers.join(', ')})`,
    ok: markers.length === 0,
  });
}
console.log(
  `bundle: demo back-end ${demo.length === 0 ? 'absent' : `PRESENT (${demo.join(', ')})`}`,
);
console.log(`bundle: request log ${log.length === 0 ? 'absent' : `PRESENT (${log.join(', ')})`}`);
