/*
 * Answers the demo's account calls (login, registration, passwords, profile, receiving accounts,
 * notices, real-name verification) from the shared `db.state`. Handlers made with `op` work on the
 * `member` they are given, while `publicOp` ones look a member up by phone or need none. Where a
 * handler changes a member, its refusals come first, so a refused call leaves that record as it
 * was. Several calls depend on an earlier one: login on a captcha drawn for the same phone, a
 * code-protected change on `sendSms` with the same purpose word, and `DescrFaceAuth` on
 * `InitFaceAuth`.
 */
import type { HttpHandler } from 'msw';
import type { JsonMap } from '@/data/json';
import { Code, op, publicOp, randomHex, refuse, siteUrl, tokenFor } from '../api';
import { DEMO_BUILD_NUMBER, DEMO_DOWNLOAD_URL } from '../config';
import { sessions } from '../sessions';
import { db, formatTime, money, type Member, type PayAccount } from '../db';
import { checkLoginPassword, checkPhone, isIdCardNumber, sendSms, useSms } from '../rules';
import { pic } from '../seed';

/** The member record in the shape of the app's member entity, every key present. */
export function memberInfo(m: Member): JsonMap {
  // The ID number leaves masked, with its first and last four characters around ten asterisks:
  // 110101199001011234 becomes 1101**********1234. `transferCount` is found by the opening words
  // of the flow text, so rewording those flows would change the count. `lyb` goes out under two
  // keys, `balance` and `lybBalance`, which must stay equal.
  return {
    authFlag: m.authFlag,
    copyUrl: '',
    headPic: m.headPic,
    idCardNumber:
      m.idCardNumber === ''
        ? ''
        : `${m.idCardNumber.slice(0, 4)}**********${m.idCardNumber.slice(-4)}`,
    invitationCode: m.invitationCode,
    nickName: m.nickName,
    phone: m.phone,
    realName: m.realName,
    tradePwdFlag: m.tradePassword !== '',
    paymentInfo: '',
    authStatus: m.authFlag ? 2 : 0,
    updatePaymentServiceFee: m.updatePaymentServiceFee,
    qxWalletAddress: '',
    transferCount: db.state.flows.filter(
      (f) => f.memberId === m.memberId && f.flowDesc.startsWith('转赠给'),
    ).length,
    transferDesc: '',
    balance: money(m.lyb),
    level: m.level,
    experience: m.experience,
    newsFlag: m.newsFlag,
    jhBalance: money(m.jh),
    lybBalance: money(m.lyb),
    isOrdinaryVip: m.vip ? '1' : '0',
  };
}

/**
 * `refuse` does not return, so callers get a real member and need no null check.
 */
function registered(phone: string): Member {
  return db.memberByPhone(phone) ?? refuse('该手机号未注册');
}

/**
 * The comparison is exact, so callers trim the submitted phone first.
 */
function samePhone(member: Member, phone: string): void {
  if (phone !== member.phone) refuse('手机号与当前账号不一致');
}

/**
 * The password is tested untrimmed: a space anywhere in it fails the pattern. Emptiness is tested
 * first to get its own message.
 */
function checkTradePasswordFormat(password: string): void {
  if (password === '') refuse('请输入交易密码', Code.PARAM);
  if (!/^[A-Za-z0-9]{6,20}$/.test(password)) refuse('交易密码须为6-20位字母或数字', Code.PARAM);
}

/**
 * Only a path starting with "/" is accepted. Over HTTP, a JSON body's full address on this server
 * has already been cut back to its path by `addresses.incoming`, so an uploaded picture passes
 * while one on another host is refused. `missing` is the caller's message for an empty address.
 */
function checkPicture(address: string, missing: string): void {
  if (address.trim() === '') refuse(missing, Code.PARAM);
  if (!address.startsWith('/')) refuse('图片地址无效', Code.PARAM);
}

/**
 * Null means that the member has never set this account.
 */
function payAccount(account: PayAccount | null): JsonMap | null {
  return account
    ? { account: account.account, accountPicUrl: account.accountPicUrl, name: account.name }
    : null;
}

