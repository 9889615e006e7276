import { bool, declareEntity, entity, fromJsonOf, int, list, text, toJsonOf } from './fields';

/*
 * The order family: trades of points between members, each declared once by its field table:
 * the table gives the class's fields and the JSON keys in the order `toJson` writes them; every
 * field may be absent.
 */

/** One published offer of points. */
export const OrderData = declareEntity('OrderData', {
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
export type OrderData = InstanceType<typeof OrderData>;
export const orderDataFromJson = fromJsonOf(OrderData);
export const orderDataToJson = toJsonOf(OrderData);

/** One page of offers. */
export const OrderEntity = declareEntity('OrderEntity', {
  page: int,
  pageSize: int,
  rows: list(OrderData),
  total: int,
  totalPage: int,
});
export type OrderEntity = InstanceType<typeof OrderEntity>;
export const orderEntityFromJson = fromJsonOf(OrderEntity);
export const orderEntityToJson = toJsonOf(OrderEntity);

/** One order in a list. */
export const OrderInfoRows = declareEntity('OrderInfoRows', {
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
export type OrderInfoRows = InstanceType<typeof OrderInfoRows>;
export const orderInfoRowsFromJson = fromJsonOf(OrderInfoRows);
export const orderInfoRowsToJson = toJsonOf(OrderInfoRows);

/** One page of orders. */
export const OrderInfoEntity = declareEntity('OrderInfoEntity', {
  page: int,
  pageSize: int,
  rows: list(OrderInfoRows),
  total: int,
  totalPage: int,
});
export type OrderInfoEntity = InstanceType<typeof OrderInfoEntity>;
export const orderInfoEntityFromJson = fromJsonOf(OrderInfoEntity);
export const orderInfoEntityToJson = toJsonOf(OrderInfoEntity);

/** The seller's Alipay receiving account. */
export const OrderDetailAliPayInfo = declareEntity('OrderDetailAliPayInfo', {
  account: text,
  accountPicUrl: text,
  name: text,
});
export type OrderDetailAliPayInfo = InstanceType<typeof OrderDetailAliPayInfo>;
export const orderDetailAliPayInfoFromJson = fromJsonOf(OrderDetailAliPayInfo);
export const orderDetailAliPayInfoToJson = toJsonOf(OrderDetailAliPayInfo);

/** The seller's WeChat receiving account. */
export const OrderDetailWxPayInfo = declareEntity('OrderDetailWxPayInfo', {
  account: text,
  accountPicUrl: text,
  name: text,
});
export type OrderDetailWxPayInfo = InstanceType<typeof OrderDetailWxPayInfo>;
export const orderDetailWxPayInfoFromJson = fromJsonOf(OrderDetailWxPayInfo);
export const orderDetailWxPayInfoToJson = toJsonOf(OrderDetailWxPayInfo);

/** The buyer of an order. */
export const OrderDetailBuyerInfo = declareEntity('OrderDetailBuyerInfo', {
  headPic: text,
  memberPhone: text,
  nickName: text,
});
export type OrderDetailBuyerInfo = InstanceType<typeof OrderDetailBuyerInfo>;
export const orderDetailBuyerInfoFromJson = fromJsonOf(OrderDetailBuyerInfo);
export const orderDetailBuyerInfoToJson = toJsonOf(OrderDetailBuyerInfo);

/** The seller of an order. */
export const OrderDetailSellerInfo = declareEntity('OrderDetailSellerInfo', {
  headPic: text,
  memberPhone: text,
  nickName: text,
});
export type OrderDetailSellerInfo = InstanceType<typeof OrderDetailSellerInfo>;
export const orderDetailSellerInfoFromJson = fromJsonOf(OrderDetailSellerInfo);
export const orderDetailSellerInfoToJson = toJsonOf(OrderDetailSellerInfo);

/** The seller's bank account. */
export const OrderDetailUnionPayInfo = declareEntity('OrderDetailUnionPayInfo', {
  bankAccount: text,
  bankName: text,
  name: text,
  subbranchName: text,
});
export type OrderDetailUnionPayInfo = InstanceType<typeof OrderDetailUnionPayInfo>;
export const orderDetailUnionPayInfoFromJson = fromJsonOf(OrderDetailUnionPayInfo);
export const orderDetailUnionPayInfoToJson = toJsonOf(OrderDetailUnionPayInfo);

/** One order in full, with both parties and the receiving account of each payment channel. */
export const OrderDetailEntity = declareEntity('OrderDetailEntity', {
  aliPayFlag: bool,
  aliPayInfo: entity(OrderDetailAliPayInfo),
  appealTime: text,
  autoCancelTime: text,
  autoConfirmTime: text,
  buyerInfo: entity(OrderDetailBuyerInfo),
  cancelTime: text,
  coinType: text,
  completeTime: text,
  number: int,
  orderNo: text,
  orderStatus: int,
  orderType: int,
  payTime: text,
  sellTime: text,
  sellerInfo: entity(OrderDetailSellerInfo),
  totalPrice: text,
  unionPayFlag: bool,
  unionPayInfo: entity(OrderDetailUnionPayInfo),
  unitPrice: text,
  wxPayFlag: bool,
  wxPayInfo: entity(OrderDetailWxPayInfo),
  paymentVoucher: text,
  appealReason: text,
});
export type OrderDetailEntity = InstanceType<typeof OrderDetailEntity>;
export const orderDetailEntityFromJson = fromJsonOf(OrderDetailEntity);
export const orderDetailEntityToJson = toJsonOf(OrderDetailEntity);

/** How many of the member's orders wait in each state. */
export const OrderCountEntity = declareEntity('OrderCountEntity', {
  sellWaitConfirm: int,
  sellWaitApply: int,
  sellWaitPay: int,
  buyWaitConfirm: int,
  buyWaitPay: int,
  buyWaitApply: int,
});
export type OrderCountEntity = InstanceType<typeof OrderCountEntity>;
export const orderCountEntityFromJson = fromJsonOf(OrderCountEntity);
export const orderCountEntityToJson = toJsonOf(OrderCountEntity);
