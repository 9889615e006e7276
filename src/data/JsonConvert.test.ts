/*
 * Pins down `JsonConvert.fromJsonAsT`: which types the registry holds, in which order, and what
 * the single and the list path do with fitting and unfitting values. An array takes the list path,
 * and other values except null and undefined take the single path, so the cases are grouped that
 * way. The two refuse differently: a kind without a match gives undefined on the single path but
 * throws on the list path. `failure` catches that error so its reason and message can be checked.
 */
import { describe, expect, it } from 'vitest';
import {
  AddBankEntity,
  FlowsListEntity,
  FlowsListRows,
  UserInfoEntity,
  WechatAndAlipayEntity,
} from './accountEntities';
import { DataConvertError, JsonConvert, registeredTypeNames } from './JsonConvert';
import { entityKind, listOf, type EntityClass } from './kinds';
import { OrderDetailAliPayInfo } from './orderEntities';
import type { JsonMap } from './json';

/** A class the registry does not know. */
class ForumEntity {
  /**
   * The lookup compares this name, and it is not among the registered ones. The methods below can
   * stay stubs because a failed lookup ends before any record is created.
   */
  static readonly entityName = 'ForumEntity';
  forumId?: number;
  fromJson(): this {
    return this;
  }
  toJson(): JsonMap {
    return {};
  }
}

/**
 * The values differ between the elements, so swapped or repeated rows would show up.
 */
const twoFlows = [
  { amount: '1.00', flowType: 1 },
  { amount: '2.00', flowType: 2 },
];

/**
 * Returns the conversion error for inspection. Any other error is rethrown unchanged, and a
 * conversion that succeeds fails the test.
 */
function failure(convert: () => unknown): DataConvertError {
  try {
    convert();
  } catch (error) {
    if (error instanceof DataConvertError) return error;
    throw error;
  }
  throw new Error('the conversion did not fail');
}

describe('the registry', () => {
  it('knows the 28 types in their fixed order', () => {
    // Compares the order as well as the names, because a list of `dynamic` takes whichever type
    // comes first.
    expect(registeredTypeNames).toEqual([
      'AddBankEntity',
      'AgreementEntity',
      'AnnouncementEntity',
      'AuthInfoEntity',
      'BannerEntity',
      'CoinInfoEntity',
      'FlowsListEntity',
      'FlowsListRows',
      'MyWalletEntity',
      'OrderCountEntity',
      'OrderDetailEntity',
      'OrderDetailAliPayInfo',
      'OrderDetailBuyerInfo',
      'OrderDetailSellerInfo',
      'OrderDetailUnionPayInfo',
      'OrderDetailWxPayInfo',
      'OrderEntity',
      'OrderData',
      'OrderInfoEntity',
      'OrderInfoRows',
      'TbaddressEntity',
      'TestEntity',
      'TqRecordEntity',
      'TqRecordRows',
      'UserInfoEntity',
      'VersionEntity',
      'WechatAndAlipayEntity',
      'QxInfoEntity',
    ]);
  });

  it('gives each class one kind descriptor whose name does not depend on the class name', () => {
    expect(entityKind(UserInfoEntity)).toBe(entityKind(UserInfoEntity));
    expect(listOf(entityKind(FlowsListRows))).toBe(listOf(entityKind(FlowsListRows)));
    // A minified build renames classes; the registry must still find them.
    const Renamed: EntityClass<UserInfoEntity> = class extends UserInfoEntity {
      static override readonly entityName = 'UserInfoEntity';
    };
    // Checks the premise: the anonymous class takes its name from the constant, so the lookup
    // below can succeed only through `entityName`.
    expect(Renamed.name).not.toBe('UserInfoEntity');
    expect(JsonConvert.fromJsonAsT(entityKind(Renamed), { phone: '1' })).toBeInstanceOf(
      UserInfoEntity,
    );
  });
});

