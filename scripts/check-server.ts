// npm run check-server -- <base URL> [--phone P --password W | --token T] [--demo-key K]
// Calls the read-only operations of a running server and prints what the app would make of
// each answer; exits 1 when any answer differs from what the app expects.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';
import { loadThroughVite } from './server-contract/load.ts';
import type * as Checker from './server-contract/checkServer.ts';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    phone: { type: 'string' },
    password: { type: 'string' },
    token: { type: 'string' },
    // The demo server's control key, to read its captcha without a person (or DEMO_CONTROL_KEY).
    'demo-key': { type: 'string', default: process.env.DEMO_CONTROL_KEY },
  },
});
const baseUrl = positionals[0]?.replace(/\/+$/, '');
if (!baseUrl || !/^https?:\/\//.test(baseUrl)) {
  console.error(
    'usage: npm run check-server -- <base URL> [--phone P --password W | --token T] [--demo-key K]',
  );
  process.exit(2);
}

/** A person reads the digits off the picture: only where someone can answer. */
async function askForCaptcha(picture: Uint8Array): Promise<string | undefined> {
  if (!process.stdin.isTTY) return undefined;
  const file = join(tmpdir(), `captcha-${Date.now()}.png`);
  writeFileSync(file, picture);
  const prompt = createInterface({ input: process.stdin, output: process.stdout });
  try {
    return (await prompt.question(`captcha digits (the picture is ${file}): `)).trim();
  } finally {
    prompt.close();
  }
}

const { checkServer, formatRows } = await loadThroughVite<typeof Checker>('./checkServer.ts');
const rows = await checkServer({
  baseUrl,
  phone: values.phone,
  password: values.password,
  token: values.token,
  demoKey: values['demo-key'],
  readCaptcha: askForCaptcha,
});
console.log(formatRows(rows));
process.exit(rows.every((row) => row.passed) ? 0 : 1);
