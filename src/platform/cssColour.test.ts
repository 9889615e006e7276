/*
 * Resolves colour values against the app's real token sheet, so the expected hex values hold only
 * while global.css defines those tokens that way.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveColour } from './cssColour';

describe('resolveColour', () => {
  // The app's own token file, as the page has it.
  const sheet = document.createElement('style');
  // The path starts at the working directory, so the run has to begin in the project root.
  beforeAll(() => {
    sheet.textContent = readFileSync(join(process.cwd(), 'src/root/global.css'), 'utf8');
    document.head.append(sheet);
  });
  afterAll(() => sheet.remove());

  // `--color-none` must stay undefined in the sheet: its rows reach the plain fallback, the nested
  // `var()` and the empty text.
  it.each([
    ['var(--color-link-strong)', '#1677ff'],
    ['var(--color-transparent)', '#00000000'],
    ['var( --color-text-inverse )', '#ffffff'],
    ['var(--adm-color-primary)', '#07cefb'],
    ['var(--color-none, #123456)', '#123456'],
    ['var(--color-none, var(--color-danger))', '#f85959'],
    ['var(--color-none)', ''],
    ['rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['#abcdef', '#abcdef'],
  ])('%s is %j', (value, plain) => {
    expect(resolveColour(value)).toBe(plain);
  });
});
