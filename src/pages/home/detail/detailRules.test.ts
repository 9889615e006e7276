/*
 * Pins down how the detail rules read loosely typed server fields, one table of cases per rule.
 * Most rows sit where a text and a number look alike but count differently, or where a field is
 * absent or of the wrong type. Loosening a strict comparison in the rules, say from '1' to any
 * truthy value, makes rows here fail.
 */
import { describe, expect, it } from 'vitest';
import { comment as commentShape } from '@/data/answers/forum';
import { readAnswer } from '@/data/answers/shape';
import type { JsonMap } from '@/data/json';
import { collectIconName, intOf, isForumAdmin, repliesOf, threadOptionsFor } from './detailRules';

describe('isForumAdmin', () => {
  // Presence decides, not truthiness: 0, false and the empty text all pass, while null and a
  // missing field do not.
  it.each<[string, JsonMap, boolean]>([
    ['isAdmin "1"', { forumIds: [{ forumId: 3, isAdmin: '1' }] }, true],
    ['isAdmin 0 still counts', { forumIds: [{ forumId: 3, isAdmin: 0 }] }, true],
    ['isAdmin false still counts', { forumIds: [{ forumId: 3, isAdmin: false }] }, true],
    ['isAdmin empty text still counts', { forumIds: [{ forumId: 3, isAdmin: '' }] }, true],
    ['isAdmin null', { forumIds: [{ forumId: 3, isAdmin: null }] }, false],
    ['isAdmin absent', { forumIds: [{ forumId: 3 }] }, false],
    [
      'only the first forum is read',
      { forumIds: [{ forumId: 3 }, { forumId: 4, isAdmin: 1 }] },
      false,
    ],
    ['no forumIds', {}, false],
    ['forumIds not a list', { forumIds: { isAdmin: 1 } }, false],
  ])('%s', (_label, loginInfo, expected) => {
    expect(isForumAdmin(loginInfo)).toBe(expected);
  });
});

describe('threadOptionsFor', () => {
  it.each<[string, unknown, string]>([
    ['the text "1" offers 取消置顶', '1', '取消置顶'],
    ['the number 1 offers 置顶', 1, '置顶'],
    ['"0" offers 置顶', '0', '置顶'],
    ['absent offers 置顶', undefined, '置顶'],
  ])('%s', (_label, isPinned, third) => {
    // The whole menu is compared, order included. The third entry keeps the value '2' under both
    // labels, so code acting on the value sees one and the same choice for pinning and unpinning.
    expect(threadOptionsFor(isPinned)).toEqual([
      { label: '删除', value: '0' },
      { label: '举报', value: '1' },
      { label: third, value: '2' },
    ]);
  });
});

describe('collectIconName', () => {
  it.each<[unknown, string]>([
    ['0', 'uncollect'],
    [0, 'collect'],
    ['1', 'collect'],
    [undefined, 'collect'],
  ])('isCollect %j shows %s', (isCollect, icon) => {
    expect(collectIconName(isCollect)).toBe(icon);
  });
});

describe('intOf and repliesOf', () => {
  // Text must be digits throughout, so 'x1' falls to 0 instead of becoming NaN, while '34' is
  // converted to 34.
  it.each<[unknown, number]>([
    [12, 12],
    ['34', 34],
    [undefined, 0],
    [null, 0],
    ['x1', 0],
  ])('intOf(%j) is %d', (value, expected) => {
    expect(intOf(value)).toBe(expected);
  });

  // The 'not a list' row also needs the reader to accept the comment despite its bad `comments`
  // field; an undefined result would make `repliesOf` throw.
  it.each<[string, JsonMap, number]>([
    ['absent', {}, 0],
    ['not a list', { comments: 'x' }, 0],
    ['empty', { comments: [] }, 0],
    ['two replies', { comments: [{ nickName: 'a' }, { nickName: 'b' }] }, 2],
  ])('replies when %s', (_label, comment, count) => {
    // As the comment card reads it: through the comment's reader.
    expect(repliesOf(readAnswer(commentShape, comment)!)).toHaveLength(count);
  });
});
