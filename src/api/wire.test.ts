/*
 * Pins the exact text a request carries: how single numbers are written, then the JSON body and
 * the query string built from them, so a change in escaping or field order fails here.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson, encodeQuery, encodeQueryComponent, real, realText } from './wire';

describe('reals and integers', () => {
  it.each([
    [5, '5.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.01, '0.01'],
    [12.5, '12.5'],
    [1e21, '1e+21'],
    [Number.NaN, 'null'],
  ])('writes the real %s as %s', (n, text) => {
    expect(realText(n)).toBe(text);
  });

  it('keeps key order and marks only the real fields in a JSON body', () => {
    expect(
      encodeJson({
        z: 1,
        amount: real(5),
        a: '文"本\n',
        list: ['x', real(2), 3],
        nested: { b: true, c: null },
      }),
    ).toBe('{"z":1,"amount":5.0,"a":"文\\"本\\n","list":["x",2.0,3],"nested":{"b":true,"c":null}}');
  });
});

describe('the query string', () => {
  it.each([
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['&=?#/', '%26%3D%3F%23%2F'],
    ['澜屿', '%E6%BE%9C%E5%B1%BF'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['\uD800x', '%EF%BF%BDx'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });

  // Null keeps its key with nothing after the equals sign, unlike the JSON body.
  it('joins the fields in order, a real with its fraction', () => {
    expect(
      encodeQuery({ page: 1, pageSize: '20', amount: real(3), 'k y': 'v w', none: null }),
    ).toBe('page=1&pageSize=20&amount=3.0&k+y=v+w&none=');
    expect(encodeQuery({})).toBe('');
  });
});
