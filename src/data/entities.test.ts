import { describe, expect, it } from 'vitest';
import * as account from './accountEntities';
import * as order from './orderEntities';
import { DataConvertError, JsonConvert } from './JsonConvert';
import type { JsonMap, JsonValue } from './json';
import { entityKind, type EntityClass, type JsonEntity } from './kinds';

/**
 * Every entity's keys in declaration order with their kinds: t text, i integer, b boolean,
 * a any value, e:Name a nested record, l:Name a list of records.
 */
const formats: Record<string, string> = {
  AddBankEntity: 'bankAccount:t bankName:t name:t subbranchName:t',
  AgreementEntity: 'userAgreement:t privacyAgreement:t',
  AnnouncementEntity:
    'contentDesc:t contentDetails:t contentPicUrl:t contentStatus:i contentTitle:t contentType:t createTime:t id:i showCount:i',
  AuthInfoEntity:
    'authRemark:t authStatus:i idCardNumber:t idCardPicMain:t idCardPicSubpage:t realName:t',
  BannerEntity:
    'bannerTitle:t bannerUrl:t createBy:t createTime:t id:i pageUrl:a updateBy:t updateTime:t',
  CoinInfoEntity:
    'averagePrice:t guidePrice:t maxUnitPrice:t minUnitPrice:t minSellPrice:t maxSellPrice:t rule:t serviceFee:t totalTradingVolume:t tradingVolume:t buyVolume:t sumIntegral:t sumExtract:t sumDestruction:t',
  FlowsListEntity: 'page:i pageSize:i rows:l:FlowsListRows total:i totalPage:i',
  FlowsListRows:
    'amount:t coinType:t flowTime:t flowType:i payeeAddress:t payerAddress:t flowDesc:t balance:t',
  MyWalletEntity:
    'dpecBalance:t walletAddress:t qxBalance:t withdrawDesc:t qxSellBalance:t qxExtractBalance:t raBalance:t raSalBalance:t xdBalance:t compPower:t lfBalance:t',
  OrderCountEntity:
    'sellWaitConfirm:i sellWaitApply:i sellWaitPay:i buyWaitConfirm:i buyWaitPay:i buyWaitApply:i',
  OrderDetailEntity:
    'aliPayFlag:b aliPayInfo:e:OrderDetailAliPayInfo appealTime:t autoCancelTime:t autoConfirmTime:t buyerInfo:e:OrderDetailBuyerInfo cancelTime:t coinType:t completeTime:t number:i orderNo:t orderStatus:i orderType:i payTime:t sellTime:t sellerInfo:e:OrderDetailSellerInfo totalPrice:t unionPayFlag:b unionPayInfo:e:OrderDetailUnionPayInfo unitPrice:t wxPayFlag:b wxPayInfo:e:OrderDetailWxPayInfo paymentVoucher:t appealReason:t',
  OrderDetailAliPayInfo: 'account:t accountPicUrl:t name:t',
  OrderDetailBuyerInfo: 'headPic:t memberPhone:t nickName:t',
  OrderDetailSellerInfo: 'headPic:t memberPhone:t nickName:t',
  OrderDetailUnionPayInfo: 'bankAccount:t bankName:t name:t subbranchName:t',
  OrderDetailWxPayInfo: 'account:t accountPicUrl:t name:t',
  OrderEntity: 'page:i pageSize:i rows:l:OrderData total:i totalPage:i',
  OrderData:
    'aliPayFlag:b number:i orderNo:t selfFlag:b totalPrice:t unionPayFlag:b unitPrice:t wxPayFlag:b orderType:i publishTime:t coinType:t',
  OrderInfoEntity: 'page:i pageSize:i rows:l:OrderInfoRows total:i totalPage:i',
  OrderInfoRows:
    'autoCancelTime:t autoConfirmTime:t coinType:t number:i orderNo:t orderStatus:i publishTime:t totalPrice:t unitPrice:t orderType:i',
  TbaddressEntity: 'verificationCode:t qxId:t qxWalletAddress:t selected:b',
  TestEntity: 'x:t',
  TqRecordEntity: 'page:i pageSize:i rows:l:TqRecordRows total:i totalPage:i',
  TqRecordRows:
    'amount:t coinType:t flowDesc:t flowTime:t flowType:i payeeAddress:t payerAddress:t balance:t',
  UserInfoEntity:
    'authFlag:b copyUrl:t headPic:t idCardNumber:t invitationCode:t nickName:t phone:t realName:t tradePwdFlag:b paymentInfo:t authStatus:i updatePaymentServiceFee:i qxWalletAddress:t transferCount:i transferDesc:t balance:t level:i experience:t newsFlag:b jhBalance:t lybBalance:t isOrdinaryVip:t',
  VersionEntity: 'downloadUrl:t version:i',
  WechatAndAlipayEntity: 'account:t accountPicUrl:t name:t',
  QxInfoEntity: 'phone:t userId:t qxWalletAddress:t',
};

