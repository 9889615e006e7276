/*
 * Feeds `threadIdOf` rows of differing shapes and checks that integers come back unchanged while
 * anything else yields undefined.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from './json';
import { threadIdOf } from './threadRow';

describe('threadIdOf', () => {
  // Zero has its own row because a truthiness check on the id would turn 0 into undefined.
  it.each<[string, JsonMap, number | undefined]>([
    ['an integer', { threadId: 12 }, 12],
    ['zero', { threadId: 0 }, 0],
    ['a negative integer', { threadId: -3 }, -3],
    ['an integer written as a text', { threadId: '12' }, undefined],
    ['a fraction', { threadId: 1.5 }, undefined],
    ['null', { threadId: null }, undefined],
    ['a flag', { threadId: true }, undefined],
    ['no id at all', { threadTitle: '端午活动报名' }, undefined],
  ])('%s', (_label, row, expected) => {
    expect(threadIdOf(row)).toBe(expected);
  });
});
