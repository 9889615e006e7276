/*
 * Pins down how each field kind of the entity tables treats JSON values, and how a failed
 * conversion surfaces. New records come from JsonConvert.fromJsonAsT with an entity kind, while
 * the tests on existing records call the record's own fromJson or its exported filling function.
 * The first groups cover values that convert or are skipped; the last covers values that raise
 * DataConvertError, down to the message and the state of the record afterwards.
 */
import { describe, expect, it } from 'vitest';
import {
  BannerEntity,
  FlowsListEntity,
  FlowsListRows,
  TbaddressEntity,
  UserInfoEntity,
  userInfoEntityFromJson,
} from './accountEntities';
import { DataConvertError, JsonConvert } from './JsonConvert';
import type { JsonMap, JsonValue } from './json';
import { entityKind } from './kinds';
import { OrderDetailEntity } from './orderEntities';

const decodeUser = (json: JsonMap) => JsonConvert.fromJsonAsT(entityKind(UserInfoEntity), json)!;

describe('integer fields', () => {
  it.each<[string, JsonValue, number | undefined]>([
    ['decimal string', '12', 12],
    ['string with a trailing letter', '12a', undefined],
    ['negative string', '-7', -7],
    ['string with a plus sign', '+4', 4],
    ['string with a fraction', '12.0', undefined],
    ['empty string', '', undefined],
    ['string with spaces', ' 12 ', undefined],
    ['hexadecimal string', '0x1F', undefined],
    ['whole number', 12, 12],
    ['real number cut toward zero', 12.7, 12],
    ['positive real below one', 3.9, 3],
    ['negative real cut toward zero', -3.9, -3],
    ['negative real above minus one', -0.5, 0],
    ['zero', 0, 0],
  ])('%s %j gives %j', (_name, value, expected) => {
    // An undefined result means the string failed the whole-string decimal pattern and the slot
    // was never written; nothing is thrown. So '12.0' gives no value although the number 12.7 is
    // cut to 12.
    const user = decodeUser({ level: value });
    // toBe compares with Object.is, which tells -0 from 0. Math.trunc(-0.5) is -0, so that row
    // passes only because the fill turns a zero result into plain 0.
    expect(user.level).toBe(expected);
  });

  it('keeps the value it had when a string does not parse', () => {
    const user = new UserInfoEntity();
    user.level = 5;
    // The string leaves level unset in the temporary record, and only fields set there are copied
    // over, so the old 5 stays.
    user.fromJson({ level: 'five' });
    expect(user.level).toBe(5);
  });
});

