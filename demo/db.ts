import { createSeed } from './seed';
import type { Session } from './sessions';

/** Money is kept in whole cents so that transfers never drift; answers carry it as text. */
export type Cents = number;

export type BalanceType = 2 | 3;

export interface PayAccount {
  account: string;
  accountPicUrl: string;
  name: string;
}

export interface Member {
  memberId: number;
  phone: string;
  password: string;
  /** Empty while no trade password is set. */
  tradePassword: string;
  nickName: string;
  headPic: string;
  /** The member's public ID: others block, appoint, activate and pay the member by it. */
  invitationCode: string;
  inviterId: number | null;
  /** "0" boy, "1" girl, as the feed compares it. */
  sex: '0' | '1';
  level: number;
  /** "0" shows the star next to the name. */
  isStart: '0' | '1';
  /** Membership activated (bought, paid with vouchers, or activated by the upline). */
  vip: boolean;
  lyb: Cents;
  jh: Cents;
  newsFlag: boolean;
  authFlag: boolean;
  realName: string;
  idCardNumber: string;
  area: { provinceName: string; cityName: string; areaName: string } | null;
  /** Joined forums, the first one being the member's forum. */
  forumIds: number[];
  createdAt: number;
  wechat: PayAccount | null;
  alipay: PayAccount | null;
  updatePaymentServiceFee: number;
  /** Collected threads, most recent first. */
  collects: number[];
  /** Viewed threads, most recent first. */
  browsed: number[];
  experience: string;
}

export interface Forum {
  forumId: number;
  forumTitle: string;
  headPic: string;
  /** Popularity in units of ten thousand, as the header shows it ("人气12.6w"). */
  pop: string;
  ownerId: number;
  subAdminIds: number[];
  blockedIds: number[];
  /** "0": the forum cannot be entered yet. */
  isClick: '0' | '1';
}

export interface Thread {
  threadId: number;
  forumId: number;
  memberId: number;
  threadTitle: string;
  content: string;
  addressList: string[];
  createdAt: number;
  /** When the thread was pinned; null while it is not. */
  pinnedAt: number | null;
}

export interface Comment {
  commentId: number;
  threadId: number;
  forumId: number;
  memberId: number;
  /** 0 for a comment on the thread, else the first-level comment it replies to. */
  parentId: number;
  content: string;
  createdAt: number;
}

export interface Report {
  reportId: number;
  forumId: number;
  threadId: number;
  commentId: number;
  /** "0" a thread, "1" a comment, "2" a reply. */
  commentType: string;
  desc: string;
  reporterId: number;
  status: '0' | '1' | '2';
  createdAt: number;
  /** What was reported, kept as it was so that the report still reads after a deletion. */
  threadTitle: string;
  threadPublisher: string;
  commentContent: string;
  commentPublisher: string;
}

export interface Notice {
  noticeId: number;
  /** The member who receives the notice. */
  memberId: number;
  /** Whose picture the notice shows; null for the system. */
  fromMemberId: number | null;
  msg: string;
  /** "4" a warning (red), "8" an activation request, anything else plain. */
  msgType: string;
  /** For an activation request: the member to be activated. */
  subjectId: number | null;
  createdAt: number;
}

export interface Flow {
  flowId: number;
  memberId: number;
  balanceType: BalanceType;
  amount: Cents;
  /** 1 income, 2 expense. */
  flowType: 1 | 2;
  flowDesc: string;
  payerAddress: string;
  payeeAddress: string;
  /** The balance after the flow. */
  balance: Cents;
  createdAt: number;
}

export interface Pledge {
  pledgeId: number;
  memberId: number;
  amount: Cents;
  totalOutput: Cents;
  pledgeDays: number;
  createdAt: number;
}

export interface Release {
  releaseId: number;
  memberId: number;
  amount: Cents;
  totalOutput: Cents;
  pledgeDays: number;
  dueDate: number;
  createdAt: number;
}

export interface Pool {
  pledgeType: string;
  totalAmount: Cents;
}

export type OrderStatus = 'pending' | 'paid' | 'cancelled';

export interface Order {
  reqsn: string;
  trxid: string;
  memberId: number;
  kind: 'vip' | 'recharge';
  amount: Cents;
  subject: string;
  status: OrderStatus;
  createdAt: number;
}

