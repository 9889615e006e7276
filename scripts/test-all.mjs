// Runs every check of the project — lint, type check, unit and component tests, browser
// journeys — and ends with one line that sums them: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
let passed = 0;
let failed = 0;
/** What failed, named again above the last line, where a short log still shows it. */
const failures = [];

function run(label, command, args) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status === 0;
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return null;
  }
}

// Lint and types count as one check each.
for (const [label, args] of [
  ['lint', ['run', 'lint']],
  ['types', ['run', 'typecheck']],
]) {
  if (run(label, 'npm', args)) passed++;
  else {
    failed++;
    failures.push(label);
  }
}

const unitReport = 'test-results/unit.json';
rmSync(unitReport, { force: true });
const unitOk = run('unit', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
  for (const file of unit.testResults) {
    for (const test of file.assertionResults) {
      if (test.status === 'failed') failures.push(`unit: ${file.name} › ${test.fullName}`);
    }
  }
  // A suite that failed to load counts as a failure even when it ran no test.
  const unloaded = unit.testResults.filter(
    (r) => r.status === 'failed' && r.assertionResults.length === 0,
  );
  failed += unloaded.length;
  for (const file of unloaded) failures.push(`unit: ${file.name} did not load`);
  // Errors outside any test (uncaught exceptions, unhandled rejections) fail the run too.
  if (!unitOk && unit.numFailedTests === 0) {
    failed++;
    failures.push('unit: an error outside any test (see above)');
  }
} else if (!unitOk) {
  failed++;
  failures.push('unit: no report');
}

/** One Playwright run: its journeys counted from its JSON report, its failures named. */
function journeys(label, report, args) {
  rmSync(report, { force: true });
  const ok = run(label, 'npx', ['playwright', 'test', ...args]);
  const e2e = existsSync(report) ? readJson(report) : null;
  if (e2e) {
    passed += e2e.stats.expected + e2e.stats.flaky;
    failed += e2e.stats.unexpected;
    // A journey is an entry of the report that holds its runs under `tests`; a suite holds its
    // suites and journeys in lists of their own.
    const walk = (node, path) => {
      const here = node.title ? [...path, node.title] : path;
      if (Array.isArray(node.tests)) {
        if (node.tests.some((run) => run.status === 'unexpected')) {
          failures.push(`${label}: ${here.join(' › ')}`);
        }
        return;
      }
      for (const value of Object.values(node)) {
        if (!Array.isArray(value)) continue;
        for (const child of value) if (child && typeof child === 'object') walk(child, here);
      }
    };
    walk({ suites: e2e.suites ?? [] }, []);
    if (!ok && e2e.stats.unexpected === 0) {
      failed++;
      failures.push(`${label}: the run failed outside any journey (see above)`);
    }
  } else if (!ok) {
    failed++;
    failures.push(`${label}: no report`);
  }
}

journeys('journeys', 'test-results/e2e.json', []);
// The same app over real HTTP: its production bundle against the demo server.
journeys('journeys over HTTP', 'test-results/e2e-http.json', ['-c', 'playwright.http.config.ts']);
// One whole session of that bundle with a contract-validating proxy between it and the server.
journeys('the session through the contract proxy', 'test-results/e2e-contract.json', [
  '-c',
  'playwright.contract.config.ts',
]);

if (failures.length > 0) console.log(`\nFailed:\n${failures.map((f) => `  ${f}`).join('\n')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