/**
 * `of` names the nested entity and is set only for the kinds `e` and `l`.
 */
type Field = { key: string; kind: string; of?: string };
/**
 * Splits a table line at spaces and each item at colons: 'rows:l:FlowsListRows' gives key 'rows',
 * kind 'l' and of 'FlowsListRows', while 'page:i' leaves `of` undefined. The order of the items is
 * kept, since the key order tests depend on it.
 */
const fieldsOf = (name: string): Field[] =>
  formats[name].split(' ').map((item) => {
    const [key, kind, of] = item.split(':');
    return { key, kind, of };
  });

/** A JSON object with every field present and of its own kind. */
function filled(name: string, seed = 1): JsonMap {
  const json: JsonMap = {};
  fieldsOf(name).forEach(({ key, kind, of }, index) => {
    // Makes the values differ by field and by nesting. With seed 1, the field at index 2 gets 102;
    // as a list of rows it holds records built with seeds 102 and 103, whose `flowType` at index 3
    // becomes 10203 and 10303. Mixed-up fields or rows therefore cannot pass as equal.
    const n = seed * 100 + index;
    if (kind === 't') json[key] = `${name}.${key}#${seed}`;
    else if (kind === 'i') json[key] = n;
    else if (kind === 'b') json[key] = n % 2 === 0;
    else if (kind === 'a') json[key] = { to: '/Detail', n };
    else if (kind === 'e') json[key] = filled(of!, n);
    else json[key] = [filled(of!, n), filled(of!, n + 1)];
  });
  return json;
}

/**
 * Both modules in one lookup by export name. If a name existed in both, the one from the order
 * module would win.
 */
const modules = { ...account, ...order } as Record<string, unknown>;
/**
 * Gives the prefix of the function names: 'UserInfoEntity' becomes 'userInfoEntity', to which
 * 'FromJson' or 'ToJson' is added.
 */
const lowerFirst = (name: string) => name[0].toLowerCase() + name.slice(1);

interface Entry {
  name: string;
  ctor: EntityClass<JsonEntity>;
  fromFn: (record: JsonEntity, json: JsonMap) => JsonEntity;
  toFn: (record: JsonEntity) => JsonMap;
}
/**
 * The casts hide a failed lookup from the type checker: a misspelled or unexported name gives
 * undefined here and is reported by the first test of the group.
 */
const entries: Entry[] = Object.keys(formats).map((name) => ({
  name,
  ctor: modules[name] as EntityClass<JsonEntity>,
  fromFn: modules[`${lowerFirst(name)}FromJson`] as Entry['fromFn'],
  toFn: modules[`${lowerFirst(name)}ToJson`] as Entry['toFn'],
}));

