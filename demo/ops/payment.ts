import type { HttpHandler } from 'msw';
import { Code, op, randomHex, refuse, siteUrl } from '../api';
import { db, maskPhone, money, type Member, type Order, type OrderStatus } from '../db';
import { checkPhone, checkTradePassword, toCents } from '../rules';

/** The result codes `queryPay` answers with as its `data`. */
export const PAY_RESULT = { paid: '0000', cancelled: '3088' } as const;

const PAY_TYPES = ['A01'];
const CHARGE_TYPES = ['住宅', '店铺', '企事业'];
/**
 * Ten vouchers in hundredths, 1000, the unit in which `jh` is held.
 */
const VIP_BY_VOUCHERS: number = 10 * 100;

/** Where the outside payment app is simulated; it names the method the member chose. */
export function payPageUrl(order: Order, payType: string): string {
  const query = new URLSearchParams({
    reqsn: order.reqsn,
    amount: money(order.amount),
    subject: order.subject,
    payType,
  });
  // Under the app's base path, so the page is found wherever the build is served from.
  const base = import.meta.env?.BASE_URL ?? '/';
  return siteUrl(`${base.endsWith('/') ? base : `${base}/`}demo/pay.html?${query.toString()}`);
}

/** Storage key through which the payment page reports a result (see demo/browser.ts). */
export const payResultKey = (reqsn: string) => `lanyu-demo-pay:${reqsn}`;

/** Payment addresses that the next purchases answer with instead of the demo's pay page. */
export const payinfoOverrides: (string | null)[] = [];

function createOrder(
  member: Member,
  kind: Order['kind'],
  amount: number,
  subject: string,
  payType: string,
) {
  if (amount <= 0) refuse('支付金额有误', Code.PARAM);
  const two = (n: number) => String(n).padStart(2, '0');
  const d = new Date();
  const stamp = `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`;
  const order: Order = {
    reqsn: `LY${stamp}${String(db.nextId('order')).padStart(4, '0')}`,
    trxid: randomHex(10),
    memberId: member.memberId,
    kind,
    amount: toCents(amount),
    subject,
    status: 'pending',
    createdAt: Date.now(),
  };
  db.state.orders.push(order);
  const override = payinfoOverrides.shift();
  const ids = { reqsn: order.reqsn, trxid: order.trxid };
  return override === null ? ids : { payinfo: override ?? payPageUrl(order, payType), ...ids };
}

function checkPayType(payType: string): void {
  if (!PAY_TYPES.includes(payType)) refuse('暂不支持该支付方式', Code.PARAM);
}

/**
 * Records what the outside payment app reported for an order. Only a pending order changes;
 * a paid one takes effect once. Answers whether the order exists.
 */
export function settleOrder(reqsn: string, status: Exclude<OrderStatus, 'pending'>): boolean {
  const order = db.state.orders.find((o) => o.reqsn === reqsn);
  if (!order) return false;
  // The same result can arrive by message and through storage. The second arrival changes nothing,
  // but still answers true because the order exists.
  if (order.status !== 'pending') return true;
  // Leaving pending comes before the effect, so a later call stops at the check above.
  order.status = status;
  const member = db.member(order.memberId);
  if (status === 'paid' && member) {
    if (order.kind === 'vip') {
      member.vip = true;
      db.addNotice(member.memberId, '恭喜您成为澜屿超值会员，会员权益已生效');
    } else {
      db.addNotice(member.memberId, `${order.subject} 支付成功，慢充最晚72小时到账`);
    }
  }
  return true;
}

/** A result that the payment page left in this origin's storage and no message brought yet. */
function storedOutsideResult(reqsn: string): void {
  try {
    const stored = globalThis.localStorage?.getItem(payResultKey(reqsn));
    // Only the two known outcomes are accepted; a missing key or other text leaves the order
    // pending.
    if (stored === 'paid' || stored === 'cancelled') settleOrder(reqsn, stored);
  } catch {
    // No storage here (node, or storage switched off): messages are the only way in.
  }
}

