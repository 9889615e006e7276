/*
 * Checks the answer reader against the thread and pinned-row declarations, from plain objects to
 * typed views. Object identity matters as much as content here: `toBe` shows that a usable answer
 * came back uncopied, `not.toBe` that a mended one was copied. Refused answers go through the
 * whole reader, the sliced reader and the problem list, which must agree. The last case passes two
 * readings on to `keepUnchanged`.
 */
import { describe, expect, it } from 'vitest';
import { keepUnchanged } from '../keepUnchanged';
import { pinnedRow, threadRow, threadRows } from './forum';
import { answerProblems, readAnswer, readListInSlices } from './shape';

describe('reading an answer through its declaration', () => {
  it('gives the answer object itself, unknown fields included, when nothing needs mending', () => {
    // `sex` is declared as any value and `level` as a figure, so both numbers stay numbers and no
    // copy is made.
    const row = { threadId: 7, nickName: '陈阿姨', level: 4, sex: 0, extra: { kept: true } };
    const view = readAnswer(threadRow, row);
    expect(view).toBe(row);
    expect(readAnswer(threadRows, [row])![0]).toBe(row);
  });

  it.each([
    ['a number where a text is read', { nickName: 12 }, { nickName: '12' }],
    ['a flag where a text is read', { nickName: true }, { nickName: 'true' }],
    ['an unneeded field of a kind no screen reads', { content: { a: 1 } }, { content: undefined }],
    [
      'a picture list with a missing address',
      { addressList: ['a', null] },
      { addressList: ['a', ''] },
    ],
    ['a picture list with a map in it', { addressList: ['a', {}] }, { addressList: undefined }],
  ])('mends %s in a copy, leaving the answer as sent', (_label, fields, mended) => {
    const row = { threadId: 7, other: 'x', ...fields };
    // The snapshot is taken before reading, so a mend written into the sent row or its nested list
    // would show up in the last assertion.
    const sent = structuredClone(row);
    const view = readAnswer(threadRow, row);
    expect(view).not.toBe(row);
    // `toEqual` treats an undefined property as absent, so the `undefined` entries in the table
    // match fields the reader deleted from the copy.
    expect(view).toEqual({ ...row, ...mended });
    expect(row).toEqual(sent);
  });

  it.each([
    ['the text "x"', 'x', ['data is text, not list']],
    ['an object', { threadId: 1 }, ['data is object, not list']],
    [
      'a row without its id',
      [{ threadId: 1 }, { threadTitle: 't' }],
      ['data[1].threadId is missing'],
    ],
    ['a row whose id is a text', [{ threadId: '1' }], ['data[0].threadId is text, not integer']],
    ['a row that is no object', [3], ['data[0] is integer, not object']],
    ['no data', null, ['data is missing']],
  ])('refuses %s, naming why', async (_label, data, problems) => {
    expect(readAnswer(threadRows, data)).toBeUndefined();
    expect(await readListInSlices(threadRows, data, () => Promise.resolve())).toBeUndefined();
    expect(answerProblems(threadRows, data)).toEqual(problems);
  });

  it.each([
    ['an integer', 12, 12],
    ['zero', 0, 0],
    ['a negative integer', -3, -3],
    ['an integer written as a text', '12', undefined],
    ['a fraction', 1.5, undefined],
    ['null', null, null],
    ['a flag', true, undefined],
    ['no id at all', undefined, undefined],
  ])('a pinned row opens by %s only when it is an integer', (_label, threadId, opens) => {
    // The id is optional here, so a wrong one is dropped and the row survives: "12" reads as
    // undefined, while null is passed over and stays null.
    expect(readAnswer(pinnedRow, { threadId, threadTitle: '端午活动报名' })!.threadId).toBe(opens);
  });

  it('names no more than twenty problems of a long wrong list', () => {
    const rows = Array.from({ length: 5000 }, () => ({ threadTitle: 't' }));
    expect(answerProblems(threadRows, rows)).toHaveLength(20);
  });

  it('reads a long list in slices, pausing between them, to the same rows', async () => {
    // Levels alternate between "1" and 1; a figure accepts both unchanged, so the very same array
    // must come back.
    const rows = Array.from({ length: 2500 }, (_, i) => ({ threadId: i, level: i % 2 ? 1 : '1' }));
    let pauses = 0;
    const pause = () => {
      pauses += 1;
      return Promise.resolve();
    };
    const read = await readListInSlices(threadRows, rows, pause, 1000);
    expect(read).toBe(rows);
    // Slices start at 0, 1000 and 2000, and the pause comes before each except the first, giving
    // two.
    expect(pauses).toBe(2);
  });

  it('keeps the views of unchanged rows from one answer to the next', () => {
    const first = readAnswer(threadRows, [{ threadId: 1, nickName: 5 }, { threadId: 2 }])!;
    const again = readAnswer(threadRows, [
      { threadId: 1, nickName: 5 },
      { threadId: 2, level: 3 },
    ])!;
    // The number in `nickName` makes each reading copy the first row, so the two views are equal
    // but distinct objects; the earlier one must be kept. The second row gained a `level`, so its
    // new view must win.
    const kept = keepUnchanged(first, again);
    expect(kept[0]).toBe(first[0]);
    expect(kept[1]).toBe(again[1]);
  });
});