// The six tests below run for each of the 28 table lines. A new entity is covered once it has a
// line in `formats`.
describe.each(entries)('$name', ({ name, ctor, fromFn, toFn }) => {
  it('has its class and its own pair of conversion functions', () => {
    expect(typeof ctor).toBe('function');
    expect(typeof fromFn).toBe('function');
    expect(typeof toFn).toBe('function');
  });

  it('writes every declared key in order, null where absent', () => {
    const json = new ctor().toJson();
    // `Object.keys` returns these keys in the order they were written, so comparing arrays checks
    // the order too.
    expect(Object.keys(json)).toEqual(fieldsOf(name).map((f) => f.key));
    for (const { key, kind } of fieldsOf(name)) {
      // The `selected` flag of the address record starts as false; every other field of a new
      // record is unset and must be written as null.
      expect(json[key]).toBe(name === 'TbaddressEntity' && kind === 'b' ? false : null);
    }
  });

  it('converts a filled object and writes it back unchanged', () => {
    const json = filled(name);
    const record = JsonConvert.fromJsonAsT(entityKind(ctor), json)!;
    expect(record).toBeInstanceOf(ctor);
    // The sample has each value in its field's own kind already, so no conversion may alter it.
    // Strict equality also rejects keys that are present but undefined.
    expect(record.toJson()).toStrictEqual(json);
    // The standalone function has to agree with the method, as callers may use either.
    expect(toFn(record)).toStrictEqual(json);
  });

  it('round trips: decoding what it wrote gives an equal record', () => {
    const record = fromFn(new ctor(), filled(name));
    const again = new ctor().fromJson(record.toJson());
    expect(again).toStrictEqual(record);
    // The sparse case matters because its output is full of nulls: reading them back has to leave
    // the fields unset, as they were.
    const sparse = new ctor().fromJson({});
    expect(new ctor().fromJson(sparse.toJson())).toStrictEqual(sparse);
  });

  it('ignores keys it does not declare', () => {
    // Unknown keys are dropped on reading, so they cannot turn up in what is written or disturb
    // the key order.
    const json = new ctor().fromJson({ ...filled(name), extraKey: 'x', another: 1 }).toJson();
    expect(json).not.toHaveProperty('extraKey');
    expect(Object.keys(json)).toEqual(fieldsOf(name).map((f) => f.key));
  });

  it('applies the rule of each field kind', () => {
    for (const { key, kind } of fieldsOf(name)) {
      // Decodes a single key into a new record each time, so a failure belongs to that key alone
      // and no earlier value carries over.
      const convert = (value: JsonValue) =>
        (new ctor().fromJson({ [key]: value }) as unknown as Record<string, unknown>)[key];
      // The rules are not symmetrical: text takes a number and an integer takes digits in text,
      // but a boolean takes no text, and nested records and lists refuse it too.
      if (kind === 't') expect(convert(7)).toBe('7');
      if (kind === 'i') expect(convert('42')).toBe(42);
      if (kind === 'i') expect(() => convert(true)).toThrow(DataConvertError);
      if (kind === 'b') expect(() => convert('true')).toThrow(DataConvertError);
      if (kind === 'a') expect(convert(7)).toBe(7);
      if (kind === 'e' || kind === 'l') expect(() => convert('x')).toThrow(DataConvertError);
    }
  });
});

describe('the declared classes', () => {
  it('have exactly the fields of their table, each an own property from the start', () => {
    const user = new account.UserInfoEntity();
    expect(Object.keys(user)).toEqual(fieldsOf('UserInfoEntity').map((f) => f.key));
    // @ts-expect-error a misspelt field is a compile error, not an empty text
    expect(user.nickname).toBeUndefined();
    // @ts-expect-error a field keeps its own kind
    user.level = '3';
    // A field with a default is always there.
    const selected: boolean = new account.TbaddressEntity().selected;
    expect(selected).toBe(false);
    expect(account.UserInfoEntity.name).toBe('UserInfoEntity');
  });
});