export const paymentHandlers: HttpHandler[] = [
  op('POST', '/api/payment/doRecharge', ({ fields, member }) => {
    const pwd = fields.text('pwd');
    const type = fields.text('type');
    const amount = fields.real('amount');
    const payType = fields.text('payType');
    const phone = fields.text('phone').trim();
    const chargeType = fields.text('chargeType');
    const accountNumber = fields.text('accountNumber').trim();
    const provinceName = fields.text('provinceName').trim();
    const cityName = fields.text('cityName').trim();
    const areaName = fields.text('areaName').trim();
    if (type !== '0' && type !== '1') refuse('参数错误：type', Code.PARAM);
    checkPayType(payType);
    checkPhone(phone);
    if (type === '1') {
      if (!CHARGE_TYPES.includes(chargeType)) refuse('请选择房屋类型', Code.PARAM);
      if (accountNumber === '') refuse('请输入户号', Code.PARAM);
      if (provinceName === '' || cityName === '' || areaName === '')
        refuse('请选择地址', Code.PARAM);
    }
    checkTradePassword(member, pwd);
    const subject =
      type === '0'
        ? `话费充值 ${maskPhone(phone)}`
        : `电费缴费 户号${accountNumber}（${cityName}）`;
    return createOrder(member, 'recharge', amount, subject, payType);
  }),

  op('POST', '/api/payment/openVIP', ({ fields, member }) => {
    const pwd = fields.text('pwd');
    const type = fields.text('type');
    const amount = fields.real('amount');
    const payType = fields.text('payType');
    if (type !== '2') refuse('参数错误：type', Code.PARAM);
    checkPayType(payType);
    if (member.vip) refuse('您已是会员，无需重复开通');
    checkTradePassword(member, pwd);
    return createOrder(member, 'vip', amount, '澜屿超值会员卡（1年）', payType);
  }),

  op('POST', '/api/payment/openVipByJhj', ({ member }) => {
    if (member.vip) refuse('您已是会员，无需重复开通');
    if (member.jh < VIP_BY_VOUCHERS) refuse('余额不足');
    // 3 is the voucher balance and 2 marks an outgoing flow. `jh` isn't touched here directly; the
    // spending is passed to `addFlow`.
    db.addFlow(member, 3, 2, VIP_BY_VOUCHERS, '会员劵开通会员', member.invitationCode, 'SYSTEM');
    member.vip = true;
    db.addNotice(member.memberId, '恭喜您成为澜屿超值会员，会员权益已生效');
    return null;
  }),

  op('POST', '/api/payment/openVipByOtherUser', ({ member }) => {
    if (member.vip) refuse('您已是会员，无需重复开通');
    const inviter = db.member(member.inviterId) ?? refuse('您还没有上级');
    // A notice of type '8' about this member is an open request. `activateFriend` turns it into
    // type '0' once answered, so after a refusal the member may ask again.
    const asked = db.state.notices.some(
      (n) =>
        n.memberId === inviter.memberId && n.msgType === '8' && n.subjectId === member.memberId,
    );
    if (asked) refuse('已邀请上级，请耐心等待处理');
    db.addNotice(
      inviter.memberId,
      `${member.nickName}（UID:${member.invitationCode}）申请激活会员，请及时处理。`,
      '8',
      member.memberId,
      member.memberId,
    );
    return null;
  }),

  op('POST', '/api/pay/queryPay', ({ fields, member }) => {
    const reqsn = fields.text('reqsn');
    const trxid = fields.text('trxid');
    // Matching the member too makes someone else's order look like a missing one.
    const order = db.state.orders.find((o) => o.reqsn === reqsn && o.memberId === member.memberId);
    if (!order) refuse('订单不存在', Code.NOT_FOUND);
    if (order.trxid !== trxid) refuse('订单信息不一致', Code.PARAM);
    if (order.status === 'pending') storedOutsideResult(reqsn);
    // Asked a second time because the stored result may just have settled the order. A cancelled
    // order isn't refused; it is answered with its own code.
    if (order.status === 'pending') refuse('订单未支付');
    return order.status === 'paid' ? PAY_RESULT.paid : PAY_RESULT.cancelled;
  }),
];
