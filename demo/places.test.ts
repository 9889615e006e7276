/*
 * Checks that points close to two listed cities get that city's names, and that a point in
 * mid-ocean, out of range of the whole list, gets null.
 */
import { describe, expect, it } from 'vitest';
import { knownPlacesGeocoder } from './places';

describe('knownPlacesGeocoder', () => {
  it.each([
    ['West Lake', 30.25, 120.14, { province: '浙江省', city: '杭州市', district: '西湖区' }],
    ['the Bund', 31.24, 121.49, { province: '上海市', city: '上海市', district: '黄浦区' }],
    ['the middle of the Pacific', 10, -150, null],
  ])('%s', async (_label, lat, lng, expected) => {
    const found = await knownPlacesGeocoder.lookup(lat, lng, 'zh');
    if (expected === null) expect(found).toBeNull();
    else expect(found).toMatchObject(expected);
  });
});