export interface Upload {
  id: string;
  name: string;
  type: string;
  bytes: Uint8Array;
}

export interface HelpArticle {
  articleTitle: string;
  context: string;
}

export interface DemoState {
  members: Member[];
  forums: Forum[];
  threads: Thread[];
  comments: Comment[];
  reports: Report[];
  notices: Notice[];
  flows: Flow[];
  pledges: Pledge[];
  releases: Release[];
  pools: Pool[];
  orders: Order[];
  uploads: Map<string, Upload>;
  help: HelpArticle[];
  agreements: { userAgreement: string; privacyAgreement: string };
  /** The digits of the last captcha drawn for each phone. */
  captchas: Map<string, string>;
  /** "purpose:phone" of every SMS code sent and not used yet. */
  smsSent: Set<string>;
  /** Face verifications opened and not yet confirmed, by member. */
  faceAuth: Map<number, { certifyId: string; realName: string; idCardNumber: string }>;
  newerVersion: boolean;
  /** The live sessions by token (see demo/sessions.ts). */
  sessions: Map<string, Session>;
  /** The last id handed out per kind of record. */
  lastId: Record<string, number>;
}

let state: DemoState = createSeed();
/** What every new state passes through (the HTTP server watches it for changes). */
let adopt = (next: DemoState): DemoState => next;

/** The demo server's in-memory state; it lives as long as the page (or the test). */
export const db = {
  get state(): DemoState {
    return state;
  },

  /** Throws everything away and starts again from the seed. */
  reset(): void {
    state = adopt(createSeed());
  },

  /** Takes over a state kept from an earlier run (the HTTP demo server's data file). */
  replace(next: DemoState): void {
    state = adopt(next);
  },

  /** Passes the state, and every state after it, through `through`. */
  adoptWith(through: (next: DemoState) => DemoState): void {
    adopt = through;
    state = adopt(state);
  },

  nextId(kind: string): number {
    const id = (state.lastId[kind] ?? 0) + 1;
    state.lastId[kind] = id;
    return id;
  },

  member(memberId: number | null | undefined): Member | undefined {
    return state.members.find((m) => m.memberId === memberId);
  },

  memberByPhone(phone: string): Member | undefined {
    return state.members.find((m) => m.phone === phone);
  },

  memberByCode(invitationCode: string): Member | undefined {
    return state.members.find((m) => m.invitationCode === invitationCode);
  },

  forum(forumId: number): Forum | undefined {
    return state.forums.find((f) => f.forumId === forumId);
  },

  thread(threadId: number): Thread | undefined {
    return state.threads.find((t) => t.threadId === threadId);
  },

  comment(commentId: number): Comment | undefined {
    return state.comments.find((c) => c.commentId === commentId);
  },

  /** Adds a flow for the member and moves the balance with it. */
  addFlow(
    member: Member,
    balanceType: BalanceType,
    flowType: 1 | 2,
    amount: Cents,
    flowDesc: string,
    payerAddress: string,
    payeeAddress: string,
  ): Flow {
    const key = balanceType === 2 ? 'lyb' : 'jh';
    member[key] += flowType === 1 ? amount : -amount;
    const flow: Flow = {
      flowId: this.nextId('flow'),
      memberId: member.memberId,
      balanceType,
      amount,
      flowType,
      flowDesc,
      payerAddress,
      payeeAddress,
      balance: member[key],
      createdAt: Date.now(),
    };
    state.flows.push(flow);
    return flow;
  },

  addNotice(
    memberId: number,
    msg: string,
    msgType = '0',
    fromMemberId: number | null = null,
    subjectId: number | null = null,
  ): Notice {
    const notice: Notice = {
      noticeId: this.nextId('notice'),
      memberId,
      fromMemberId,
      msg,
      msgType,
      subjectId,
      createdAt: Date.now(),
    };
    state.notices.push(notice);
    const member = this.member(memberId);
    if (member) member.newsFlag = true;
    return notice;
  },
};

/** "2025-06-20 10:00:00" in local time. */
export function formatTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
  );
}

/** Cents as the text the server sends: "12860.50". */
export function money(cents: Cents): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A phone with its middle four digits hidden, as lists of other members show it. */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone;
}
