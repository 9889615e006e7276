/*
 * Defines the account and wallet records and converts them to and from JSON by means of field
 * tables. Each record is a class with typed fields, a schema that pairs each key with a converter,
 * and two functions that hand the schema to `fillInto` or `write`. The class methods only forward
 * to those functions, so the rules for a key sit in the schema alone. The schemas are built while
 * the module loads, which fixes their order: a row schema has to come before the page schema that
 * lists it. `JsonConvert` reaches the same tables through the classes.
 */
import type { JsonMap, JsonValue } from './json';
import type { JsonEntity } from './kinds';
import { anyValue, bool, fillInto, int, list, schema, text, write } from './fields';

/*
 * The account and wallet records. Each field table lists the JSON keys in declaration order,
 * which is also the order `toJson` writes them; every field may be absent unless it has a
 * default here.
 */

/** The member record, from `findMemberInfo` and the stored `k_user_info`. */
export class UserInfoEntity implements JsonEntity {
  /**
   * Registry lookups compare this text and not the class's own name, which a minifier may change.
   * It has to stay unique among the registered entities, since the search stops at the first
   * match.
   */
  static readonly entityName = 'UserInfoEntity';
  authFlag?: boolean;
  copyUrl?: string;
  headPic?: string;
  idCardNumber?: string;
  invitationCode?: string;
  nickName?: string;
  phone?: string;
  realName?: string;
  tradePwdFlag?: boolean;
  paymentInfo?: string;
  /**
   * Whole-number fields also accept digits sent as text, so '3' becomes 3, while a boolean is
   * refused with a `DataConvertError`.
   */
  authStatus?: number;
  updatePaymentServiceFee?: number;
  qxWalletAddress?: string;
  transferCount?: number;
  transferDesc?: string;
  /**
   * Amounts are held as text, even when the server sends a number: 12.5 is stored as '12.5'.
   * Convert before calculating, because `+` on two of these joins them.
   */
  balance?: string;
  level?: number;
  experience?: string;
  newsFlag?: boolean;
  jhBalance?: string;
  lybBalance?: string;
  /**
   * Text, unlike the boolean flags above. Any non-empty text is truthy, 'false' and '0' included,
   * so compare its content instead of testing it directly.
   */
  isOrdinaryVip?: string;

  /**
   * Fills this very object and returns it, so a call can be chained onto `new UserInfoEntity()`.
   * The result of the helper is dropped, which works because the helper writes into the record it
   * is given.
   */
  fromJson(json: JsonMap): this {
    userInfoEntityFromJson(this, json);
    return this;
  }

  /**
   * Writes all declared keys, with null for a field that is not set. The keys therefore survive
   * `JSON.stringify`, which would leave out undefined ones.
   */
  toJson(): JsonMap {
    return userInfoEntityToJson(this);
  }
}

/**
 * Stands after the class because it takes the class as a value while the module loads. A new field
 * needs both a declaration in the class and an entry here: without the entry its key is ignored on
 * reading and missing on writing. The position of the entry decides where `toJson` puts the key.
 */
const userInfoEntitySchema = schema(UserInfoEntity, {
  authFlag: bool,
  copyUrl: text,
  headPic: text,
  idCardNumber: text,
  invitationCode: text,
  nickName: text,
  phone: text,
  realName: text,
  tradePwdFlag: bool,
  paymentInfo: text,
  authStatus: int,
  updatePaymentServiceFee: int,
  qxWalletAddress: text,
  transferCount: int,
  transferDesc: text,
  balance: text,
  level: int,
  experience: text,
  newsFlag: bool,
  jhBalance: text,
  lybBalance: text,
  isOrdinaryVip: text,
});

/**
 * Function form of `fromJson`, for callers that hold the record separately. Keys in `json` that
 * the schema does not list are ignored.
 */
export function userInfoEntityFromJson(record: UserInfoEntity, json: JsonMap): UserInfoEntity {
  return fillInto(userInfoEntitySchema, record, json);
}

/**
 * Function form of `toJson`; both produce the same object because they share one schema.
 */
export function userInfoEntityToJson(record: UserInfoEntity): JsonMap {
  return write(userInfoEntitySchema, record);
}

/** The identity record, kept in `k_auth_info`. */
export class AuthInfoEntity implements JsonEntity {
  static readonly entityName = 'AuthInfoEntity';
  authRemark?: string;
  /**
   * The member record has a field with this key too. The two are decoded separately, and nothing
   * here keeps them in step.
   */
  authStatus?: number;
  idCardNumber?: string;
  idCardPicMain?: string;
  idCardPicSubpage?: string;
  realName?: string;

