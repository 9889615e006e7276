/*
 * Converts order-related JSON into typed records and back. Each entity pairs a class with a field
 * table compiled when the module loads; the class methods call the exported functions, which hand
 * the table to fillInto or write. Filling changes the given record in place and leaves it as it
 * was if any value has the wrong kind. Tables that nest others refer to them by constant, so the
 * nested table must be compiled higher up in the module.
 */
import type { JsonMap } from './json';
import type { JsonEntity } from './kinds';
import { bool, entity, fillInto, int, list, schema, text, write } from './fields';

/*
 * The order family: trades of points between members. Each field table lists the JSON keys in
 * declaration order, which is also the order `toJson` writes them; every field may be absent.
 */

/** One published offer of points. */
export class OrderData implements JsonEntity {
  /**
   * Used as the prefix in error paths, such as OrderData.number, and as the name of the entity's
   * kind.
   */
  static readonly entityName = 'OrderData';
  aliPayFlag?: boolean;
  number?: number;
  orderNo?: string;
  selfFlag?: boolean;
  /**
   * Being text, a price sent as '12.50' keeps its trailing zero; one sent as the number 12.5
   * becomes '12.5'.
   */
  totalPrice?: string;
  unionPayFlag?: boolean;
  unitPrice?: string;
  wxPayFlag?: boolean;
  orderType?: number;
  publishTime?: string;
  coinType?: string;

  /**
   * Returns this record, not a new one, so calls can be chained. Keys that are missing or null in
   * the JSON leave the present values alone, which makes a partial object an update rather than a
   * reset.
   */
  fromJson(json: JsonMap): this {
    orderDataFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return orderDataToJson(this);
  }
}

/**
 * The FieldTable type demands an entry of the matching kind for each data field of the class, so a
 * field added above without a line here does not compile. Calling schema also registers the class
 * for schemaOf.
 */
const orderDataSchema = schema(OrderData, {
  aliPayFlag: bool,
  number: int,
  orderNo: text,
  selfFlag: bool,
  totalPrice: text,
  unionPayFlag: bool,
  unitPrice: text,
  wxPayFlag: bool,
  orderType: int,
  publishTime: text,
  coinType: text,
});

/**
 * A string that is no whole number, such as '3.5' for number, is skipped and the old value stays;
 * a boolean there throws DataConvertError before anything is copied.
 */
export function orderDataFromJson(record: OrderData, json: JsonMap): OrderData {
  return fillInto(orderDataSchema, record, json);
}

export function orderDataToJson(record: OrderData): JsonMap {
  return write(orderDataSchema, record);
}

/** One page of offers. */
export class OrderEntity implements JsonEntity {
  static readonly entityName = 'OrderEntity';
  page?: number;
  pageSize?: number;
  /**
   * Filling replaces the whole array with new OrderData records; rows are not matched with earlier
   * ones. A null or missing rows keeps the old array, an empty one clears it.
   */
  rows?: OrderData[];
  total?: number;
  totalPage?: number;

  fromJson(json: JsonMap): this {
    orderEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return orderEntityToJson(this);
  }
}

const orderEntitySchema = schema(OrderEntity, {
  page: int,
  pageSize: int,
  rows: list(orderDataSchema),
  total: int,
  totalPage: int,
});

/**
 * One bad row fails the whole page: a number among the rows, at index 1, throws with the path
 * OrderEntity.rows[1], and page, total and the old rows remain unchanged.
 */
export function orderEntityFromJson(record: OrderEntity, json: JsonMap): OrderEntity {
  return fillInto(orderEntitySchema, record, json);
}

/**
 * Rows are written through their table and not through their own toJson, so a change made only in
 * OrderData.toJson would not show up in a page.
 */
export function orderEntityToJson(record: OrderEntity): JsonMap {
  return write(orderEntitySchema, record);
}

