import { anyValue, bool, declareEntity, fromJsonOf, int, list, text, toJsonOf } from './fields';

/*
 * The account and wallet records, each declared once by its field table: the table gives the
 * class's fields and the JSON keys in the order `toJson` writes them; every field may be absent
 * unless it has a default here.
 */

/** The member record, from `findMemberInfo` and the stored `k_user_info`. */
export const UserInfoEntity = declareEntity('UserInfoEntity', {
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
export type UserInfoEntity = InstanceType<typeof UserInfoEntity>;
export const userInfoEntityFromJson = fromJsonOf(UserInfoEntity);
export const userInfoEntityToJson = toJsonOf(UserInfoEntity);

/** The identity record, kept in `k_auth_info`. */
export const AuthInfoEntity = declareEntity('AuthInfoEntity', {
  authRemark: text,
  authStatus: int,
  idCardNumber: text,
  idCardPicMain: text,
  idCardPicSubpage: text,
  realName: text,
});
export type AuthInfoEntity = InstanceType<typeof AuthInfoEntity>;
export const authInfoEntityFromJson = fromJsonOf(AuthInfoEntity);
export const authInfoEntityToJson = toJsonOf(AuthInfoEntity);

/** The user agreement and the privacy policy. */
export const AgreementEntity = declareEntity('AgreementEntity', {
  userAgreement: text,
  privacyAgreement: text,
});
export type AgreementEntity = InstanceType<typeof AgreementEntity>;
export const agreementEntityFromJson = fromJsonOf(AgreementEntity);
export const agreementEntityToJson = toJsonOf(AgreementEntity);

/** The server's current app version and where to download it. */
export const VersionEntity = declareEntity('VersionEntity', {
  downloadUrl: text,
  version: int,
});
export type VersionEntity = InstanceType<typeof VersionEntity>;
export const versionEntityFromJson = fromJsonOf(VersionEntity);
export const versionEntityToJson = toJsonOf(VersionEntity);

/** One receiving account (WeChat or Alipay) with its QR picture. */
export const WechatAndAlipayEntity = declareEntity('WechatAndAlipayEntity', {
  account: text,
  accountPicUrl: text,
  name: text,
});
export type WechatAndAlipayEntity = InstanceType<typeof WechatAndAlipayEntity>;
export const wechatAndAlipayEntityFromJson = fromJsonOf(WechatAndAlipayEntity);
export const wechatAndAlipayEntityToJson = toJsonOf(WechatAndAlipayEntity);

/** One balance flow; `balance` is the balance after it. */
export const FlowsListRows = declareEntity('FlowsListRows', {
  amount: text,
  coinType: text,
  flowTime: text,
  flowType: int,
  payeeAddress: text,
  payerAddress: text,
  flowDesc: text,
  balance: text,
});
export type FlowsListRows = InstanceType<typeof FlowsListRows>;
export const flowsListRowsFromJson = fromJsonOf(FlowsListRows);
export const flowsListRowsToJson = toJsonOf(FlowsListRows);

/** One page of balance flows. */
export const FlowsListEntity = declareEntity('FlowsListEntity', {
  page: int,
  pageSize: int,
  rows: list(FlowsListRows),
  total: int,
  totalPage: int,
});
export type FlowsListEntity = InstanceType<typeof FlowsListEntity>;
export const flowsListEntityFromJson = fromJsonOf(FlowsListEntity);
export const flowsListEntityToJson = toJsonOf(FlowsListEntity);

/** One withdrawal record. */
export const TqRecordRows = declareEntity('TqRecordRows', {
  amount: text,
  coinType: text,
  flowDesc: text,
  flowTime: text,
  flowType: int,
  payeeAddress: text,
  payerAddress: text,
  balance: text,
});
export type TqRecordRows = InstanceType<typeof TqRecordRows>;
export const tqRecordRowsFromJson = fromJsonOf(TqRecordRows);
export const tqRecordRowsToJson = toJsonOf(TqRecordRows);

/** One page of withdrawal records. */
export const TqRecordEntity = declareEntity('TqRecordEntity', {
  page: int,
  pageSize: int,
  rows: list(TqRecordRows),
  total: int,
  totalPage: int,
});
export type TqRecordEntity = InstanceType<typeof TqRecordEntity>;
export const tqRecordEntityFromJson = fromJsonOf(TqRecordEntity);
export const tqRecordEntityToJson = toJsonOf(TqRecordEntity);

/** A bank account. */
export const AddBankEntity = declareEntity('AddBankEntity', {
  bankAccount: text,
  bankName: text,
  name: text,
  subbranchName: text,
});
export type AddBankEntity = InstanceType<typeof AddBankEntity>;
export const addBankEntityFromJson = fromJsonOf(AddBankEntity);
export const addBankEntityToJson = toJsonOf(AddBankEntity);

/** A banner; `pageUrl` keeps the JSON value as the server sent it. */
export const BannerEntity = declareEntity('BannerEntity', {
  bannerTitle: text,
  bannerUrl: text,
  createBy: text,
  createTime: text,
  id: int,
  pageUrl: anyValue,
  updateBy: text,
  updateTime: text,
});
export type BannerEntity = InstanceType<typeof BannerEntity>;
export const bannerEntityFromJson = fromJsonOf(BannerEntity);
export const bannerEntityToJson = toJsonOf(BannerEntity);

/** An announcement. */
export const AnnouncementEntity = declareEntity('AnnouncementEntity', {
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
export type AnnouncementEntity = InstanceType<typeof AnnouncementEntity>;
export const announcementEntityFromJson = fromJsonOf(AnnouncementEntity);
export const announcementEntityToJson = toJsonOf(AnnouncementEntity);

/** Market figures of the points. */
export const CoinInfoEntity = declareEntity('CoinInfoEntity', {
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
export type CoinInfoEntity = InstanceType<typeof CoinInfoEntity>;
export const coinInfoEntityFromJson = fromJsonOf(CoinInfoEntity);
export const coinInfoEntityToJson = toJsonOf(CoinInfoEntity);

/** The balances of the wallet. */
export const MyWalletEntity = declareEntity('MyWalletEntity', {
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
export type MyWalletEntity = InstanceType<typeof MyWalletEntity>;
export const myWalletEntityFromJson = fromJsonOf(MyWalletEntity);
export const myWalletEntityToJson = toJsonOf(MyWalletEntity);

/** A wallet address; `selected` is false until chosen. */
export const TbaddressEntity = declareEntity(
  'TbaddressEntity',
  {
    verificationCode: text,
    qxId: text,
    qxWalletAddress: text,
    selected: bool,
  },
  { selected: false },
);
export type TbaddressEntity = InstanceType<typeof TbaddressEntity>;
export const tbaddressEntityFromJson = fromJsonOf(TbaddressEntity);
export const tbaddressEntityToJson = toJsonOf(TbaddressEntity);

/** A one-field test record. */
export const TestEntity = declareEntity('TestEntity', {
  x: text,
});
export type TestEntity = InstanceType<typeof TestEntity>;
export const testEntityFromJson = fromJsonOf(TestEntity);
export const testEntityToJson = toJsonOf(TestEntity);

/** A member and their wallet address. */
export const QxInfoEntity = declareEntity('QxInfoEntity', {
  phone: text,
  userId: text,
  qxWalletAddress: text,
});
export type QxInfoEntity = InstanceType<typeof QxInfoEntity>;
export const qxInfoEntityFromJson = fromJsonOf(QxInfoEntity);
export const qxInfoEntityToJson = toJsonOf(QxInfoEntity);