  fromJson(json: JsonMap): this {
    authInfoEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return authInfoEntityToJson(this);
  }
}

/**
 * `authStatus` is the one number here. The card number is text, so leading zeros and a letter at
 * the end are kept.
 */
const authInfoEntitySchema = schema(AuthInfoEntity, {
  authRemark: text,
  authStatus: int,
  idCardNumber: text,
  idCardPicMain: text,
  idCardPicSubpage: text,
  realName: text,
});

export function authInfoEntityFromJson(record: AuthInfoEntity, json: JsonMap): AuthInfoEntity {
  return fillInto(authInfoEntitySchema, record, json);
}

export function authInfoEntityToJson(record: AuthInfoEntity): JsonMap {
  return write(authInfoEntitySchema, record);
}

/** The user agreement and the privacy policy. */
export class AgreementEntity implements JsonEntity {
  static readonly entityName = 'AgreementEntity';
  /**
   * Either text may be undefined after decoding, so check each one before showing it.
   */
  userAgreement?: string;
  privacyAgreement?: string;

  fromJson(json: JsonMap): this {
    agreementEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return agreementEntityToJson(this);
  }
}

const agreementEntitySchema = schema(AgreementEntity, {
  userAgreement: text,
  privacyAgreement: text,
});

export function agreementEntityFromJson(record: AgreementEntity, json: JsonMap): AgreementEntity {
  return fillInto(agreementEntitySchema, record, json);
}

export function agreementEntityToJson(record: AgreementEntity): JsonMap {
  return write(agreementEntitySchema, record);
}

/** The server's current app version and where to download it. */
export class VersionEntity implements JsonEntity {
  static readonly entityName = 'VersionEntity';
  downloadUrl?: string;
  /**
   * A whole number and not a dotted version text, so two versions can be compared with `<`
   * directly.
   */
  version?: number;

  fromJson(json: JsonMap): this {
    versionEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return versionEntityToJson(this);
  }
}

const versionEntitySchema = schema(VersionEntity, {
  downloadUrl: text,
  version: int,
});

export function versionEntityFromJson(record: VersionEntity, json: JsonMap): VersionEntity {
  return fillInto(versionEntitySchema, record, json);
}

export function versionEntityToJson(record: VersionEntity): JsonMap {
  return write(versionEntitySchema, record);
}

/** One receiving account (WeChat or Alipay) with its QR picture. */
export class WechatAndAlipayEntity implements JsonEntity {
  /**
   * `OrderDetailAliPayInfo` has the same three keys, so the shape of the JSON cannot tell the two
   * apart. Only this name decides which class a conversion creates.
   */
  static readonly entityName = 'WechatAndAlipayEntity';
  account?: string;
  accountPicUrl?: string;
  name?: string;

  fromJson(json: JsonMap): this {
    wechatAndAlipayEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return wechatAndAlipayEntityToJson(this);
  }
}

const wechatAndAlipayEntitySchema = schema(WechatAndAlipayEntity, {
  account: text,
  accountPicUrl: text,
  name: text,
});

export function wechatAndAlipayEntityFromJson(
  record: WechatAndAlipayEntity,
  json: JsonMap,
): WechatAndAlipayEntity {
  return fillInto(wechatAndAlipayEntitySchema, record, json);
}

export function wechatAndAlipayEntityToJson(record: WechatAndAlipayEntity): JsonMap {
  return write(wechatAndAlipayEntitySchema, record);
}

/** One balance flow; `balance` is the balance after it. */
export class FlowsListRows implements JsonEntity {
  static readonly entityName = 'FlowsListRows';
  /**
   * The sign and the trailing zeros are kept when the server sends text: '-5.00' stays '-5.00'.
   */
  amount?: string;
  coinType?: string;
  flowTime?: string;
  flowType?: number;
  payeeAddress?: string;
  payerAddress?: string;
  flowDesc?: string;
  balance?: string;

  fromJson(json: JsonMap): this {
    flowsListRowsFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return flowsListRowsToJson(this);
  }
}

/**
 * Has to stay above `flowsListEntitySchema`, which reads this constant while the module loads; in
 * the reverse order that read would throw a ReferenceError. A key added here also counts for the
 * rows inside a page.
 */