/** One order in a list. */
export class OrderInfoRows implements JsonEntity {
  static readonly entityName = 'OrderInfoRows';
  autoCancelTime?: string;
  autoConfirmTime?: string;
  coinType?: string;
  number?: number;
  orderNo?: string;
  orderStatus?: number;
  publishTime?: string;
  totalPrice?: string;
  unitPrice?: string;
  orderType?: number;

  fromJson(json: JsonMap): this {
    orderInfoRowsFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return orderInfoRowsToJson(this);
  }
}

const orderInfoRowsSchema = schema(OrderInfoRows, {
  autoCancelTime: text,
  autoConfirmTime: text,
  coinType: text,
  number: int,
  orderNo: text,
  orderStatus: int,
  publishTime: text,
  totalPrice: text,
  unitPrice: text,
  orderType: int,
});

export function orderInfoRowsFromJson(record: OrderInfoRows, json: JsonMap): OrderInfoRows {
  return fillInto(orderInfoRowsSchema, record, json);
}

export function orderInfoRowsToJson(record: OrderInfoRows): JsonMap {
  return write(orderInfoRowsSchema, record);
}

/** One page of orders. */
export class OrderInfoEntity implements JsonEntity {
  static readonly entityName = 'OrderInfoEntity';
  page?: number;
  pageSize?: number;
  rows?: OrderInfoRows[];
  total?: number;
  totalPage?: number;

  fromJson(json: JsonMap): this {
    orderInfoEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return orderInfoEntityToJson(this);
  }
}

const orderInfoEntitySchema = schema(OrderInfoEntity, {
  page: int,
  pageSize: int,
  rows: list(orderInfoRowsSchema),
  total: int,
  totalPage: int,
});

/**
 * Filling the same record with a further page overwrites rows instead of appending, so a caller
 * that gathers pages has to keep the earlier rows itself.
 */
export function orderInfoEntityFromJson(record: OrderInfoEntity, json: JsonMap): OrderInfoEntity {
  return fillInto(orderInfoEntitySchema, record, json);
}

export function orderInfoEntityToJson(record: OrderInfoEntity): JsonMap {
  return write(orderInfoEntitySchema, record);
}

/** The seller's Alipay receiving account. */
export class OrderDetailAliPayInfo implements JsonEntity {
  static readonly entityName = 'OrderDetailAliPayInfo';
  account?: string;
  accountPicUrl?: string;
  name?: string;

  fromJson(json: JsonMap): this {
    orderDetailAliPayInfoFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return orderDetailAliPayInfoToJson(this);
  }
}

/**
 * All three fields are text, so no field value can raise a type error; only a payload that is not
 * an object does.
 */
const orderDetailAliPayInfoSchema = schema(OrderDetailAliPayInfo, {
  account: text,
  accountPicUrl: text,
  name: text,
});

export function orderDetailAliPayInfoFromJson(
  record: OrderDetailAliPayInfo,
  json: JsonMap,
): OrderDetailAliPayInfo {
  return fillInto(orderDetailAliPayInfoSchema, record, json);
}

export function orderDetailAliPayInfoToJson(record: OrderDetailAliPayInfo): JsonMap {
  return write(orderDetailAliPayInfoSchema, record);
}

/** The seller's WeChat receiving account. */
export class OrderDetailWxPayInfo implements JsonEntity {
  static readonly entityName = 'OrderDetailWxPayInfo';
  account?: string;
  accountPicUrl?: string;
  name?: string;

  fromJson(json: JsonMap): this {
    orderDetailWxPayInfoFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return orderDetailWxPayInfoToJson(this);
  }
}

/**
 * Same shape as the Alipay table. TypeScript compares types by structure, so it would not object
 * if the two were swapped in the order detail table.
 */
const orderDetailWxPayInfoSchema = schema(OrderDetailWxPayInfo, {
  account: text,
  accountPicUrl: text,
  name: text,
});