/** Saves a receiving account; changing one that is already set costs the member's fee. */
function savePayAccount(
  member: Member,
  key: 'wechat' | 'alipay',
  account: string,
  accountPicUrl: string,
  name: string,
): void {
  if (account.trim() === '') refuse('请输入收款账号', Code.PARAM);
  checkPicture(accountPicUrl, '请上传收款二维码');
  // The value held before the save decides whether a fee is due. A first account is free, and so
  // is completing one that had no picture or changing only the name.
  const before = member[key];
  const changed =
    before !== null &&
    before.accountPicUrl !== '' &&
    (before.account !== account || before.accountPicUrl !== accountPicUrl);
  // The fee is scaled by 100 to compare with `lyb`: a fee of 10 needs 1000, so a balance of 999 is
  // refused and 1000 passes. The refusal comes before both the flow and the new account are
  // written.
  if (changed && member.updatePaymentServiceFee > 0) {
    const fee = member.updatePaymentServiceFee * 100;
    if (member.lyb < fee) refuse('余额不足');
    db.addFlow(member, 2, 2, fee, '修改收款方式手续费', member.invitationCode, 'SYSTEM');
  }
  // Without a submitted name the member's real name is used, which is empty until verification is
  // done.
  member[key] = { account: account.trim(), accountPicUrl, name: name || member.realName };
}

const NICKNAME = /^[A-Za-z0-9\u4e00-\u9fa5]{1,10}$/;

