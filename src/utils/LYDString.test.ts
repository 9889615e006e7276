/*
 * Runs a table of inputs through the phone mask and compares each output exactly, covering both
 * the length check and the search for four digits in a row.
 */
import { describe, expect, it } from 'vitest';
import { LYDString } from './LYDString';

describe('LYDString.desensitization', () => {
  // In '138abcd1234' the prefix '138' is set aside and the first four-digit run in 'abcd1234' is
  // '1234', which gives '138abcd****'.
  it.each([
    ['an 11-digit phone', '13800138000', '138****8000'],
    ['10 characters', '1380013800', '1380013800'],
    ['12 characters', '138001380000', '138001380000'],
    ['empty', '', ''],
    ['letters at 4th to 7th: the next run of four digits', '138abcd1234', '138abcd****'],
    ['digits in the first three are never masked', '1234a5b6c7d', '1234a5b6c7d'],
    ['no run of four digits', '138a1b2c3d4', '138a1b2c3d4'],
    ['a run starting after index 3', '138a0000bcd', '138a****bcd'],
  ])('%s', (_label, input, expected) => {
    expect(LYDString.desensitization(input)).toBe(expected);
  });
});