describe('the single path', () => {
  it('creates a record of the named type', () => {
    const user = JsonConvert.fromJsonAsT(entityKind(UserInfoEntity), { phone: '13800138000' });
    expect(user).toBeInstanceOf(UserInfoEntity);
    expect(user?.phone).toBe('13800138000');
  });

  it('matches by name: same-shaped types stay apart', () => {
    const json = { account: 'a', accountPicUrl: 'b', name: 'c' };
    expect(JsonConvert.fromJsonAsT(entityKind(OrderDetailAliPayInfo), json)).toBeInstanceOf(
      OrderDetailAliPayInfo,
    );
    expect(JsonConvert.fromJsonAsT(entityKind(WechatAndAlipayEntity), json)).toBeInstanceOf(
      WechatAndAlipayEntity,
    );
  });

  // Absent and null values return before any lookup. In the other cases the name lookup fails
  // before the value is examined, so even a text gives undefined; a registered entity given a text
  // would throw a type error instead. A list kind is looked up as `List<FlowsListRows>`, which no
  // entity is called.
  it.each([
    ['an unregistered single kind', () => JsonConvert.fromJsonAsT(entityKind(ForumEntity), {})],
    [
      'a list kind given an object',
      () => JsonConvert.fromJsonAsT(listOf(entityKind(FlowsListRows)), { amount: '1' }),
    ],
    [
      'a list kind given a text',
      () => JsonConvert.fromJsonAsT(listOf(entityKind(FlowsListRows)), 'rows'),
    ],
    [
      'an unregistered kind given a text',
      () => JsonConvert.fromJsonAsT(entityKind(ForumEntity), 'x'),
    ],
    ['an absent value', () => JsonConvert.fromJsonAsT(entityKind(UserInfoEntity), undefined)],
    ['a null value', () => JsonConvert.fromJsonAsT(entityKind(UserInfoEntity), null)],
  ])('%s gives nothing, without an error', (_name, convert) => {
    expect(convert()).toBeUndefined();
  });
});

describe('the list path', () => {
  it('converts an array into records of the listed type, in order', () => {
    const rows = JsonConvert.fromJsonAsT(listOf(entityKind(FlowsListRows)), twoFlows)!;
    expect(rows).toHaveLength(2);
    expect(rows.every((row) => row instanceof FlowsListRows)).toBe(true);
    expect(rows.map((row) => [row.amount, row.flowType])).toEqual([
      ['1.00', 1],
      ['2.00', 2],
    ]);
  });

  it('converts an empty array into an empty list', () => {
    expect(JsonConvert.fromJsonAsT(listOf(entityKind(FlowsListEntity)), [])).toEqual([]);
  });

  it('fills a list of anything with the first registered type', () => {
    // `dynamic` fits the first schema tried, `AddBankEntity`, whatever keys the object has;
    // `amount` is not one of its fields.
    const rows = JsonConvert.fromJsonAsT(listOf('dynamic'), [{ bankName: '工商银行', amount: 1 }])!;
    expect(rows).toHaveLength(1);
    expect(rows[0]).toBeInstanceOf(AddBankEntity);
    expect((rows[0] as AddBankEntity).bankName).toBe('工商银行');
  });

  // Being an array decides the path before the kind is considered, so even an empty one ends in an
  // error when no registered list fits.
  it.each([
    ['a single entity kind', () => JsonConvert.fromJsonAsT(entityKind(UserInfoEntity), twoFlows)],
    [
      'a list of an unregistered type',
      () => JsonConvert.fromJsonAsT(listOf(entityKind(ForumEntity)), twoFlows),
    ],
    [
      'an empty array for a single kind',
      () => JsonConvert.fromJsonAsT(entityKind(UserInfoEntity), []),
    ],
  ])('an array for %s fails with "not found"', (_name, convert) => {
    const error = failure(convert);
    expect(error.message).toBe('not found');
    expect(error.reason).toBe('notFound');
    expect(error.name).toBe('DataConvertError');
  });

  it('fails with a type error when an element is not an object', () => {
    const error = failure(() =>
      JsonConvert.fromJsonAsT(listOf(entityKind(FlowsListRows)), [{ amount: '1' }, 'two']),
    );
    expect(error.reason).toBe('type');
    // Positions count from 0, so the bad second element is reported as `[1]`; the valid first one
    // does not rescue the list.
    expect(error.message).toBe('type error: List<FlowsListRows>[1] expects an object, got string');
  });
});
