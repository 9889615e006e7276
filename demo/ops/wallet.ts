/*
 * Handlers for balances, transfers, pledges and the team of invited friends. Amounts come in as
 * decimal numbers, are turned into hundredths for checking and storing, and go out as text through
 * `money`. Spending follows one order: check the input, the password and the balance, then record
 * it with `db.addFlow`. Teams aren't stored but worked out from each member's `inviterId`, so
 * pledge totals are computed anew on each request. Both ways of answering a friend's membership
 * request end in `activateFriend`.
 */
import type { HttpHandler } from 'msw';
import type { JsonMap } from '@/data/json';
import { Code, op, paged, refuse } from '../api';
import {
  db,
  formatTime,
  maskPhone,
  money,
  type BalanceType,
  type Cents,
  type Member,
  type Notice,
} from '../db';
import { checkTradePassword, sendSms, toCents, useSms } from '../rules';

const DAY = 24 * 3600_000;

/** What each level asks for: personal pledge and small-area pledge, in whole points. */
const LEVELS: { head: number; area: number }[] = [
  { head: 100, area: 0 },
  { head: 300, area: 1000 },
  { head: 500, area: 2000 },
  { head: 1000, area: 5000 },
  { head: 3000, area: 20000 },
];

const LEVEL_DETAILS =
  '等级说明：V1 个人质押100；V2 个人质押300、小区质押1000；V3 个人质押500、小区质押2000；' +
  'V4 个人质押1000、小区质押5000；V5 个人质押3000、小区质押20000。小区质押为除最大一个好友团队外其余团队的质押之和。';

/**
 * Narrows a number from the request to one of the two balances: 2 is held in `lyb`, 3 in `jh`.
 */
function balanceTypeOf(value: number): BalanceType {
  if (value !== 2 && value !== 3) refuse('参数错误：balanceType', Code.PARAM);
  return value;
}

const coinName = (balanceType: BalanceType) => (balanceType === 2 ? '澜屿' : '会员劵');

/**
 * Direct invitees only; `teamPledged` goes deeper by calling this again for each of them. The
 * result is a new array that callers may sort.
 */
const friendsOf = (member: Member) =>
  db.state.members.filter((m) => m.inviterId === member.memberId);

function pledged(member: Member): Cents {
  return db.state.pledges
    .filter((p) => p.memberId === member.memberId)
    .reduce((sum, p) => sum + p.amount, 0);
}

/** The pledges of a member and of everyone below them. */
function teamPledged(member: Member): Cents {
  // Recursion ends at members without invitees, so the inviter links must not form a loop. A
  // member with 100 whose two friends hold 50 and 30, the first having a friend with 20, comes to
  // 200.
  return pledged(member) + friendsOf(member).reduce((sum, f) => sum + teamPledged(f), 0);
}

function daysLeft(createdAt: number, days: number): number {
  // Only full days count: 2.5 days into a 180-day pledge 178 are left. After the term the result
  // stays at 0.
  return Math.max(0, days - Math.floor((Date.now() - createdAt) / DAY));
}

/** Activates a friend's membership (1 voucher) or refuses the request; answers the open requests. */
function activateFriend(me: Member, friend: Member, parameter: string): void {
  // Both callers pass `parameter` unchecked, so it is tested here, before anything is written.
  if (parameter !== '0' && parameter !== '1') refuse('参数错误：parameter', Code.PARAM);
  if (friend.inviterId !== me.memberId) refuse('该用户不是您的好友');
  if (friend.vip) refuse('该用户已激活');
  if (parameter === '1') {
    // 100 hundredths are one voucher, paid by the inviter. Refusing a request costs nothing, so
    // the balance matters only on this branch.
    if (me.jh < 100) refuse('余额不足');
    db.addFlow(
      me,
      3,
      2,
      100,
      `激活好友 ${friend.nickName}`,
      me.invitationCode,
      friend.invitationCode,
    );
    friend.vip = true;
    db.addNotice(friend.memberId, `您的上级 ${me.nickName} 已为您激活会员`, '0', me.memberId);
  } else {
    db.addNotice(friend.memberId, `您的上级 ${me.nickName} 拒绝了您的激活申请`, '4', me.memberId);
  }
  const answer = parameter === '1' ? '（已同意）' : '（已拒绝）';
  // Closes the open requests from this friend, also when the answer came through `activateNow`,
  // which names no notice. Changing the type is what makes `activateHandler` reject a second
  // answer; the added text shows the outcome.
  db.state.notices
    .filter(
      (n: Notice) =>
        n.memberId === me.memberId && n.msgType === '8' && n.subjectId === friend.memberId,
    )
    .forEach((n) => {
      n.msgType = '0';
      n.msg += answer;
    });
}