const flowsListRowsSchema = schema(FlowsListRows, {
  amount: text,
  coinType: text,
  flowTime: text,
  flowType: int,
  payeeAddress: text,
  payerAddress: text,
  flowDesc: text,
  balance: text,
});

export function flowsListRowsFromJson(record: FlowsListRows, json: JsonMap): FlowsListRows {
  return fillInto(flowsListRowsSchema, record, json);
}

export function flowsListRowsToJson(record: FlowsListRows): JsonMap {
  return write(flowsListRowsSchema, record);
}

/** One page of balance flows. */
export class FlowsListEntity implements JsonEntity {
  static readonly entityName = 'FlowsListEntity';
  page?: number;
  pageSize?: number;
  /**
   * After decoding, the elements are `FlowsListRows` instances and not plain objects. A page
   * without the key leaves this undefined, which differs from an empty array, so callers need
   * `rows?.` or a default.
   */
  rows?: FlowsListRows[];
  total?: number;
  totalPage?: number;

  fromJson(json: JsonMap): this {
    flowsListEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return flowsListEntityToJson(this);
  }
}

/**
 * `list` applies the row schema to each element, so a page is decoded in one call together with
 * its rows. The counters take text as well: a `total` of '1' becomes 1.
 */
const flowsListEntitySchema = schema(FlowsListEntity, {
  page: int,
  pageSize: int,
  rows: list(flowsListRowsSchema),
  total: int,
  totalPage: int,
});

export function flowsListEntityFromJson(record: FlowsListEntity, json: JsonMap): FlowsListEntity {
  return fillInto(flowsListEntitySchema, record, json);
}

export function flowsListEntityToJson(record: FlowsListEntity): JsonMap {
  return write(flowsListEntitySchema, record);
}

/** One withdrawal record. */
export class TqRecordRows implements JsonEntity {
  /**
   * The eight keys are those of `FlowsListRows`, but `flowDesc` comes third here and seventh
   * there. Sharing one schema would change the written key order and the class of the rows.
   */
  static readonly entityName = 'TqRecordRows';
  amount?: string;
  coinType?: string;
  flowDesc?: string;
  flowTime?: string;
  flowType?: number;
  payeeAddress?: string;
  payerAddress?: string;
  balance?: string;

  fromJson(json: JsonMap): this {
    tqRecordRowsFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return tqRecordRowsToJson(this);
  }
}

/**
 * Comes before `tqRecordEntitySchema` for the same loading reason as the flow rows.
 */
const tqRecordRowsSchema = schema(TqRecordRows, {
  amount: text,
  coinType: text,
  flowDesc: text,
  flowTime: text,
  flowType: int,
  payeeAddress: text,
  payerAddress: text,
  balance: text,
});

export function tqRecordRowsFromJson(record: TqRecordRows, json: JsonMap): TqRecordRows {
  return fillInto(tqRecordRowsSchema, record, json);
}

export function tqRecordRowsToJson(record: TqRecordRows): JsonMap {
  return write(tqRecordRowsSchema, record);
}

/** One page of withdrawal records. */
export class TqRecordEntity implements JsonEntity {
  static readonly entityName = 'TqRecordEntity';
  page?: number;
  pageSize?: number;
  /**
   * Undefined when the page had no such key; in that case `toJson` writes null and not an empty
   * array.
   */
  rows?: TqRecordRows[];
  total?: number;
  totalPage?: number;

  fromJson(json: JsonMap): this {
    tqRecordEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return tqRecordEntityToJson(this);
  }
}

const tqRecordEntitySchema = schema(TqRecordEntity, {
  page: int,
  pageSize: int,
  rows: list(tqRecordRowsSchema),
  total: int,
  totalPage: int,
});

export function tqRecordEntityFromJson(record: TqRecordEntity, json: JsonMap): TqRecordEntity {
  return fillInto(tqRecordEntitySchema, record, json);
}

export function tqRecordEntityToJson(record: TqRecordEntity): JsonMap {
  return write(tqRecordEntitySchema, record);
}

/** A bank account. */
export class AddBankEntity implements JsonEntity {
  /**
   * This type is first in the registry, so a list asked for as `dynamic` is turned into these
   * records. Moving it there changes what such lists contain.
   */
  static readonly entityName = 'AddBankEntity';
  /**
   * Text keeps leading zeros and long digit runs, which a JavaScript number would lose beyond
   * 2^53.
   */
  bankAccount?: string;
  bankName?: string;
  name?: string;
  subbranchName?: string;

