// Writes docs/server-api.json from the app's own catalogue and checks it as OpenAPI 3.1 and
// against Spectral's OpenAPI rules:
// `npm run api-doc`; `npm run api-doc -- --check` only says whether the committed file is current.
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { lintContract } from './server-contract/lint.ts';
import { loadContract, validateContract } from './server-contract/load.ts';

const target = fileURLToPath(new URL('../docs/server-api.json', import.meta.url));
const text = await loadContract();
const check = process.argv.includes('--check');
const problems = await validateContract(text);
if (problems.length > 0) {
  console.error('docs/server-api.json would not be valid OpenAPI 3.1:');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
const lint = await lintContract(text);
if (lint.length > 0) {
  console.error("Spectral's OpenAPI rules are not quiet on docs/server-api.json:");
  for (const problem of lint) console.error(`  ${problem}`);
  process.exit(1);
}
if (check) {
  let committed = '';
  try {
    committed = readFileSync(target, 'utf8');
  } catch {
    // No file yet: stale.
  }
  if (committed !== text) {
    console.error('docs/server-api.json is stale: run npm run api-doc');
    process.exit(1);
  }
  console.log('docs/server-api.json is current');
} else {
  mkdirSync(fileURLToPath(new URL('../docs/', import.meta.url)), { recursive: true });
  writeFileSync(target, text);
  const operations = Object.values(
    (JSON.parse(text) as { paths: Record<string, object> }).paths,
  ).reduce((n, methods) => n + Object.keys(methods).length, 0);
  console.log(
    `wrote docs/server-api.json: ${operations} operations, valid OpenAPI 3.1, Spectral quiet`,
  );
}
