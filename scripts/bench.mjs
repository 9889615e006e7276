// Prints the project's figures: bundle size, conversion cost, request-layer cost, feed rendering
// and launch, the last two measured as a phone (CPU 4×, a fast-3G-like line for the launch).
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const benches = [
  'bench/bundle.ts',
  'bench/convert.ts',
  'bench/request.ts',
  'bench/feed.ts',
  'bench/lists.ts',
  'bench/launch.ts',
];
let ok = true;
for (const file of benches) {
  if (!existsSync(file)) continue;
  console.log(`\n=== ${file}`);
  const result = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  ok &&= result.status === 0;
}
process.exit(ok ? 0 : 1);
