/*
 * Turns each server operation into a request: a method gathers its arguments into a field object,
 * names a path and hands both to the shared ApiRequest instance, mostly through two small helpers.
 * The verb decides whether fields travel in the query string or in a JSON body, and an optional
 * payload kind decides how the answer's data is read. Key order in the object literals is part of
 * the contract, because docs/server-api.json lists fields in that order. The picture upload
 * differs: it reads a local file first and can answer without sending anything.
 */
import { ApiRequest } from './ApiRequest';
import type { ApiServices, UploadOptions, Untyped } from './ApiServices';
import { KPResponse } from './KPResponse';
import type { FirstItems } from './requestCore';
import { real, type WireMap } from './wire';
import {
  AgreementEntity,
  FlowsListEntity,
  UserInfoEntity,
  VersionEntity,
  WechatAndAlipayEntity,
} from '@/data/accountEntities';
import type { JsonValue } from '@/data/json';
import { entityKind, TextKind, type PayloadKind } from '@/data/kinds';
import { fileNameOf, readLocalFile } from '@/platform/files';
import { QXUtil } from '@/utils/QXUtil';

/** Fields of a GET go into the query string after the device parameters. */
function get<T = JsonValue>(
  path: string,
  data?: WireMap,
  kind?: PayloadKind<T>,
): Promise<KPResponse<T>> {
  // Without a kind, T stays JsonValue and the caller gets the data untyped; with one, the kind's
  // type flows through to the returned KPResponse.
  return ApiRequest.instance.request<T>(path, { data, get: true, kind });
}

/** Fields of a POST are the keys of its JSON body; no fields send `{}`. */
function post<T = JsonValue>(
  path: string,
  data?: WireMap,
  kind?: PayloadKind<T>,
): Promise<KPResponse<T>> {
  // Leaving out the get flag is what makes this a POST.
  return ApiRequest.instance.request<T>(path, { data, kind });
}

/** The one implementation of the server operations. */
export class ApiImpl implements ApiServices {
  // Forum and threads
  homePage(forumId: number): Untyped {
    // With forumId 7 this is a GET whose query string ends in forumId=7, after the device
    // parameters.
    return get('/api/thread/homePage', { forumId });
  }
  topShow(forumId: number): Untyped {
    return get('/api/thread/topShow', { forumId });
  }
  showThread(forumId: number, first?: FirstItems): Untyped {
    const data = { forumId };
    // Calls the request layer directly because the get helper has no way to pass firstItems or
    // longList. The get flag must therefore be set here, or forumId would move into a JSON body.
    return ApiRequest.instance.request('/api/thread/showThread', {
      data,
      get: true,
      firstItems: first,
      longList: true,
    });
  }
  dropdown(): Untyped {
    return get('/api/thread/dropdown');
  }
  detailsPage(threadId: number): Untyped {
    return get('/api/thread/detailsPage', { threadId });
  }
  commentPage(threadId: number, forumId: number, first?: FirstItems): Untyped {
    // Direct for the same reason as showThread, but with no get flag: threadId and forumId go out
    // as a JSON body.
    return ApiRequest.instance.request('/api/thread/commentPage', {
      data: { threadId, forumId },
      firstItems: first,
      longList: true,
    });
  }
  submitComment(threadId: number, oneId: number, content: string): Untyped {
    return post('/api/thread/submitComment', { threadId, oneId, content });
  }
  delComment(forumId: number, oneId: number, commentId: number): Untyped {
    return post('/api/thread/delComment', { forumId, oneId, commentId });
  }
  delThread(forumId: number, threadId: number): Untyped {
    return post('/api/thread/delThread', { forumId, threadId });
  }
  collect(threadId: number): Untyped {
    return get('/api/thread/collect', { threadId });
  }
  /**
   * Four of the six arguments are numbers, so the type checker does not notice two swapped ids;
   * check the call against this order.
   */
  report(
    threadId: number,
    desc: string,
    commentId: number,
    commentType: string,
    forumId: number,
    memberId: number,
  ): Untyped {
    return post('/api/thread/report', {
      threadId,
      desc,
      commentId,
      commentType,
      forumId,
      memberId,
    });
  }
  share(threadTitle: string, content: string, addressList: string[], forumId: number): Untyped {
    // The array is copied, so the field object holds its own list and a later change to the
    // caller's array does not reach it.
    return post('/api/thread/share', {
      threadTitle,
      content,
      addressList: [...addressList],
      forumId,
    });
  }
  forumSearch(keysWord: string): Untyped {
    // The search text may be empty and is then sent as keysWord= with no value. The contract lists
    // this field as one that can be empty, under this method's name.
    return get('/api/thread/forumSearch', { keysWord });
  }
  threadList(): Untyped {
    // No field object is passed, so the body is the empty object {}.
    return post('/api/thread/threadList');
  }