describe('account entities', () => {
  it('a member record keeps a numeric balance as text and parses a text level', () => {
    const user = JsonConvert.fromJsonAsT(entityKind(account.UserInfoEntity), {
      balance: 12.5,
      level: '3',
    })!;
    // A number becomes its shortest text, so a balance sent as 12.50 would also read '12.5'.
    expect(user.balance).toBe('12.5');
    expect(user.level).toBe(3);
  });

  it('a freshly decoded member record writes all 22 keys and reads back the same', () => {
    const user = account.userInfoEntityFromJson(new account.UserInfoEntity(), {
      phone: '13800138000',
      nickName: '澜屿用户',
      authFlag: true,
      lybBalance: '100.00',
    });
    const json = account.userInfoEntityToJson(user);
    // Four fields were given, so the other eighteen keys are there with null.
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.keys(json).slice(0, 3)).toEqual(['authFlag', 'copyUrl', 'headPic']);
    expect(json.isOrdinaryVip).toBeNull();
    // Stored as text in the key-value store and read back from it.
    const stored = JSON.stringify(json);
    // Nulls survive `JSON.stringify`, so the stored text still has all 22 keys; decoding turns
    // them back into unset fields, and the record equals the one before storing.
    const readBack = new account.UserInfoEntity().fromJson(JSON.parse(stored) as JsonMap);
    expect(readBack).toStrictEqual(user);
  });

  it('a banner keeps a numeric pageUrl as a number', () => {
    const banner = new account.BannerEntity().fromJson({ pageUrl: 15 });
    // Text fields would turn this into '15'; `pageUrl` has to skip that conversion in both
    // directions.
    expect(banner.pageUrl).toBe(15);
    expect(banner.toJson().pageUrl).toBe(15);
  });

  it('an address without selected is not selected, and writes false', () => {
    const address = new account.TbaddressEntity().fromJson({ qxId: '7' });
    expect(address.selected).toBe(false);
    expect(address.toJson().selected).toBe(false);
    // The default gives way to a value in the JSON.
    expect(new account.TbaddressEntity().fromJson({ selected: true }).selected).toBe(true);
  });

  it('a flow page holds its rows as records', () => {
    const page = new account.FlowsListEntity().fromJson({
      page: 1,
      rows: [{ amount: '-5.00', flowType: 3 }],
      total: '1',
    });
    // Without this check a plain object with the same `amount` would pass the next line.
    expect(page.rows?.[0]).toBeInstanceOf(account.FlowsListRows);
    expect(page.rows?.[0].amount).toBe('-5.00');
    expect(page.total).toBe(1);
  });
});

describe('order entities', () => {
  it('an order in full holds its buyer as a nested record and writes an absent seller as null', () => {
    const detail = new order.OrderDetailEntity().fromJson({
      orderNo: 'NO1',
      buyerInfo: { headPic: 'h.png', memberPhone: '138****8000', nickName: '买家', vip: 1 },
    });
    expect(detail.buyerInfo).toBeInstanceOf(order.OrderDetailBuyerInfo);
    expect(detail.buyerInfo?.nickName).toBe('买家');
    const json = order.orderDetailEntityToJson(detail);
    // `vip` was in the input but is not a declared key of the buyer, so the filtering has to work
    // inside nested records too.
    expect(json.buyerInfo).toStrictEqual({
      headPic: 'h.png',
      memberPhone: '138****8000',
      nickName: '买家',
    });
    // An absent nested record is written as null and not as an object full of nulls, so a reader
    // can tell that there was no seller.
    expect(json.sellerInfo).toBeNull();
  });

  it('a page of orders writes its rows as objects with the ten keys in order', () => {
    // Each row sets a different single field, so the checks below show that both rows are written
    // with the full key list whatever they contained.
    const info = new order.OrderInfoEntity().fromJson({ rows: [{ orderNo: 'A' }, { number: 2 }] });
    const rows = order.orderInfoEntityToJson(info).rows as JsonMap[];
    expect(rows).toHaveLength(2);
    for (const row of rows) {
      expect(Object.keys(row)).toEqual([
        'autoCancelTime',
        'autoConfirmTime',
        'coinType',
        'number',
        'orderNo',
        'orderStatus',
        'publishTime',
        'totalPrice',
        'unitPrice',
        'orderType',
      ]);
    }
    // The rows keep their positions, and each value stays with its own row.
    expect(rows[0].orderNo).toBe('A');
    expect(rows[1].number).toBe(2);
  });
});
