// Prints the project's figures: bundle size, conversion cost, request-layer cost, feed rendering.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const benches = ['bench/bundle.ts', 'bench/convert.ts', 'bench/request.ts', 'bench/feed.ts'];
let ok = true;
for (const file of benches) {
  if (!existsSync(file)) continue;
  console.log(`\n=== ${file}`);
  const result = spawnSync('npx', ['tsx', file], { stdio: 'inherit' });
  ok &&= result.status === 0;
}
process.exit(ok ? 0 : 1);