export const accountHandlers: HttpHandler[] = [
  publicOp('POST', '/api/login', ({ fields }) => {
    // Trimmed the same way as when the captcha was drawn, because the phone is the key of the
    // captcha map.
    const phone = fields.text('phone').trim();
    const password = fields.text('password');
    const captcha = fields.text('verificationCode').trim();
    fields.text('macAddress');
    const loginType = fields.text('loginType');
    // These checks run before the captcha is removed, so a form with an empty field does not use
    // it up.
    if (phone === '') refuse('请输入手机号', Code.PARAM);
    if (password === '') refuse('请输入密码', Code.PARAM);
    if (captcha === '') refuse('请输入图形验证码', Code.PARAM);
    if (loginType !== '1') refuse('不支持的登录方式', Code.PARAM);
    // A captcha is good for one attempt only, right or wrong.
    const expected = db.state.captchas.get(phone);
    db.state.captchas.delete(phone);
    if (expected === undefined || expected !== captcha) refuse('图形验证码错误');
    const member = db.memberByPhone(phone);
    // An unknown phone and a wrong password get the same message, so the answer does not tell
    // which phones are registered.
    if (!member || member.password !== password) refuse('账号或密码错误');
    return tokenFor(member);
  }),

  // The app's logout only forgets the token on the phone; a client that wants its session ended
  // on the server too (the HTTP demo server's tests) ends it here.
  op('POST', '/api/login/logout', ({ request }) => {
    sessions.end(request.headers.get('access-token') ?? '');
    return null;
  }),

  publicOp('GET', '/api/register/sendverificationcode', ({ fields }) => {
    const phone = fields.text('phone').trim();
    checkPhone(phone);
    if (db.memberByPhone(phone)) refuse('该手机号已注册');
    sendSms('register', phone);
    return null;
  }),

  publicOp('POST', '/api/register', ({ fields }) => {
    const phone = fields.text('phone').trim();
    const code = fields.text('verificationCode');
    const password = fields.text('password');
    const inviteCode = fields.text('inviteCode').trim();
    checkPhone(phone);
    // Checked again although sending the code checked it too: the phone may have been registered
    // between the two calls.
    if (db.memberByPhone(phone)) refuse('该手机号已注册');
    checkLoginPassword(password, 8);
    if (inviteCode === '') refuse('请输入邀请码', Code.PARAM);
    const inviter = db.memberByCode(inviteCode) ?? refuse('邀请码不存在');
    // The code is used after the other checks, so a weak password or an unknown inviter is refused
    // before it is touched. The member id is taken later still, and a refused registration uses
    // none up.
    useSms('register', phone, code);
    const memberId = db.nextId('member');
    // The invitation code is derived from the id, so it is unique as long as ids are: id 7 gives
    // "100007". The new member joins at most the inviter's first forum, in an array of its own; an
    // inviter with no forums passes on none.
    const member: Member = {
      memberId,
      phone,
      password,
      tradePassword: '',
      nickName: `澜屿用户${phone.slice(-4)}`,
      headPic: pic('avatar_default'),
      invitationCode: String(100000 + memberId),
      inviterId: inviter.memberId,
      sex: '0',
      level: 0,
      isStart: '1',
      vip: false,
      lyb: 0,
      jh: 0,
      newsFlag: true,
      authFlag: false,
      realName: '',
      idCardNumber: '',
      area: null,
      forumIds: [...inviter.forumIds.slice(0, 1)],
      createdAt: Date.now(),
      wechat: null,
      alipay: null,
      updatePaymentServiceFee: 10,
      collects: [],
      browsed: [],
      experience: '0',
    };
    db.state.members.push(member);
    db.addNotice(memberId, '欢迎加入澜屿星球！完善个人资料，让邻居更快认识你。');
    db.addNotice(
      inviter.memberId,
      `${member.nickName}（UID:${member.invitationCode}）申请激活会员，请及时处理。`,
      '8',
      memberId,
      memberId,
    );
    return null;
  }),

  publicOp('GET', '/api/appConfig/getAgreements', () => ({ ...db.state.agreements })),

  publicOp('GET', '/api/appConfig/getAppVersion', () => ({
    downloadUrl: siteUrl(DEMO_DOWNLOAD_URL),
    version: db.state.newerVersion ? DEMO_BUILD_NUMBER + 1 : DEMO_BUILD_NUMBER,
  })),

  op('GET', '/api/member/findMemberInfo', ({ member }) => memberInfo(member)),

  op('POST', '/api/member/isVIP', ({ member }) => (member.vip ? '1' : '0')),

  op('GET', '/api/member/updateArea', ({ fields, member }) => {
    const provinceName = fields.text('provinceName').trim();
    const cityName = fields.text('cityName').trim();
    const areaName = fields.text('areaName').trim();
    // An area is stored whole or not at all.
    if (provinceName === '' || cityName === '' || areaName === '')
      refuse('地区信息不完整', Code.PARAM);
    member.area = { provinceName, cityName, areaName };
    return null;
  }),

  op('POST', '/api/member/saveNickNameAndHeidPic', ({ fields, member }) => {
    const headPic = fields.text('headPic').trim();
    const nickName = fields.text('nickName').trim();
    // Either field may be empty, meaning "leave as it is", but not both. Both are checked before
    // either is written, so a bad nickname cannot leave a new picture behind.
    if (headPic === '' && nickName === '') refuse('请输入昵称', Code.PARAM);
    if (nickName !== '' && !NICKNAME.test(nickName))
      refuse('昵称为1-10个中文、字母或数字', Code.PARAM);
    if (headPic !== '') checkPicture(headPic, '请上传头像');
    if (headPic !== '') member.headPic = headPic;
    if (nickName !== '') member.nickName = nickName;
    return null;
  }),

  op('GET', '/api/member/helpCenter', () => db.state.help.map((a) => ({ ...a }))),

  op('GET', '/api/member/getPosterImages', ({ member }) => ({
    imgUrl: pic('poster'),
    code: member.invitationCode,
  })),

  publicOp('GET', '/api/member/sendForgetPwdVerificationCode', ({ fields }) => {
    const phone = fields.text('phone').trim();
    checkPhone(phone);
    // Called for its refusal alone; the member it returns is not needed here.
    registered(phone);
    sendSms('forget', phone);
    return null;
  }),

  publicOp('POST', '/api/member/forgetpassword', ({ fields }) => {
    const phone = fields.text('phone').trim();
    const password = fields.text('password');
    const code = fields.text('verificationCode');
    checkPhone(phone);
    const member = registered(phone);
    checkLoginPassword(password, 8);
    useSms('forget', phone, code);
    member.password = password;
    // Ends the sessions opened with the forgotten password, so each device must log in again.
    sessions.endAllOf(member.memberId);
    return null;
  }),

  op('GET', '/api/member/sendUpdateLoginPwdVerificationCode', ({ fields, member }) => {
    samePhone(member, fields.text('phone').trim());
    sendSms('loginPwd', member.phone);
    return null;
  }),

  op('POST', '/api/member/updatepassword', ({ fields, member }) => {
    const password = fields.text('password');
    const code = fields.text('verificationCode');
    checkLoginPassword(password, 8);
    // Compared before the code is used, so repeating the old password does not reach `useSms`.
    if (password === member.password) refuse('新密码不能与原密码相同');
    useSms('loginPwd', member.phone, code);
    member.password = password;
    // Every session of the old password ends, this one too: the app logs out after the change.
    sessions.endAllOf(member.memberId);
    return null;
  }),

  op('GET', '/api/member/sendUpdateTradePwdVerificationCode', ({ fields, member }) => {
    samePhone(member, fields.text('phone').trim());
    sendSms('tradePwd', member.phone);
    return null;
  }),

  op('POST', '/api/member/updatetradepassword', ({ fields, member }) => {
    const password = fields.text('password');
    const code = fields.text('verificationCode');
    checkTradePasswordFormat(password);
    useSms('tradePwd', member.phone, code);
    // Once this is non-empty, `memberInfo` reports `tradePwdFlag` as true. Unlike a login password
    // change, it leaves the sessions open.
    member.tradePassword = password;
    return null;
  }),

  op('GET', '/api/member/getWxInfo', ({ member }) => payAccount(member.wechat)),
  op('GET', '/api/member/getAlipayInfo', ({ member }) => payAccount(member.alipay)),

  op('POST', '/api/member/setWxInfo', ({ fields, member }) => {
    savePayAccount(
      member,
      'wechat',
      fields.text('account'),
      fields.text('accountPicUrl').trim(),
      fields.text('name').trim(),
    );
    return null;
  }),

  op('POST', '/api/member/setAlipayInfo', ({ fields, member }) => {
    savePayAccount(
      member,
      'alipay',
      fields.text('account'),
      fields.text('accountPicUrl').trim(),
      fields.text('name').trim(),
    );
    return null;
  }),

  op('POST', '/api/notice/showNotice', ({ member }) => {
    // `filter` makes a new array, so sorting newest first does not reorder the stored notices.
    const notices = db.state.notices
      .filter((n) => n.memberId === member.memberId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((n) => {
        const from = db.member(n.fromMemberId);
        const row: JsonMap = {
          noticeId: n.noticeId,
          headPic: from?.headPic ?? pic('avatar_system'),
          msg: n.msg,
          msgType: n.msgType,
          createTime: formatTime(n.createdAt),
        };
        // The key is left out, not sent as null, when the notice has no subject.
        if (n.subjectId !== null) row.memberId = n.subjectId;
        return row;
      });
    // Reading the list clears the flag that `memberInfo` reports as `newsFlag`.
    member.newsFlag = false;
    return notices;
  }),

  // Real-name verification

  op('POST', '/api/auth/InitFaceAuth', ({ fields, member }) => {
    const realName = fields.text('realName').trim();
    // Upper-cased so that a final "x" and "X" count as the same number in the duplicate check
    // below.
    const idCardNumber = fields.text('idCardNO').trim().toUpperCase();
    const metaInfo = fields.text('metaInfo').trim();
    if (member.authFlag) refuse('您已完成实名认证');
    if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(realName)) refuse('请输入正确的姓名', Code.PARAM);
    if (!isIdCardNumber(idCardNumber)) refuse('身份证号格式不正确', Code.PARAM);
    if (metaInfo === '') refuse('设备信息获取失败', Code.PARAM);
    // Only verified members block a number; another member's unfinished attempt does not.
    if (db.state.members.some((m) => m.authFlag && m.idCardNumber === idCardNumber))
      refuse('该身份证已被其他账号认证');
    const certifyId = randomHex(16);
    // One pending entry is held per member, so starting again replaces the earlier one. The member
    // record itself stays unchanged until `DescrFaceAuth`.
    db.state.faceAuth.set(member.memberId, { certifyId, realName, idCardNumber });
    return certifyId;
  }),

  op('POST', '/api/auth/DescrFaceAuth', ({ member }) => {
    // The name and number come from the pending entry, not from this call. Removing the entry
    // means it serves once.
    const pending = db.state.faceAuth.get(member.memberId) ?? refuse('请先发起实名认证');
    db.state.faceAuth.delete(member.memberId);
    member.authFlag = true;
    member.realName = pending.realName;
    member.idCardNumber = pending.idCardNumber;
    return null;
  }),
];
