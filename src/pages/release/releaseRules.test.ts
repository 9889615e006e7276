/*
 * Pins the two rules a thread must pass before posting: the title's length in code units, and
 * which toast wins when more than one check fails. Both tables feed plain strings to the exported
 * functions, so nothing is rendered or stored.
 */
import { describe, expect, it } from 'vitest';
import { postCheck, titleLengthFits } from './releaseRules';

describe('title length in UTF-16 units', () => {
  it.each<[string, string, boolean]>([
    ['4 Chinese characters', '邻里互助', false],
    ['5 Chinese characters', '邻里互助群', true],
    ['12 characters', '一二三四五六七八九十一二', true],
    ['13 characters', '一二三四五六七八九十一二三', false],
    ['an emoji counts as two units (4 + 1 emoji = 6)', '邻里互助😀', true],
    ['two emoji and a letter are 5 units', '😀😀a', true],
    ['six emoji are 12 units', '😀😀😀😀😀😀', true],
    ['six emoji and a letter are 13 units', '😀😀😀😀😀😀a', false],
  ])('%s', (_label, title, fits) => {
    expect(titleLengthFits(title)).toBe(fits);
  });
});

// An empty title also breaks the length rule, since 0 is below 5, so only the order of the checks
// decides its toast. The short title with an empty body pins the next step in the same way.
describe('postCheck order', () => {
  it.each<[string, string, string, string | undefined]>([
    ['empty title first, even with an empty body', '', '', '请输入标题'],
    ['short title before the body', '邻里互助', '', '请输入完整主题标题（5-12个字）'],
    ['long title', '一二三四五六七八九十一二三', '正文', '请输入完整主题标题（5-12个字）'],
    ['empty body', '邻里互助群', '', '请输入正文'],
    ['a body of spaces is not empty', '邻里互助群', '   ', undefined],
    ['a good post', '邻里互助群', '周末一起打扫楼道', undefined],
  ])('%s', (_label, title, body, toast) => {
    expect(postCheck(title, body)).toBe(toast);
  });
});
