import { describe, expect, it } from 'vitest';
import type { JsonMap, JsonValue } from './json';
import { DataConvertError, declareEntity, fillInto, int, schemaOf, text } from './fields';

const Voucher = declareEntity('Voucher', { code: text, count: int });
const voucherSchema = schemaOf(Voucher);

const filled = () => Object.assign(new Voucher(), { code: 'LY1', count: 2 });

describe('fillInto', () => {
  it.each<[string, JsonValue]>([
    ['a list', [{ code: 'LY2' }]],
    ['an empty list', []],
    ['a text', 'code'],
    ['a number', 3],
    ['null', null],
  ])('refuses %s as a type error and leaves the record as it was', (_why, json) => {
    const record = filled();
    let error: unknown;
    try {
      fillInto(voucherSchema, record, json as JsonMap);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(DataConvertError);
    expect((error as DataConvertError).reason).toBe('type');
    expect(record).toEqual(filled());
  });

  it('copies only the fields the object supplies', () => {
    const record = filled();
    expect(fillInto(voucherSchema, record, { count: '5', code: null })).toBe(record);
    expect(record).toEqual({ code: 'LY1', count: 5 });
  });
});