export function orderDetailWxPayInfoFromJson(
  record: OrderDetailWxPayInfo,
  json: JsonMap,
): OrderDetailWxPayInfo {
  return fillInto(orderDetailWxPayInfoSchema, record, json);
}

export function orderDetailWxPayInfoToJson(record: OrderDetailWxPayInfo): JsonMap {
  return write(orderDetailWxPayInfoSchema, record);
}

/** The buyer of an order. */
export class OrderDetailBuyerInfo implements JsonEntity {
  static readonly entityName = 'OrderDetailBuyerInfo';
  headPic?: string;
  memberPhone?: string;
  nickName?: string;

  fromJson(json: JsonMap): this {
    orderDetailBuyerInfoFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return orderDetailBuyerInfoToJson(this);
  }
}

const orderDetailBuyerInfoSchema = schema(OrderDetailBuyerInfo, {
  headPic: text,
  memberPhone: text,
  nickName: text,
});

export function orderDetailBuyerInfoFromJson(
  record: OrderDetailBuyerInfo,
  json: JsonMap,
): OrderDetailBuyerInfo {
  return fillInto(orderDetailBuyerInfoSchema, record, json);
}

export function orderDetailBuyerInfoToJson(record: OrderDetailBuyerInfo): JsonMap {
  return write(orderDetailBuyerInfoSchema, record);
}

/** The seller of an order. */
export class OrderDetailSellerInfo implements JsonEntity {
  static readonly entityName = 'OrderDetailSellerInfo';
  headPic?: string;
  memberPhone?: string;
  nickName?: string;

  fromJson(json: JsonMap): this {
    orderDetailSellerInfoFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return orderDetailSellerInfoToJson(this);
  }
}

/**
 * Structurally equal to the buyer table, so the compiler cannot tell a mix-up of the two.
 */
const orderDetailSellerInfoSchema = schema(OrderDetailSellerInfo, {
  headPic: text,
  memberPhone: text,
  nickName: text,
});

export function orderDetailSellerInfoFromJson(
  record: OrderDetailSellerInfo,
  json: JsonMap,
): OrderDetailSellerInfo {
  return fillInto(orderDetailSellerInfoSchema, record, json);
}

export function orderDetailSellerInfoToJson(record: OrderDetailSellerInfo): JsonMap {
  return write(orderDetailSellerInfoSchema, record);
}

/** The seller's bank account. */
export class OrderDetailUnionPayInfo implements JsonEntity {
  static readonly entityName = 'OrderDetailUnionPayInfo';
  bankAccount?: string;
  bankName?: string;
  name?: string;
  subbranchName?: string;

  fromJson(json: JsonMap): this {
    orderDetailUnionPayInfoFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return orderDetailUnionPayInfoToJson(this);
  }
}

const orderDetailUnionPayInfoSchema = schema(OrderDetailUnionPayInfo, {
  bankAccount: text,
  bankName: text,
  name: text,
  subbranchName: text,
});

export function orderDetailUnionPayInfoFromJson(
  record: OrderDetailUnionPayInfo,
  json: JsonMap,
): OrderDetailUnionPayInfo {
  return fillInto(orderDetailUnionPayInfoSchema, record, json);
}

export function orderDetailUnionPayInfoToJson(record: OrderDetailUnionPayInfo): JsonMap {
  return write(orderDetailUnionPayInfoSchema, record);
}

