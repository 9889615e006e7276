/*
 * Scans the source tree as text and fails when a style or code file writes a colour of its own.
 * One helper picks the paths and another reports the offending lines; both are tried on samples
 * before they run over the real tree. A further scan compares the tokens used with those defined,
 * and the last tests lint in-memory snippets to check that ESLint draws the same line. Paths are
 * relative, so the run must start in the project root.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// Every colour of the app is a named token of global.css; styles and code use `var(--color-…)`
// and, for shadows, `var(--shadow-…)`. A colour function is caught when its channels are written
// out; one built from computed channels (`rgba(${r}, …)`) is a conversion, not a literal.
const TOKEN_FILE = 'src/root/global.css';
/**
 * Without the `g` flag `test` keeps no position between lines. `#root` passes because `r` is no
 * hex digit, and `rgba(${r}` because a digit or dot must follow the bracket.
 */
const COLOUR = /#[0-9a-fA-F]{3,8}\b|\b(?:rgb|hsl)a?\(\s*[\d.]/i;

/** Whether a file of src/ is held to the tokens: styles and code, not the token file or tests. */
function heldToTokens(path: string): boolean {
  if (path === TOKEN_FILE) return false;
  // Must come before the extension check, which `X.test.ts` would pass too.
  if (/\.test\.tsx?$/.test(path)) return false;
  return /\.(css|tsx?)$/.test(path);
}

/** "file:line: text" for every line that writes a colour literal. */
function colourLiterals(path: string, text: string): string[] {
  return text
    .split('\n')
    .flatMap((line, i) => (COLOUR.test(line) ? [`${path}:${i + 1}: ${line.trim()}`] : []));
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
    [
      'src/dialog/X.module.css',
      '.a {\n  box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2);\n}',
      ['src/dialog/X.module.css:2: box-shadow: 0 1px 2px rgba(0, 0, 0, 0.2);'],
    ],
    [
      'src/platform/X.ts',
      "background: 'hsla(200, 50%, 50%, .5)', color: 'RGB(1 2 3 / 50%)'",
      ["src/platform/X.ts:1: background: 'hsla(200, 50%, 50%, .5)', color: 'RGB(1 2 3 / 50%)'"],
    ],
    [
      'src/widgets/X.css',
      '.a {\n  color: hsl(0deg 0% 0%);\n}',
      ['src/widgets/X.css:2: color: hsl(0deg 0% 0%);'],
    ],
    ['src/loading/X.tsx', 'return `rgba(${r}, ${g}, ${b}, ${a})`;', []],
    ['src/widgets/X.module.css', '.a {\n  background: var(--color-scrim-toast);\n}', []],
  ])('%s: %j is caught as %j', (path, text, found) => {
    // `colourLiterals` ignores exemptions, so this keeps a sample from passing on an exempt path.
    expect(heldToTokens(path)).toBe(true);
    expect(colourLiterals(path, text)).toEqual(found);
  });

  it.each([TOKEN_FILE, 'src/widgets/X.test.tsx', 'src/api/X.test.ts', 'src/assets/images/a.webp'])(
    '%s is not held to the tokens',
    (path) => expect(heldToTokens(path)).toBe(false),
  );

  it('no style or code file of src/ writes a colour literal', () => {
    // Backslashes become slashes so that paths compare equal to `TOKEN_FILE` on Windows as well.
    const files = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .map((name) => join('src', name).split('\\').join('/'))
      .filter(heldToTokens);
    // An empty listing would find nothing and pass; this floor makes it fail.
    expect(files.length).toBeGreaterThan(50);
    const found = files.flatMap((path) => colourLiterals(path, readFileSync(path, 'utf8')));
    expect(found, 'use var(--color-…) of src/root/global.css').toEqual([]);
  });

  it('the token file defines every token that src/ uses', () => {
    // The lookahead for a colon takes declarations only, not uses inside `var(…)`. With no match
    // the set is empty, so every use is reported.
    const defined = new Set(
      readFileSync(TOKEN_FILE, 'utf8').match(/--(?:color|shadow)-[\w-]+(?=\s*:)/g),
    );
    // The token file is added back here, as its own `var(…)` references must resolve too.
    const used = readdirSync('src', { recursive: true, encoding: 'utf8' })
      .map((name) => join('src', name).split('\\').join('/'))
      .filter((path) => path === TOKEN_FILE || heldToTokens(path))
      .flatMap((path) =>
        [...readFileSync(path, 'utf8').matchAll(/var\(\s*(--(?:color|shadow)-[\w-]+)/g)].map(
          ([, name]) => `${path}: ${name}`,
        ),
      );
    expect(used.filter((use) => !defined.has(use.split(': ')[1]))).toEqual([]);
  });

  it('the linter refuses a hex colour in code, and leaves tests alone', async () => {
    const eslint = new ESLint();
    const code = 'export const a = { color: "#07CEFB", border: `1px solid #eee` };\n';
    const [inCode] = await eslint.lintText(code, { filePath: 'src/widgets/Probe.ts' });
    // Columns count from 1 and point at the opening quote or backtick, not at the `#`.
    expect(inCode.messages.map((m) => [m.ruleId, m.line, m.column])).toEqual([
      ['no-restricted-syntax', 1, 27],
      ['no-restricted-syntax', 1, 46],
    ]);
    // Same code, so only the path can change the result.
    const [inTest] = await eslint.lintText(code, { filePath: 'src/widgets/Probe.test.ts' });
    expect(inTest.messages).toEqual([]);
  });

  it('the linter refuses a written-out colour function in code, not a computed one', async () => {
    const eslint = new ESLint();
    const code = [
      "export const a = { background: 'rgba(0, 0, 0, 0.5)', border: `1px solid hsla(0, 0%, 0%, .6)` };",
      'export const b = (r: number) => `rgba(${r}, 0, 0, 1)`;',
      "export const c = 'var(--shadow-face-ring)';",
      '',
    ].join('\n');
    const [result] = await eslint.lintText(code, { filePath: 'src/platform/Probe.ts' });
    expect(result.messages.map((m) => [m.ruleId, m.line, m.column])).toEqual([
      ['no-restricted-syntax', 1, 32],
      ['no-restricted-syntax', 1, 62],
    ]);
  });
});
