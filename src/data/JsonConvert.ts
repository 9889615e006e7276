import {
  AddBankEntity,
  AgreementEntity,
  AnnouncementEntity,
  AuthInfoEntity,
  BannerEntity,
  CoinInfoEntity,
  FlowsListEntity,
  FlowsListRows,
  MyWalletEntity,
  QxInfoEntity,
  TbaddressEntity,
  TestEntity,
  TqRecordEntity,
  TqRecordRows,
  UserInfoEntity,
  VersionEntity,
  WechatAndAlipayEntity,
} from './accountEntities';
import { DataConvertError, fillFresh, fillList, schemaOf, typeError, type Schema } from './fields';
import { isJsonMap, type JsonValue } from './json';
import type { ConvertKind, EntityClass, ListKind } from './kinds';
import {
  OrderCountEntity,
  OrderData,
  OrderDetailAliPayInfo,
  OrderDetailBuyerInfo,
  OrderDetailEntity,
  OrderDetailSellerInfo,
  OrderDetailUnionPayInfo,
  OrderDetailWxPayInfo,
  OrderEntity,
  OrderInfoEntity,
  OrderInfoRows,
} from './orderEntities';

export { DataConvertError } from './fields';

/** Every entity the registry converts, in the order every search goes through them. */
const registered: readonly EntityClass<object>[] = [
  AddBankEntity,
  AgreementEntity,
  AnnouncementEntity,
  AuthInfoEntity,
  BannerEntity,
  CoinInfoEntity,
  FlowsListEntity,
  FlowsListRows,
  MyWalletEntity,
  OrderCountEntity,
  OrderDetailEntity,
  OrderDetailAliPayInfo,
  OrderDetailBuyerInfo,
  OrderDetailSellerInfo,
  OrderDetailUnionPayInfo,
  OrderDetailWxPayInfo,
  OrderEntity,
  OrderData,
  OrderInfoEntity,
  OrderInfoRows,
  TbaddressEntity,
  TestEntity,
  TqRecordEntity,
  TqRecordRows,
  UserInfoEntity,
  VersionEntity,
  WechatAndAlipayEntity,
  QxInfoEntity,
];

const registry: readonly Schema<object>[] = registered.map((ctor) => schemaOf(ctor));

/** The registered type names, in registry order. */
export const registeredTypeNames: readonly string[] = registry.map((s) => s.name);

/** The compiled description of the registered entity with that type name. */
export function byName(name: string): Schema<object> | undefined {
  for (const s of registry) if (s.name === name) return s;
  return undefined;
}

/** The name of a single kind as the registry compares it; lists never equal an entity's name. */
function nameOf(kind: ConvertKind<unknown>): string {
  if (kind.kind === 'entity') return kind.name;
  return `List<${kind.of === 'dynamic' ? 'dynamic' : kind.of.name}>`;
}

/**
 * Whether a list of records of `s` may stand where `kind` is asked for: `kind` is a list of that
 * very entity, or a list of anything.
 */
function listFits(kind: ConvertKind<unknown>, s: Schema<object>): boolean {
  if (kind.kind !== 'list') return false;
  const of = (kind as ListKind<unknown>).of;
  return of === 'dynamic' || of.name === s.name;
}

export const JsonConvert = {
  /**
   * Converts a JSON value into the kind asked for. An array takes the list path, anything else
   * the single path. Throws `DataConvertError` with "not found" when an array is given for a kind
   * that no registered list fits, or a type error when a value has the wrong JSON kind.
   */
  fromJsonAsT<T>(kind: ConvertKind<T>, value: unknown): T | undefined {
    if (value === undefined || value === null) return undefined;
    if (Array.isArray(value)) return JsonConvert._getListChildType(kind, value as JsonValue[]);
    return JsonConvert._fromJsonSingle(kind, value as JsonValue);
  },

  /** The single path: a new record of the registered type whose name is the kind's name. */
  _fromJsonSingle<T>(kind: ConvertKind<T>, value: JsonValue): T | undefined {
    const s = byName(nameOf(kind as ConvertKind<unknown>));
    if (!s) return undefined;
    if (!isJsonMap(value)) {
      throw typeError(s.name, 'an object', value);
    }
    return fillFresh(s, s.create(), value) as T;
  },

  /** The list path: records of the first registered type whose list fits the kind. */
  _getListChildType<T>(kind: ConvertKind<T>, value: readonly JsonValue[]): T {
    for (const s of registry) {
      if (listFits(kind as ConvertKind<unknown>, s)) {
        return fillList(s, value, `List<${s.name}>`) as T;
      }
    }
    throw new DataConvertError('notFound', 'not found');
  },
};