/** One order in full, with both parties and the receiving account of each payment channel. */
export class OrderDetailEntity implements JsonEntity {
  static readonly entityName = 'OrderDetailEntity';
  aliPayFlag?: boolean;
  /**
   * Stays undefined, not an empty record, when the JSON has no aliPayInfo, so readers must check
   * it before reading account. The same goes for the other nested records.
   */
  aliPayInfo?: OrderDetailAliPayInfo;
  appealTime?: string;
  autoCancelTime?: string;
  autoConfirmTime?: string;
  buyerInfo?: OrderDetailBuyerInfo;
  cancelTime?: string;
  coinType?: string;
  completeTime?: string;
  number?: number;
  orderNo?: string;
  orderStatus?: number;
  orderType?: number;
  payTime?: string;
  sellTime?: string;
  sellerInfo?: OrderDetailSellerInfo;
  totalPrice?: string;
  unionPayFlag?: boolean;
  unionPayInfo?: OrderDetailUnionPayInfo;
  unitPrice?: string;
  wxPayFlag?: boolean;
  wxPayInfo?: OrderDetailWxPayInfo;
  paymentVoucher?: string;
  appealReason?: string;

  fromJson(json: JsonMap): this {
    orderDetailEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return orderDetailEntityToJson(this);
  }
}

/**
 * The flags are strict: wxPayFlag sent as 1 or 'yes' throws and the whole order is refused, nested
 * parts included.
 */
const orderDetailEntitySchema = schema(OrderDetailEntity, {
  aliPayFlag: bool,
  aliPayInfo: entity(orderDetailAliPayInfoSchema),
  appealTime: text,
  autoCancelTime: text,
  autoConfirmTime: text,
  buyerInfo: entity(orderDetailBuyerInfoSchema),
  cancelTime: text,
  coinType: text,
  completeTime: text,
  number: int,
  orderNo: text,
  orderStatus: int,
  orderType: int,
  payTime: text,
  sellTime: text,
  sellerInfo: entity(orderDetailSellerInfoSchema),
  totalPrice: text,
  unionPayFlag: bool,
  unionPayInfo: entity(orderDetailUnionPayInfoSchema),
  unitPrice: text,
  wxPayFlag: bool,
  wxPayInfo: entity(orderDetailWxPayInfoSchema),
  paymentVoucher: text,
  appealReason: text,
});

/**
 * Nested records are replaced, not merged. If aliPayInfo held account and name and the JSON brings
 * just { account: 'x' }, the new aliPayInfo has no name, because it was built from an empty
 * record.
 */
export function orderDetailEntityFromJson(
  record: OrderDetailEntity,
  json: JsonMap,
): OrderDetailEntity {
  return fillInto(orderDetailEntitySchema, record, json);
}

/**
 * Recurses into the nested records with their own tables; an absent one is written as null, not as
 * an object of nulls.
 */
export function orderDetailEntityToJson(record: OrderDetailEntity): JsonMap {
  return write(orderDetailEntitySchema, record);
}

/** How many of the member's orders wait in each state. */
export class OrderCountEntity implements JsonEntity {
  static readonly entityName = 'OrderCountEntity';
  /**
   * A count missing from the answer stays undefined in a new record, which is distinct from a 0
   * that was sent.
   */
  sellWaitConfirm?: number;
  sellWaitApply?: number;
  sellWaitPay?: number;
  buyWaitConfirm?: number;
  buyWaitPay?: number;
  buyWaitApply?: number;

  fromJson(json: JsonMap): this {
    orderCountEntityFromJson(this, json);
    return this;
  }

  toJson(): JsonMap {
    return orderCountEntityToJson(this);
  }
}

const orderCountEntitySchema = schema(OrderCountEntity, {
  sellWaitConfirm: int,
  sellWaitApply: int,
  sellWaitPay: int,
  buyWaitConfirm: int,
  buyWaitPay: int,
  buyWaitApply: int,
});

/**
 * Counts the JSON leaves out keep their earlier numbers, so a shorter answer does not reset them
 * to 0. Real numbers are cut toward zero, 2.9 to 2.
 */
export function orderCountEntityFromJson(
  record: OrderCountEntity,
  json: JsonMap,
): OrderCountEntity {
  return fillInto(orderCountEntitySchema, record, json);
}

export function orderCountEntityToJson(record: OrderCountEntity): JsonMap {
  return write(orderCountEntitySchema, record);
}
