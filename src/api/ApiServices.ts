import type { KPResponse } from './KPResponse';
import type { FirstItems } from './requestCore';
import type { JsonValue } from '@/data/json';
import type {
  AgreementEntity,
  FlowsListEntity,
  UserInfoEntity,
  VersionEntity,
  WechatAndAlipayEntity,
} from '@/data/accountEntities';

/** An untyped answer: `data` as the server sent it. */
export type Untyped = Promise<KPResponse<JsonValue>>;

/**
 * Every server operation of the app. Arguments are the operation's fields in the order they go
 * on the wire; each operation returns the request layer's envelope unchanged.
 */
export interface ApiServices {
  // Forum and threads
  homePage(forumId: number): Untyped;
  topShow(forumId: number): Untyped;
  /** `first` takes the first threads while a large forum is still arriving, where that can be. */
  showThread(forumId: number, first?: FirstItems): Untyped;
  dropdown(): Untyped;
  detailsPage(threadId: number): Untyped;
  /** `first` takes the first comments while a long thread's comments are still arriving. */
  commentPage(threadId: number, forumId: number, first?: FirstItems): Untyped;
  submitComment(threadId: number, oneId: number, content: string): Untyped;
  delComment(forumId: number, oneId: number, commentId: number): Untyped;
  delThread(forumId: number, threadId: number): Untyped;
  collect(threadId: number): Untyped;
  report(
    threadId: number,
    desc: string,
    commentId: number,
    commentType: string,
    forumId: number,
    memberId: number,
  ): Untyped;
  share(threadTitle: string, content: string, addressList: string[], forumId: number): Untyped;
  forumSearch(keysWord: string): Untyped;
  threadList(): Untyped;

  // Moderation
  setTopThread(forumId: number, threadId: number): Untyped;
  blockUserList(forumId: number): Untyped;
  blockUser(invitationCode: string, forumId: number): Untyped;
  unblockUser(forumId: number, invitationCode: string): Untyped;
  adminList(forumId: number): Untyped;
  setSubAdmin(forumId: number, invitationCode: string): Untyped;
  cancelAdmin(forumId: number, invitationCode: string): Untyped;
  reviewList(forumId: number): Untyped;
  reviewReported(
    reportId: number,
    status: string,
    threadId: number,
    commentType: string,
    commentId: number,
    forumId: number,
  ): Untyped;
  changeForumAvatar(forumId: number, headPic: string): Untyped;

  // Forum information, notices, personal lists
  getInfo(phone: string): Untyped;
  showNotice(): Untyped;
  browse(): Untyped;
  collectList(): Untyped;

  // Login, registration, configuration
  login(
    phone: string,
    password: string,
    verificationCode: string,
    macAddress: string,
  ): Promise<KPResponse<string>>;
  sendVerificationCode(phone: string): Untyped;
  signup(phone: string, verificationCode: string, password: string, inviteCode: string): Untyped;
  getAgreements(): Promise<KPResponse<AgreementEntity>>;
  getAppVersion(): Promise<KPResponse<VersionEntity>>;

  // Member record, profile, passwords
  findMemberInfo(): Promise<KPResponse<UserInfoEntity>>;
  isVIP(): Untyped;
  updateArea(provinceName: string, cityName: string, areaName: string): Untyped;
  saveNickNameAndHeidPic(headPic: string, nickName: string): Untyped;
  helpCenter(): Untyped;
  getPosterImages(): Untyped;
  sendForgetPwdVerificationCode(phone: string): Untyped;
  forgetPassword(phone: string, password: string, verificationCode: string): Untyped;
  sendUpdateLoginPwdVerificationCode(phone: string): Untyped;
  updatepassword(password: string, verificationCode: string): Untyped;
  sendUpdateTradePwdVerificationCode(phone: string): Untyped;
  updatetradepassword(password: string, verificationCode: string): Untyped;
  getWxInfo(): Promise<KPResponse<WechatAndAlipayEntity>>;
  getAlipayInfo(): Promise<KPResponse<WechatAndAlipayEntity>>;
  setWechatInfo(account: string, accountPicUrl: string, name: string): Untyped;
  setAlipayInfo(account: string, accountPicUrl: string, name: string): Untyped;

  // Points, flows, team
  queryFlowDetailsList(
    page: number,
    pageSize: string,
    balanceType: number,
  ): Promise<KPResponse<FlowsListEntity>>;
  sendExtractLybPwdVerificationCode(): Untyped;
  extractLyb(
    amount: number,
    inviteCode: string,
    pwd: string,
    code: string,
    balanceType: number,
  ): Untyped;
  pledgePoolList(): Untyped;
  pledge(amount: number, pwd: string): Untyped;
  pledgeListShow(): Untyped;
  historyRelease(min: string, max: string): Untyped;
  teamList(isActivate: string, keyword: string, sortType: string): Untyped;
  teamHead(): Untyped;
  activateNow(invitationCode: string, parameter: string): Untyped;
  activateHandler(parameter: string, memberId: number, noticeId: number): Untyped;

  // Payments
  doRecharge(
    pwd: string,
    type: string,
    amount: number,
    payType: string,
    phone: string,
    chargeType: string,
    accountNumber: string,
    provinceName: string,
    cityName: string,
    areaName: string,
  ): Untyped;
  openVIP(pwd: string, type: string, amount: number, payType: string): Untyped;
  openVipByJhj(): Untyped;
  openVipByOtherUser(): Untyped;
  queryPay(reqsn: string, trxid: string): Untyped;

  // Real-name verification and files
  initFaceAuth(realName: string, idCardNO: string, metaInfo: string): Untyped;
  descrFaceAuth(): Untyped;
  /** Uploads the local file at `path`; `data` is the stored file's address. */
  uploadImage(path: string, options?: UploadOptions): Promise<KPResponse<string>>;
}

/** What an upload's caller may follow and stop; the form sent is the same either way. */
export interface UploadOptions {
  /** Bytes sent so far and in all, as the transport reports them. */
  onProgress?: (sent: number, total: number) => void;
  /** Cancels the upload: it then ends with code -1. */
  signal?: AbortSignal;
}