  fromJson(json: JsonMap): this {
    addBankEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return addBankEntityToJson(this);
  }
}

const addBankEntitySchema = schema(AddBankEntity, {
  bankAccount: text,
  bankName: text,
  name: text,
  subbranchName: text,
});

export function addBankEntityFromJson(record: AddBankEntity, json: JsonMap): AddBankEntity {
  return fillInto(addBankEntitySchema, record, json);
}

export function addBankEntityToJson(record: AddBankEntity): JsonMap {
  return write(addBankEntitySchema, record);
}

/** A banner; `pageUrl` keeps the JSON value as the server sent it. */
export class BannerEntity implements JsonEntity {
  static readonly entityName = 'BannerEntity';
  bannerTitle?: string;
  bannerUrl?: string;
  createBy?: string;
  createTime?: string;
  id?: number;
  /**
   * Could be a text, a number, an object or another JSON value, so check its type before use. A
   * page sent as 15 stays the number 15 and is written back as 15.
   */
  pageUrl?: JsonValue;
  updateBy?: string;
  updateTime?: string;

  fromJson(json: JsonMap): this {
    bannerEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return bannerEntityToJson(this);
  }
}

/**
 * `anyValue` for `pageUrl` is what keeps the round trip exact; with `text`, 15 would come back as
 * '15'.
 */
const bannerEntitySchema = schema(BannerEntity, {
  bannerTitle: text,
  bannerUrl: text,
  createBy: text,
  createTime: text,
  id: int,
  pageUrl: anyValue,
  updateBy: text,
  updateTime: text,
});

export function bannerEntityFromJson(record: BannerEntity, json: JsonMap): BannerEntity {
  return fillInto(bannerEntitySchema, record, json);
}

export function bannerEntityToJson(record: BannerEntity): JsonMap {
  return write(bannerEntitySchema, record);
}

/** An announcement. */
export class AnnouncementEntity implements JsonEntity {
  static readonly entityName = 'AnnouncementEntity';
  contentDesc?: string;
  contentDetails?: string;
  contentPicUrl?: string;
  /**
   * The status is a number while `contentType` below is text, so the two need different
   * comparisons.
   */
  contentStatus?: number;
  contentTitle?: string;
  contentType?: string;
  createTime?: string;
  id?: number;
  showCount?: number;

  fromJson(json: JsonMap): this {
    announcementEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return announcementEntityToJson(this);
  }
}

const announcementEntitySchema = schema(AnnouncementEntity, {
  contentDesc: text,
  contentDetails: text,
  contentPicUrl: text,
  contentStatus: int,
  contentTitle: text,
  contentType: text,
  createTime: text,
  id: int,
  showCount: int,
});

export function announcementEntityFromJson(
  record: AnnouncementEntity,
  json: JsonMap,
): AnnouncementEntity {
  return fillInto(announcementEntitySchema, record, json);
}

export function announcementEntityToJson(record: AnnouncementEntity): JsonMap {
  return write(announcementEntitySchema, record);
}

/** Market figures of the points. */
export class CoinInfoEntity implements JsonEntity {
  static readonly entityName = 'CoinInfoEntity';
  /**
   * All fourteen fields are text, prices and volumes included. Convert before comparing: as text,
   * '9' sorts after '10'.
   */
  averagePrice?: string;
  guidePrice?: string;
  maxUnitPrice?: string;
  minUnitPrice?: string;
  minSellPrice?: string;
  maxSellPrice?: string;
  rule?: string;
  serviceFee?: string;
  totalTradingVolume?: string;
  tradingVolume?: string;
  buyVolume?: string;
  sumIntegral?: string;
  sumExtract?: string;
  sumDestruction?: string;

  fromJson(json: JsonMap): this {
    coinInfoEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return coinInfoEntityToJson(this);
  }
}

const coinInfoEntitySchema = schema(CoinInfoEntity, {
  averagePrice: text,
  guidePrice: text,
  maxUnitPrice: text,
  minUnitPrice: text,
  minSellPrice: text,
  maxSellPrice: text,
  rule: text,
  serviceFee: text,
  totalTradingVolume: text,
  tradingVolume: text,
  buyVolume: text,
  sumIntegral: text,
  sumExtract: text,
  sumDestruction: text,
});

export function coinInfoEntityFromJson(record: CoinInfoEntity, json: JsonMap): CoinInfoEntity {
  return fillInto(coinInfoEntitySchema, record, json);
}