  // Moderation
  setTopThread(forumId: number, threadId: number): Untyped {
    return post('/api/manager/setTopThread', { forumId, threadId });
  }
  blockUserList(forumId: number): Untyped {
    return post('/api/manager/blockUserList', { forumId });
  }
  /**
   * The argument order differs from unblockUser, which takes the forum first. Each method's
   * parameters follow the key order of its own body.
   */
  blockUser(invitationCode: string, forumId: number): Untyped {
    return post('/api/manager/blockUser', { invitationCode, forumId });
  }
  unblockUser(forumId: number, invitationCode: string): Untyped {
    return post('/api/manager/unblockUser', { forumId, invitationCode });
  }
  adminList(forumId: number): Untyped {
    return post('/api/manager/adminList', { forumId });
  }
  setSubAdmin(forumId: number, invitationCode: string): Untyped {
    return post('/api/manager/setSubAdmin', { forumId, invitationCode });
  }
  cancelAdmin(forumId: number, invitationCode: string): Untyped {
    return post('/api/manager/cancelAdmin', { forumId, invitationCode });
  }
  reviewList(forumId: number): Untyped {
    // A GET, unlike the other moderation calls, so forumId travels in the query string.
    return get('/api/manager/reviewList', { forumId });
  }
  reviewReported(
    reportId: number,
    status: string,
    threadId: number,
    commentType: string,
    commentId: number,
    forumId: number,
  ): Untyped {
    return post('/api/manager/reviewReported', {
      reportId,
      status,
      threadId,
      commentType,
      commentId,
      forumId,
    });
  }
  changeForumAvatar(forumId: number, headPic: string): Untyped {
    return post('/api/manager/changeForumAvatar', { forumId, headPic });
  }

  // Forum information, notices, personal lists
  getInfo(phone: string): Untyped {
    // The contract groups operations by the second part of the path, here login. A path with a new
    // second part needs an entry in the TAGS table of openapi.ts, or generating the contract
    // throws.
    return get('/api/login/getInfo', { phone });
  }
  showNotice(): Untyped {
    return post('/api/notice/showNotice');
  }
  browse(): Untyped {
    return get('/api/member/browse');
  }
  collectList(): Untyped {
    return get('/api/member/collectList');
  }

  // Login, registration, configuration
  login(
    phone: string,
    password: string,
    verificationCode: string,
    macAddress: string,
  ): Promise<KPResponse<string>> {
    // loginType is fixed to '1' here and is not a parameter. TextKind makes the data a string,
    // which the contract describes as the session token for later calls.
    return post(
      '/api/login',
      { phone, password, verificationCode, macAddress, loginType: '1' },
      TextKind,
    );
  }
  sendVerificationCode(phone: string): Untyped {
    return get('/api/register/sendverificationcode', { phone });
  }
  /**
   * The contract builder refers to this method and several others by name in its LOGGED_OUT set.
   * Renaming one without changing the set makes the builder throw, and the operationId changes
   * with the name.
   */
  signup(phone: string, verificationCode: string, password: string, inviteCode: string): Untyped {
    return post('/api/register', { phone, verificationCode, password, inviteCode });
  }
  getAgreements(): Promise<KPResponse<AgreementEntity>> {
    // The undefined holds the place of the fields, since the kind is the third argument.
    return get('/api/appConfig/getAgreements', undefined, entityKind(AgreementEntity));
  }
  getAppVersion(): Promise<KPResponse<VersionEntity>> {
    return get('/api/appConfig/getAppVersion', undefined, entityKind(VersionEntity));
  }

