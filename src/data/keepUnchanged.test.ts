/*
 * Checks that old list items are reused by object identity, not just by equal content, and that
 * the sliced variant agrees with the plain one. Fixtures build new objects on each call, so toBe
 * against an old item passes only when that very object was handed back.
 */
import { describe, expect, it } from 'vitest';
import { keepUnchanged, keepUnchangedInSlices, sameJson } from './keepUnchanged';

describe('sameJson', () => {
  // Key order is ignored but array order counts. The row with b: null fails on the key count, 1
  // against 2, so a null key is not the same as a missing one.
  it.each([
    [{ a: 1, b: [1, '2', null] }, { b: [1, '2', null], a: 1 }, true],
    [{ a: 1 }, { a: '1' }, false],
    [{ a: [1, 2] }, { a: [2, 1] }, false],
    [{ a: 1 }, { a: 1, b: null }, false],
    [[], {}, false],
    [null, null, true],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameJson(a, b)).toBe(expected);
  });
});

describe('keepUnchanged', () => {
  const t = (id: number, title = 't') => ({
    threadId: id,
    threadTitle: title,
    addressList: ['/a'],
  });

  it('gives back the old list when the answer is the same', () => {
    const before = [t(1), t(2)];
    expect(keepUnchanged(before, [t(1), t(2)])).toBe(before);
  });

  it('keeps the unchanged items and takes the changed, added and moved ones', () => {
    const before = [t(1), t(2), t(3)];
    const after = [t(1), t(2, 'edited'), t(3), t(4)];
    const kept = keepUnchanged(before, after);
    expect(kept).toEqual(after);
    expect(kept[0]).toBe(before[0]);
    expect(kept[1]).toBe(after[1]);
    expect(kept[2]).toBe(before[2]);
    expect(kept[3]).toBe(after[3]);
    // A thread that moved up is compared with what was at its new place.
    const moved = keepUnchanged(before, [t(2), t(1)]);
    // Place 0 held thread 1 before, so thread 2 is taken from the answer even though an equal
    // object existed at place 1.
    expect(moved[0]).not.toBe(before[1]);
    expect(moved).toEqual([t(2), t(1)]);
  });

  it('takes a shorter answer whole', () => {
    const before = [t(1), t(2)];
    const after = [t(1)];
    const kept = keepUnchanged(before, after);
    expect(kept).not.toBe(before);
    expect(kept).toEqual(after);
  });
});

describe('keepUnchangedInSlices', () => {
  const t = (id: number, title = 't') => ({ threadId: id, threadTitle: title });
  const list = (n: number, edit = -1) =>
    Array.from({ length: n }, (_, i) => t(i, i === edit ? 'edited' : 't'));

  it.each([
    ['the same list', list(7), list(7)],
    ['one item changed in the last slice', list(7), list(7, 6)],
    ['a shorter answer', list(7), list(4)],
    ['a longer answer', list(4), list(7)],
    ['nothing shown before', [], list(7)],
  ])('%s: the result and the kept items are those of keepUnchanged', async (_, before, after) => {
    // One entry per pause. Seven items in slices of three start at 0, 3 and 6, giving two pauses;
    // with nothing shown before, the function returns without any.
    const pauses: number[] = [];
    const sliced = await keepUnchangedInSlices(
      before,
      after,
      () => {
        pauses.push(1);
        return Promise.resolve();
      },
      3,
    );
    const whole = keepUnchanged(before, after);
    expect(sliced).toEqual(whole);
    expect(sliced === before).toBe(whole === before);
    sliced.forEach((item, i) => expect(item).toBe(whole[i]));
    // Between slices of three, the page gets its turn.
    expect(pauses).toHaveLength(before.length === 0 ? 0 : Math.ceil(after.length / 3) - 1);
  });
});