export function coinInfoEntityToJson(record: CoinInfoEntity): JsonMap {
  return write(coinInfoEntitySchema, record);
}

/** The balances of the wallet. */
export class MyWalletEntity implements JsonEntity {
  static readonly entityName = 'MyWalletEntity';
  dpecBalance?: string;
  walletAddress?: string;
  qxBalance?: string;
  withdrawDesc?: string;
  qxSellBalance?: string;
  qxExtractBalance?: string;
  raBalance?: string;
  raSalBalance?: string;
  xdBalance?: string;
  compPower?: string;
  lfBalance?: string;

  fromJson(json: JsonMap): this {
    myWalletEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return myWalletEntityToJson(this);
  }
}

/**
 * Each of the eleven entries is text, so a numeric balance from the server ends up in the same
 * form as one sent as text.
 */
const myWalletEntitySchema = schema(MyWalletEntity, {
  dpecBalance: text,
  walletAddress: text,
  qxBalance: text,
  withdrawDesc: text,
  qxSellBalance: text,
  qxExtractBalance: text,
  raBalance: text,
  raSalBalance: text,
  xdBalance: text,
  compPower: text,
  lfBalance: text,
});

export function myWalletEntityFromJson(record: MyWalletEntity, json: JsonMap): MyWalletEntity {
  return fillInto(myWalletEntitySchema, record, json);
}

export function myWalletEntityToJson(record: MyWalletEntity): JsonMap {
  return write(myWalletEntitySchema, record);
}

/** A wallet address; `selected` is false until chosen. */
export class TbaddressEntity implements JsonEntity {
  static readonly entityName = 'TbaddressEntity';
  verificationCode?: string;
  qxId?: string;
  qxWalletAddress?: string;
  /**
   * The one field in these records with a default. An address decoded without the key stays false
   * and writes false, whereas an unset flag such as `authFlag` is undefined and writes null.
   * Callers can therefore test it without a check for undefined.
   */
  selected: boolean = false;

  fromJson(json: JsonMap): this {
    tbaddressEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return tbaddressEntityToJson(this);
  }
}

/**
 * `bool` accepts real booleans only; the text 'true' raises a `DataConvertError` and does not
 * select the address.
 */
const tbaddressEntitySchema = schema(TbaddressEntity, {
  verificationCode: text,
  qxId: text,
  qxWalletAddress: text,
  selected: bool,
});

export function tbaddressEntityFromJson(record: TbaddressEntity, json: JsonMap): TbaddressEntity {
  return fillInto(tbaddressEntitySchema, record, json);
}

export function tbaddressEntityToJson(record: TbaddressEntity): JsonMap {
  return write(tbaddressEntitySchema, record);
}

/** A one-field test record. */
export class TestEntity implements JsonEntity {
  static readonly entityName = 'TestEntity';
  x?: string;

  fromJson(json: JsonMap): this {
    testEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return testEntityToJson(this);
  }
}

/**
 * The smallest complete table: one key, which still goes through the same reading and writing as
 * the large records.
 */
const testEntitySchema = schema(TestEntity, {
  x: text,
});

export function testEntityFromJson(record: TestEntity, json: JsonMap): TestEntity {
  return fillInto(testEntitySchema, record, json);
}

export function testEntityToJson(record: TestEntity): JsonMap {
  return write(testEntitySchema, record);
}

/** A member and their wallet address. */
export class QxInfoEntity implements JsonEntity {
  static readonly entityName = 'QxInfoEntity';
  phone?: string;
  /**
   * An id that arrives as the number 7 is held as '7', so compare it with text.
   */
  userId?: string;
  qxWalletAddress?: string;

  fromJson(json: JsonMap): this {
    qxInfoEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return qxInfoEntityToJson(this);
  }
}

/**
 * `qxWalletAddress` is also a key of the member record and of the address record; each table lists
 * it for itself, so a change of its kind has to be made in all three.
 */
const qxInfoEntitySchema = schema(QxInfoEntity, {
  phone: text,
  userId: text,
  qxWalletAddress: text,
});

export function qxInfoEntityFromJson(record: QxInfoEntity, json: JsonMap): QxInfoEntity {
  return fillInto(qxInfoEntitySchema, record, json);
}

export function qxInfoEntityToJson(record: QxInfoEntity): JsonMap {
  return write(qxInfoEntitySchema, record);
}