  // Member record, profile, passwords
  findMemberInfo(): Promise<KPResponse<UserInfoEntity>> {
    return get('/api/member/findMemberInfo', undefined, entityKind(UserInfoEntity));
  }
  isVIP(): Untyped {
    return post('/api/member/isVIP');
  }
  updateArea(provinceName: string, cityName: string, areaName: string): Untyped {
    // Any of the three names may be empty when a located area lacks that part; the contract marks
    // them as optional for that reason.
    return get('/api/member/updateArea', { provinceName, cityName, areaName });
  }
  saveNickNameAndHeidPic(headPic: string, nickName: string): Untyped {
    return post('/api/member/saveNickNameAndHeidPic', { headPic, nickName });
  }
  helpCenter(): Untyped {
    return get('/api/member/helpCenter');
  }
  getPosterImages(): Untyped {
    return get('/api/member/getPosterImages');
  }
  sendForgetPwdVerificationCode(phone: string): Untyped {
    return get('/api/member/sendForgetPwdVerificationCode', { phone });
  }
  forgetPassword(phone: string, password: string, verificationCode: string): Untyped {
    // The last path part is all lower case, unlike the method name. The path is what goes to the
    // server, so do not align the two.
    return post('/api/member/forgetpassword', { phone, password, verificationCode });
  }
  sendUpdateLoginPwdVerificationCode(phone: string): Untyped {
    return get('/api/member/sendUpdateLoginPwdVerificationCode', { phone });
  }
  updatepassword(password: string, verificationCode: string): Untyped {
    return post('/api/member/updatepassword', { password, verificationCode });
  }
  sendUpdateTradePwdVerificationCode(phone: string): Untyped {
    return get('/api/member/sendUpdateTradePwdVerificationCode', { phone });
  }
  updatetradepassword(password: string, verificationCode: string): Untyped {
    return post('/api/member/updatetradepassword', { password, verificationCode });
  }
  getWxInfo(): Promise<KPResponse<WechatAndAlipayEntity>> {
    return get('/api/member/getWxInfo', undefined, entityKind(WechatAndAlipayEntity));
  }
  getAlipayInfo(): Promise<KPResponse<WechatAndAlipayEntity>> {
    return get('/api/member/getAlipayInfo', undefined, entityKind(WechatAndAlipayEntity));
  }
  setWechatInfo(account: string, accountPicUrl: string, name: string): Untyped {
    // The path says setWxInfo where the method says Wechat; the contract shows the method name as
    // operationId and this path as the address.
    return post('/api/member/setWxInfo', { account, accountPicUrl, name });
  }
  setAlipayInfo(account: string, accountPicUrl: string, name: string): Untyped {
    return post('/api/member/setAlipayInfo', { account, accountPicUrl, name });
  }

