/*
 * Holds the source tree to the colour tokens by reading its text: hex colours are searched for
 * line by line, and each token used must be defined in the token file. The helpers are tried on
 * small samples before they run over the real files, and the linter's own rule is checked
 * separately. Paths are relative, so the tests need the project root as working directory.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Every colour of the app is a named token of global.css; styles and code use `var(--color-…)`.
const TOKEN_FILE = 'src/root/global.css';
/**
 * Three to eight hex digits up to a word boundary: `#FFF` and `#eeeeee80` match, `#root` does not
 * because "r" is no hex digit. Without the `g` flag, `test` keeps no position from one line to the
 * next.
 */
const HEX = /#[0-9a-fA-F]{3,8}\b/;

/** Whether a file of src/ is held to the tokens: styles and code, not the token file or tests. */
function heldToTokens(path: string): boolean {
  if (path === TOKEN_FILE) return false;
  // Has to come before the extension check, which a name such as `X.test.ts` would pass.
  if (/\.test\.tsx?$/.test(path)) return false;
  return /\.(css|tsx?)$/.test(path);
}

/** "file:line: text" for every line that writes a hex colour. */
function hexColours(path: string, text: string): string[] {
  // A line with several colours is reported once; the index starts at 0, so 1 is added for the
  // line number.
  return text
    .split('\n')
    .flatMap((line, i) => (HEX.test(line) ? [`${path}:${i + 1}: ${line.trim()}`] : []));
}

describe('colour tokens', () => {
  it.each([
    [
      'src/pages/x/X.module.css',
      '.a {\n  color: #07cefb;\n}',
      ['src/pages/x/X.module.css:2: color: #07cefb;'],
    ],
    [
      'src/widgets/X.tsx',
      'const c = <B color="#FFF" />;',
      ['src/widgets/X.tsx:1: const c = <B color="#FFF" />;'],
    ],
    ['src/widgets/X.tsx', "const c = 'var(--color-primary)'; // #root", []],
    [
      'src/widgets/X.ts',
      "border: '1px solid #eeeeee80'",
      ["src/widgets/X.ts:1: border: '1px solid #eeeeee80'"],
    ],
  ])('%s: %j is caught as %j', (path, text, found) => {
    expect(heldToTokens(path)).toBe(true);
    expect(hexColours(path, text)).toEqual(found);
  });

  it.each([TOKEN_FILE, 'src/widgets/X.test.tsx', 'src/api/X.test.ts', 'src/assets/images/a.webp'])(
    '%s is not held to the tokens',
    (path) => expect(heldToTokens(path)).toBe(false),
  );

  it('no style or code file of src/ writes a hex colour', () => {
    // The listing uses the system's separators; turning backslashes into slashes lets the
    // comparison with `TOKEN_FILE` work on Windows too.
    const files = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .map((name) => join('src', name).split('\\').join('/'))
      .filter(heldToTokens);
    // An empty or misplaced listing would otherwise pass without checking anything.
    expect(files.length).toBeGreaterThan(50);
    const found = files.flatMap((path) => hexColours(path, readFileSync(path, 'utf8')));
    expect(found, 'use var(--color-…) of src/root/global.css').toEqual([]);
  });

  it('the token file defines every token that src/ uses', () => {
    // A name counts as defined only when a colon follows it, so `var(--color-x)` inside the token
    // file does not define `--color-x`.
    const defined = new Set(readFileSync(TOKEN_FILE, 'utf8').match(/--color-[\w-]+(?=\s*:)/g));
    const used = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .map((name) => join('src', name).split('\\').join('/'))
      .filter((path) => path === TOKEN_FILE || heldToTokens(path))
      .flatMap((path) =>
        [...readFileSync(path, 'utf8').matchAll(/var\(\s*(--color-[\w-]+)/g)].map(
          ([, name]) => `${path}: ${name}`,
        ),
      );
    // Each entry reads "path: name", so the part after the separator is the token, while a failure
    // still shows the file.
    expect(used.filter((use) => !defined.has(use.split(': ')[1]))).toEqual([]);
  });

  it('the linter refuses a hex colour in code, and leaves tests alone', async () => {
    const eslint = new ESLint();
    const code = 'export const a = { color: "#07CEFB", border: `1px solid #eee` };\n';
    const [inCode] = await eslint.lintText(code, { filePath: 'src/widgets/Probe.ts' });
    // Columns count from 1 and point at the opening quote or backtick of the literal, not at the
    // `#` within it.
    expect(inCode.messages.map((m) => [m.ruleId, m.line, m.column])).toEqual([
      ['no-restricted-syntax', 1, 27],
      ['no-restricted-syntax', 1, 46],
    ]);
    const [inTest] = await eslint.lintText(code, { filePath: 'src/widgets/Probe.test.ts' });
    expect(inTest.messages).toEqual([]);
  });
});