describe('text fields', () => {
  it.each<[string, JsonValue, string]>([
    ['text', 'abc', 'abc'],
    ['whole number', 5, '5'],
    ['real number', 12.5, '12.5'],
    ['negative number', -0.25, '-0.25'],
    ['large number in JSON notation', 1e21, '1e+21'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['empty text', '', ''],
    ['object as JSON text', { a: 1 }, '{"a":1}'],
    ['array as JSON text', [1, 'b'], '[1,"b"]'],
  ])('%s %j gives %j', (_name, value, expected) => {
    // Text fields take each JSON kind other than null: strings go in verbatim, everything else
    // through its JSON form, so no row here can raise a type error.
    expect(decodeUser({ nickName: value }).nickName).toBe(expected);
  });
});

describe('boolean, any-value and nested fields', () => {
  it('takes JSON booleans as they are', () => {
    const user = decodeUser({ authFlag: true, tradePwdFlag: false });
    expect(user.authFlag).toBe(true);
    expect(user.tradePwdFlag).toBe(false);
  });

  it.each<[string, JsonValue]>([
    ['number', 12],
    ['text', 'page/1'],
    ['object', { route: '/Detail' }],
    ['array', [1, 2]],
    ['boolean', false],
  ])('an any-value field keeps a %s with its JSON kind', (_name, value) => {
    const banner = JsonConvert.fromJsonAsT(entityKind(BannerEntity), { pageUrl: value })!;
    expect(banner.pageUrl).toStrictEqual(value);
    expect(banner.toJson().pageUrl).toStrictEqual(value);
  });

  it('missing keys and nulls leave defaults; undeclared keys are ignored', () => {
    const address = JsonConvert.fromJsonAsT(entityKind(TbaddressEntity), {
      qxId: null,
      selected: null,
      colour: 'blue',
    })!;
    expect(address.qxId).toBeUndefined();
    // The null is skipped before the boolean check, so it neither throws nor replaces the default
    // false.
    expect(address.selected).toBe(false);
    // Both directions walk the declared keys, so an unknown key is never read into the record and
    // cannot come back out.
    expect(Object.keys(address.toJson())).not.toContain('colour');
  });

  it('a null in an existing record leaves the field as it was', () => {
    const user = new UserInfoEntity();
    user.nickName = '小澜';
    userInfoEntityFromJson(user, { nickName: null, phone: '13800138000' });
    expect(user.nickName).toBe('小澜');
    expect(user.phone).toBe('13800138000');
  });
});

describe('values of the wrong JSON kind fail the whole conversion', () => {
  // Each conversion is wrapped in a function so that it throws inside the assertion rather than
  // while this table is being built.
  const cases: [string, () => unknown][] = [
    ['boolean for an integer', () => decodeUser({ nickName: 'a', level: true })],
    ['object for an integer', () => decodeUser({ level: { n: 1 } })],
    ['array for an integer', () => decodeUser({ level: [1] })],
    ['text for a boolean', () => decodeUser({ authFlag: 'true' })],
    ['number for a boolean', () => decodeUser({ newsFlag: 1 })],
    [
      'text for a boolean with a default',
      () => JsonConvert.fromJsonAsT(entityKind(TbaddressEntity), { selected: 'false' }),
    ],
    [
      'text for a nested entity',
      () => JsonConvert.fromJsonAsT(entityKind(OrderDetailEntity), { buyerInfo: 'Li' }),
    ],
    [
      'array for a nested entity',
      () => JsonConvert.fromJsonAsT(entityKind(OrderDetailEntity), { buyerInfo: [{}] }),
    ],
    [
      'object for a list',
      () => JsonConvert.fromJsonAsT(entityKind(FlowsListEntity), { rows: { amount: '1' } }),
    ],
    [
      'array holding a number for a list',
      () => JsonConvert.fromJsonAsT(entityKind(FlowsListEntity), { rows: [{ amount: '1' }, 2] }),
    ],
    [
      'wrong kind deep inside a list',
      () =>
        JsonConvert.fromJsonAsT(entityKind(FlowsListEntity), {
          page: 1,
          rows: [{ flowType: 1 }, { flowType: false }],
        }),
    ],
    [
      'wrong kind deep inside a nested entity',
      () =>
        JsonConvert.fromJsonAsT(entityKind(OrderDetailEntity), {
          number: 3,
          sellerInfo: { headPic: 'a' },
          aliPayInfo: { account: 'x' },
          wxPayFlag: 'yes',
        }),
    ],
    ['text for a single entity', () => JsonConvert.fromJsonAsT(entityKind(UserInfoEntity), 'x')],
    ['number for a single entity', () => JsonConvert.fromJsonAsT(entityKind(FlowsListRows), 3)],
  ];

  it.each(cases)('%s', (_name, convert) => {
    expect(convert).toThrow(DataConvertError);
    // toThrow checks just the class, so the conversion runs a second time to catch the error and
    // look at its reason and message.
    try {
      convert();
    } catch (error) {
      expect((error as DataConvertError).reason).toBe('type');
      expect((error as Error).message).toMatch(/^type error: /);
    }
  });

  it('names the field that failed', () => {
    // The path starts again at the innermost entity: a bad field inside a row is reported under
    // FlowsListRows without the index, whereas a row that is no object at all is reported by the
    // list with its index.
    expect(() =>
      JsonConvert.fromJsonAsT(entityKind(FlowsListEntity), { rows: [{}, { flowType: true }] }),
    ).toThrow('type error: FlowsListRows.flowType expects an integer, got boolean');
    expect(() => JsonConvert.fromJsonAsT(entityKind(FlowsListEntity), { rows: [{}, 'x'] })).toThrow(
      'type error: FlowsListEntity.rows[1] expects an object, got string',
    );
  });

  it('leaves an existing record untouched when its conversion fails', () => {
    const user = new UserInfoEntity();
    user.nickName = '小澜';
    user.level = 2;
    // nickName and level would convert, but authFlag does not accept text. Their new values exist
    // only in the temporary record, which is dropped when the error is thrown.
    expect(() => user.fromJson({ nickName: '新名字', level: 4, authFlag: 'yes' })).toThrow(
      DataConvertError,
    );
    expect(user.nickName).toBe('小澜');
    expect(user.level).toBe(2);
  });
});