  // Points, flows, team
  queryFlowDetailsList(
    page: number,
    pageSize: string,
    balanceType: number,
  ): Promise<KPResponse<FlowsListEntity>> {
    // page and balanceType are numbers but pageSize is a string, and the contract records it as
    // text. Turning it into a number would change the recorded kind and fail the contract test.
    return get(
      '/api/member/queryFlowDetails',
      { page, pageSize, balanceType },
      entityKind(FlowsListEntity),
    );
  }
  sendExtractLybPwdVerificationCode(): Untyped {
    return get('/api/member/sendExtractLybPwdVerificationCode');
  }
  extractLyb(
    amount: number,
    inviteCode: string,
    pwd: string,
    code: string,
    balanceType: number,
  ): Untyped {
    // real marks the amount as a number written with its fraction, so 5 goes out as 5.0. A bare
    // JavaScript 5 is no different from an integer and would lose that. The code field may be
    // empty, as in a voucher transfer.
    return get('/api/member/extractLyb', {
      amount: real(amount),
      inviteCode,
      pwd,
      code,
      balanceType,
    });
  }
  pledgePoolList(): Untyped {
    return post('/api/member/pledgePoolList');
  }
  pledge(amount: number, pwd: string): Untyped {
    // The same marking in a JSON body: the contract describes the amount as a real written 5.0,
    // without quotes.
    return post('/api/integral/pledge', { amount: real(amount), pwd });
  }
  pledgeListShow(): Untyped {
    return post('/api/integral/pledgeListShow');
  }
  historyRelease(min: string, max: string): Untyped {
    return post('/api/integral/historyRelease', { min, max });
  }
  teamList(isActivate: string, keyword: string, sortType: string): Untyped {
    return post('/api/myTeam/teamList', { isActivate, keyword, sortType });
  }
  teamHead(): Untyped {
    return post('/api/myTeam/teamHead');
  }
  /**
   * Both arguments are strings, and activateHandler takes parameter first instead of second, so a
   * swap here passes the type checker.
   */
  activateNow(invitationCode: string, parameter: string): Untyped {
    return post('/api/myTeam/activateNow', { invitationCode, parameter });
  }
  activateHandler(parameter: string, memberId: number, noticeId: number): Untyped {
    return post('/api/myTeam/activateHandler', { parameter, memberId, noticeId });
  }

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
  ): Untyped {
    // Nine of the ten arguments are strings, so a wrong order at the call compiles and sends
    // values under the wrong keys. Only amount is wrapped by real; accountNumber and phone stay
    // text.
    return post('/api/payment/doRecharge', {
      pwd,
      type,
      amount: real(amount),
      payType,
      phone,
      chargeType,
      accountNumber,
      provinceName,
      cityName,
      areaName,
    });
  }
  openVIP(pwd: string, type: string, amount: number, payType: string): Untyped {
    return post('/api/payment/openVIP', { pwd, type, amount: real(amount), payType });
  }
  openVipByJhj(): Untyped {
    return post('/api/payment/openVipByJhj');
  }
  openVipByOtherUser(): Untyped {
    return post('/api/payment/openVipByOtherUser');
  }
  queryPay(reqsn: string, trxid: string): Untyped {
    return post('/api/pay/queryPay', { reqsn, trxid });
  }

  // Real-name verification and files
  initFaceAuth(realName: string, idCardNO: string, metaInfo: string): Untyped {
    return post('/api/auth/InitFaceAuth', { realName, idCardNO, metaInfo });
  }
  descrFaceAuth(): Untyped {
    return post('/api/auth/DescrFaceAuth');
  }
  /**
   * Reads the picture, wraps it in a multipart form and sends it. A file that cannot be read gives
   * a resolved KPResponse with code -1, not a rejection, so callers must look at the code.
   */
  async uploadImage(path: string, options: UploadOptions = {}): Promise<KPResponse<string>> {
    let file: Blob;
    // The try covers just the reading. Whatever the request itself does on failure passes to the
    // caller without going through this catch.
    try {
      file = await readLocalFile(path);
    } catch (error) {
      // Nothing was sent: the picked file could not be read. Like every failed call, this one
      // leaves no loading indicator behind.
      QXUtil.hideLoading();
      // Minus one differs from the contract's success code 200 and from 30000 for an ended
      // session. A thrown value that is not an Error is turned into text for the message.
      return new KPResponse<string>(-1, error instanceof Error ? error.message : String(error));
    }
    const formData = new FormData();
    // The part must be called file, the one name the contract requires in the multipart body.
    formData.append('file', file, fileNameOf(path));
    // With no options given, the default empty object leaves both the progress callback and the
    // signal undefined. The signal is handed over here and not to the file reading, so an abort
    // does not interrupt that earlier step.
    return ApiRequest.instance.request('/api/file/upload', {
      formData,
      isFile: true,
      kind: TextKind,
      onUploadProgress: options.onProgress,
      signal: options.signal,
    });
  }
}
