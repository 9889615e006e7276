/*
 * Checks the feed's display rules against the loosely typed values a server may send. Flags go
 * straight into the rule functions, while picture lists, levels and header figures pass through
 * readAnswer first, so those cases cover the reader and the rule together.
 */
import { describe, expect, it } from 'vitest';
import { forumHeader, threadRow } from '@/data/answers/forum';
import { readAnswer } from '@/data/answers/shape';
import { forumFigures, levelText, pictureAddresses, sexIconName, showsStar } from './feedRules';

/** A feed row as the card reads it, with one field as the server sent it. */
const rowWith = (field: string, value: unknown) =>
  readAnswer(threadRow, { threadId: 1, [field]: value })!;

describe('flags are texts', () => {
  it.each([
    ['the text "0"', '0', 'sex_boy', true],
    ['the number 0', 0, 'sex_gril', false],
    ['the text "1"', '1', 'sex_gril', false],
    ['the number 1', 1, 'sex_gril', false],
    ['absent', undefined, 'sex_gril', false],
    ['null', null, 'sex_gril', false],
  ])('%s gives the %s icon and star %s', (_label, value, icon, star) => {
    expect(sexIconName(value)).toBe(icon);
    expect(showsStar(value)).toBe(star);
  });
});

describe('picture grid', () => {
  it.each([
    ['absent', undefined, null],
    ['not a list', 'a.png', null],
    ['a map', { 0: 'a.png' }, null],
    ['empty', [], null],
    ['a list', ['a.png', 'b.png'], ['a.png', 'b.png']],
    ['a list with an absent address', ['a.png', null], ['a.png', '']],
  ])('addressList %s', (_label, value, expected) => {
    // The rule only tests for absent or empty and then spreads, so the text 'a.png' would come out
    // as single letters. The null expected here relies on readAnswer turning a non-list into an
    // absent or empty one, and the '' on it replacing a null address.
    expect(pictureAddresses(rowWith('addressList', value).addressList)).toEqual(expected);
  });
});

describe('header and badge texts', () => {
  it.each([
    [12, 34, '人气12w  主题34'],
    ['12.6', '9', '人气12.6w  主题9'],
    [undefined, null, '人气w  主题'],
  ])('pop %s and threadNum %s', (pop, threadNum, text) => {
    const header = readAnswer(forumHeader, { pop, threadNum })!;
    // Absent figures leave the fixed text and its two spaces standing.
    expect(forumFigures(header.pop, header.threadNum)).toBe(text);
  });

  it.each([
    [undefined, '0'],
    [null, '0'],
    [5, '5'],
    ['12', '12'],
  ])('level %s shows %s', (level, text) => {
    expect(levelText(rowWith('level', level).level)).toBe(text);
  });
});
