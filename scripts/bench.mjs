// Runs the project's benches: bundle size, conversion cost, request-layer cost, the demo server
// under load, feed rendering, the long lists, launch and the taps of the real app, the last four
// measured as a phone (CPU 4×, a fast-3G-like line for the launch).
// Each prints its figures; together they are written to bench/RESULTS.md with the commit, the
// date and the machine's load, so that a figure taken on a busy machine says so.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

const benches = [
  'bench/bundle.ts',
  'bench/convert.ts',
  'bench/request.ts',
  'bench/demoServer.ts',
  'bench/feed.ts',
  'bench/lists.ts',
  'bench/launch.ts',
  'bench/interactions.ts',
];
const RESULTS = 'bench/RESULTS.md';

const git = (...args) => execFileSync('git', args, { encoding: 'utf8' }).trim();
const commit = git('rev-parse', '--short', 'HEAD');
// The results file itself does not make the tree it was measured on a different one.
const changed = git('status', '--porcelain', '--', '.', `:!${RESULTS}`) !== '';
const load = () =>
  loadavg()
    .map((n) => n.toFixed(2))
    .join(' / ');
const loadBefore = load();
const started = new Date();

const scratch = mkdtempSync(join(tmpdir(), 'bench-'));
const rows = [];
/** The load as each bench started: the machine may be shared. */
const loads = [];
let ok = true;
for (const file of benches) {
  if (!existsSync(file)) continue;
  console.log(`\n=== ${file}`);
  loads.push(`${file} ${load()}`);
  const figures = join(scratch, 'figures.jsonl');
  rmSync(figures, { force: true });
  const result = spawnSync('npx', ['tsx', file], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_RESULTS_FILE: figures },
  });
  ok &&= result.status === 0;
  const seen = existsSync(figures)
    ? readFileSync(figures, 'utf8')
        .split('\n')
        .filter(Boolean)
        .map((line) => JSON.parse(line))
    : [];
  rows.push(...seen.map((figure) => ({ file, ...figure })));
  // A bench that broke off: its missing figures are a failure, not a blank.
  if (result.status !== 0 && seen.every((figure) => figure.ok !== false)) {
    const how = result.status === null ? `signal ${result.signal}` : `code ${result.status}`;
    rows.push({
      file,
      figure: 'the bench ran to its end',
      budget: 'yes',
      value: `ended with ${how}`,
      ok: false,
    });
  }
}
rmSync(scratch, { recursive: true, force: true });

const cell = (text) => String(text).replaceAll('|', '\\|').replaceAll('\n', ' ');
const verdict = (figureOk) => (figureOk === null ? '—' : figureOk ? 'ok' : 'OVER');
const at = `${commit}${changed ? ' (with uncommitted changes)' : ''}`;
const cpu = cpus();
const lines = [
  '# Bench results',
  '',
  'Written by `npm run bench` (`scripts/bench.mjs`); run it again to renew this file.',
  '',
  `- Commit: ${at}`,
  `- Date: ${started.toISOString()} to ${new Date().toISOString()}`,
  `- Machine: ${cpu.length} × ${cpu[0]?.model.trim() ?? 'unknown CPU'}, Node ${process.version}`,
  `- Load average (1 / 5 / 15 min): ${loadBefore} before, ${load()} after. Other work on the`,
  `  machine slows the times, more so at high load (this machine has ${cpu.length} cores); sizes`,
  '  and counts do not depend on it. At the start of each bench:',
  ...loads.map((l) => `  - ${l}`),
  '',
  '| Figure | Budget | Value | Verdict | Commit | Bench |',
  '|---|---|---|---|---|---|',
  ...rows.map(
    (r) =>
      `| ${cell(r.figure)} | ${cell(r.budget)} | ${cell(r.value)} | ${verdict(r.ok)} | ${commit} | ${r.file} |`,
  ),
  '',
  'A verdict "—" marks a figure shown for comparison: the feed\'s budgets hold at phone speed (CPU 4×).',
  '',
];
writeFileSync(RESULTS, lines.join('\n'));
// Columns aligned as the rest of the project's Markdown.
spawnSync('npx', ['prettier', '--write', RESULTS], { stdio: 'ignore' });
console.log(`\nwritten: ${RESULTS}`);
process.exit(ok ? 0 : 1);
