/*
 * Checks the pure team rules: the sentence on what the next level requires, and the query built
 * from a chosen filter.
 */
import { describe, expect, it } from 'vitest';
import { conditionsFor, filterOptions, nextLevelText } from './teamRules';

describe('the next level line', () => {
  // Level "2" reads V3, while "5" is the top and gives an empty line. A missing or non-numeric
  // level counts as 0, hence V1, and missing figures read "0".
  it.each([
    [{ leave: '2', headCount: '500', areaCount: '2000' }, 'V3需要个人质押500，小区质押2000'],
    [{ leave: '4', headCount: '3000', areaCount: '20000' }, 'V5需要个人质押3000，小区质押20000'],
    [{ leave: '5', headCount: '3000', areaCount: '20000' }, ''],
    [{}, 'V1需要个人质押0，小区质押0'],
    [{ leave: 2, headCount: 500, areaCount: 2000 }, 'V3需要个人质押500，小区质押2000'],
    [{ leave: 'x' }, 'V1需要个人质押0，小区质押0'],
  ])('%j reads %j', (head, text) => {
    expect(nextLevelText(head)).toBe(text);
  });
});

describe('a chosen filter', () => {
  it('replaces every condition: a sort order or an activation state, never both', () => {
    // Unpacks by position, so reordering `filterOptions` breaks these names.
    const [asc, desc, active, waiting] = filterOptions;
    expect(conditionsFor(active)).toEqual({ isActivate: '1', keyword: 'null', sortType: 'null' });
    expect(conditionsFor(desc)).toEqual({ isActivate: 'null', keyword: 'null', sortType: 'desc' });
    expect(conditionsFor(asc).sortType).toBe('asc');
    expect(conditionsFor(waiting).isActivate).toBe('0');
  });
});