export const walletHandlers: HttpHandler[] = [
  op('GET', '/api/member/queryFlowDetails', ({ fields, member }) => {
    const page = fields.int('page');
    const pageSizeText = fields.text('pageSize');
    const balanceType = balanceTypeOf(fields.int('balanceType'));
    const pageSize = Number(pageSizeText);
    if (page < 1) refuse('参数错误：page', Code.PARAM);
    // The digit test works on the text because `Number` is more lenient: it reads `1e1` as 10 and
    // an empty text as 0.
    if (!/^\d+$/.test(pageSizeText) || pageSize < 1 || pageSize > 100)
      refuse('参数错误：pageSize', Code.PARAM);
    // Flows written in the same millisecond are ordered by id, the later one first, so rows don't
    // depend on their stored order from page to page.
    const rows = db.state.flows
      .filter((f) => f.memberId === member.memberId && f.balanceType === balanceType)
      .sort((a, b) => b.createdAt - a.createdAt || b.flowId - a.flowId);
    return paged(rows, page, pageSize, (f) => ({
      amount: money(f.amount),
      coinType: coinName(f.balanceType),
      flowTime: formatTime(f.createdAt),
      flowType: f.flowType,
      payeeAddress: f.payeeAddress,
      payerAddress: f.payerAddress,
      flowDesc: f.flowDesc,
      balance: money(f.balance),
    }));
  }),

  op('GET', '/api/member/sendExtractLybPwdVerificationCode', ({ member }) => {
    sendSms('transfer', member.phone);
    return null;
  }),

  op('GET', '/api/member/extractLyb', ({ fields, member }) => {
    const amount = fields.real('amount');
    const inviteCode = fields.text('inviteCode').trim();
    const pwd = fields.text('pwd');
    const code = fields.text('code');
    const balanceType = balanceTypeOf(fields.int('balanceType'));
    if (amount <= 0) refuse('转赠数量须大于0', Code.PARAM);
    // Vouchers move in whole pieces only, while the other balance goes down to 0.01.
    if (balanceType === 3 && !Number.isInteger(amount)) refuse('不允许输入小数', Code.PARAM);
    if (balanceType === 2 && amount < 0.01) refuse('最低限额0.01', Code.PARAM);
    const cents = toCents(amount);
    if (inviteCode === '') refuse('请输入对方ID', Code.PARAM);
    const payee = db.memberByCode(inviteCode) ?? refuse('转赠用户不存在');
    if (payee.memberId === member.memberId) refuse('不能转赠给自己');
    checkTradePassword(member, pwd);
    const balance = balanceType === 2 ? member.lyb : member.jh;
    // Compared in hundredths on both sides: 12.5 asked becomes 1250.
    if (balance < cents) refuse('余额不足');
    // Only balance 2 needs an SMS code. It comes after the other checks, so a transfer refused for
    // a wrong payee or a short balance doesn't get as far as the code.
    if (balanceType === 2) useSms('transfer', member.phone, code);
    const coin = coinName(balanceType);
    // A transfer is two flows of the same size: direction 2 for the payer, then 1 for the payee.
    // Payer and payee codes stand in the same order in both, so either side's history shows who
    // paid whom.
    db.addFlow(
      member,
      balanceType,
      2,
      cents,
      `转赠给 ${payee.invitationCode}`,
      member.invitationCode,
      payee.invitationCode,
    );
    db.addFlow(
      payee,
      balanceType,
      1,
      cents,
      `收到 ${member.invitationCode} 转赠`,
      member.invitationCode,
      payee.invitationCode,
    );
    db.addNotice(
      payee.memberId,
      `${member.nickName} 向您转赠了 ${money(cents)} ${coin}`,
      '1',
      member.memberId,
    );
    return null;
  }),

  op('POST', '/api/member/pledgePoolList', () =>
    db.state.pools.map((p) => ({ pledgeType: p.pledgeType, totalAmount: money(p.totalAmount) })),
  ),

  op('POST', '/api/integral/pledge', ({ fields, member }) => {
    const amount = fields.real('amount');
    const pwd = fields.text('pwd');
    // Exactly 1 is refused; 1.01 passes.
    if (amount <= 1) refuse('质押金额需大于1', Code.PARAM);
    const cents = toCents(amount);
    checkTradePassword(member, pwd);
    if (member.lyb < cents) refuse('余额不足');
    // The flow takes the pledged amount from the balance's side, and the entry below is what
    // `pledged` later adds up.
    db.addFlow(member, 2, 2, cents, '质押', member.invitationCode, 'SYSTEM');
    db.state.pledges.push({
      pledgeId: db.nextId('pledge'),
      memberId: member.memberId,
      amount: cents,
      totalOutput: 0,
      pledgeDays: 180,
      createdAt: Date.now(),
    });
    return null;
  }),

  op('POST', '/api/integral/pledgeListShow', ({ member }) =>
    db.state.pledges
      .filter((p) => p.memberId === member.memberId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((p) => ({
        pledgeId: p.pledgeId,
        totalOutput: money(p.totalOutput),
        amount: money(p.amount),
        pledgeDays: String(p.pledgeDays),
        dueDate: String(daysLeft(p.createdAt, p.pledgeDays)),
        createTime: formatTime(p.createdAt),
      })),
  ),

  op('POST', '/api/integral/historyRelease', ({ fields, member }) => {
    const minText = fields.text('min').trim();
    const maxText = fields.text('max').trim();
    const number = /^\d+(\.\d+)?$/;
    if (!number.test(minText)) refuse('参数错误：min', Code.PARAM);
    // An empty `max` means no upper limit, while `min` is required. Equal bounds are allowed.
    if (maxText !== '' && (!number.test(maxText) || Number(maxText) < Number(minText)))
      refuse('参数错误：max', Code.PARAM);
    // Releases are held in hundredths, so 12.5 becomes 1250. Both ends are included.
    const min = Number(minText) * 100;
    const max = maxText === '' ? Infinity : Number(maxText) * 100;
    return db.state.releases
      .filter((r) => r.memberId === member.memberId && r.amount >= min && r.amount <= max)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((r) => ({
        releaseId: r.releaseId,
        totalOutput: money(r.totalOutput),
        amount: money(r.amount),
        pledgeDays: String(r.pledgeDays),
        dueDate: String(r.dueDate),
        createTime: formatTime(r.createdAt),
      }));
  }),

  op('POST', '/api/myTeam/teamList', ({ fields, member }) => {
    const isActivate = fields.text('isActivate');
    const keyword = fields.text('keyword').trim();
    const sortType = fields.text('sortType');
    // The text `null` counts as no filter, just like an empty one.
    const unset = (v: string) => v === 'null' || v === '';
    let friends = friendsOf(member);
    if (!unset(isActivate)) friends = friends.filter((f) => (f.vip ? '1' : '0') === isActivate);
    if (!unset(keyword)) {
      friends = friends.filter(
        (f) =>
          f.invitationCode.includes(keyword) ||
          f.phone.includes(keyword) ||
          f.nickName.includes(keyword),
      );
    }
    const asc = sortType === 'asc';
    // Anything but `asc` sorts newest first. The array came from `filter`, so the stored members
    // keep their order.
    friends.sort((a, b) => (asc ? a.createdAt - b.createdAt : b.createdAt - a.createdAt));
    return friends.map((f): JsonMap => ({
      memberId: f.memberId,
      headPic: f.headPic,
      nickName: f.nickName,
      invitationCode: f.invitationCode,
      isActivate: f.vip ? '1' : '0',
      phone: maskPhone(f.phone),
      amount: money(teamPledged(f)),
      createTime: formatTime(f.createdAt),
    }));
  }),

  op('POST', '/api/myTeam/teamHead', ({ member }) => {
    // Each direct friend, together with everyone below them, forms one area. The member's own
    // pledge isn't part of it.
    const areas = friendsOf(member).map(teamPledged);
    const total = areas.reduce((a, b) => a + b, 0);
    // `Math.max()` without arguments is -Infinity, so a member without friends gets 0 instead.
    const first = areas.length === 0 ? 0 : Math.max(...areas);
    // Everything but the largest area: with areas of 500, 300 and 200 the total is 1000 and 500
    // remain. A single friend leaves 0.
    const small = total - first;
    const own = pledged(member);
    let leave = 0;
    // The last level whose two conditions both hold wins. An own pledge of 500 with a small area
    // of 1500 meets 300/1000 but not 500/2000, so `leave` is 2.
    LEVELS.forEach((req, i) => {
      if (own >= req.head * 100 && small >= req.area * 100) leave = i + 1;
    });
    // Levels count from 1 and the array from 0, so `leave` itself is the index of the next level.
    // At level 5 the index is held at 4, and the top level's own demands are shown.
    const next = LEVELS[Math.min(leave, LEVELS.length - 1)];
    return {
      totalAmount: money(total),
      amount: money(own),
      firstArea: money(first),
      smallArea: money(small),
      leave: String(leave),
      headCount: String(next.head),
      areaCount: String(next.area),
      details: LEVEL_DETAILS,
    };
  }),

  op('POST', '/api/myTeam/activateNow', ({ fields, member }) => {
    const code = fields.text('invitationCode').trim();
    const parameter = fields.text('parameter');
    const friend = db.memberByCode(code) ?? refuse('用户不存在', Code.NOT_FOUND);
    activateFriend(member, friend, parameter);
    return null;
  }),

  op('POST', '/api/myTeam/activateHandler', ({ fields, member }) => {
    const parameter = fields.text('parameter');
    const memberId = fields.int('memberId');
    const noticeId = fields.int('noticeId');
    // Looks among the member's own notices only, so another member's notice id counts as not
    // found.
    const notice = db.state.notices.find(
      (n) => n.noticeId === noticeId && n.memberId === member.memberId,
    );
    if (!notice) refuse('消息不存在', Code.NOT_FOUND);
    if (notice.msgType !== '8') refuse('该申请已处理');
    // The friend named in the request must be the one the notice is about, otherwise the answer
    // could go to a different friend.
    if (notice.subjectId !== memberId) refuse('参数错误：memberId', Code.PARAM);
    const friend = db.member(memberId) ?? refuse('用户不存在', Code.NOT_FOUND);
    activateFriend(member, friend, parameter);
    return null;
  }),
];
