import { memberOfToken, tokenFor } from './api';
import { db } from './db';
import { faults, type Fault } from './faults';
import { payinfoOverrides, settleOrder } from './ops/payment';

/** The most threads one `growForum` adds, and the most the demo holds. */
export const MAX_GROWTH = 100_000;
export const MAX_THREADS = 500_000;

/**
 * The controls of the server's side of the demo: what a person reads off a phone (the captcha
 * digits), does outside the app (pay in the payment app), and the faults. They touch nothing of
 * the page, so the HTTP demo server offers them too (`/__demo/…`).
 */
export const backendControl = {
  /** The digits of the captcha last drawn for the phone, or undefined when none is waiting. */
  captchaFor(phone: string): string | undefined {
    return db.state.captchas.get(phone);
  },

  /**
   * Gives forum `forumId` `count` more threads, older than its own and written by its authors in
   * turn: a forum of thousands, as a large community has. At most `MAX_GROWTH` in one call and
   * `MAX_THREADS` in all, so that no call can hold the server up or fill its memory.
   */
  growForum(forumId: number, count: number): void {
    if (!Number.isInteger(count) || count < 0 || count > MAX_GROWTH) {
      throw new Error(`growForum grows a forum by 0 to ${MAX_GROWTH} threads in one call`);
    }
    const threads = db.state.threads;
    if (threads.length + count > MAX_THREADS) {
      throw new Error(`the demo holds at most ${MAX_THREADS} threads (now ${threads.length})`);
    }
    const own = threads.filter((t) => t.forumId === forumId);
    if (own.length === 0) throw new Error(`no demo forum ${forumId} with threads`);
    const oldest = Math.min(...own.map((t) => t.createdAt));
    for (let i = 0; i < count; i++) {
      const model = own[i % own.length];
      threads.push({
        threadId: db.nextId('thread'),
        forumId,
        memberId: model.memberId,
        threadTitle: `邻里旧帖第${i + 1}篇`,
        content: model.content,
        addressList: model.addressList,
        createdAt: oldest - (i + 1) * 60_000,
        pinnedAt: null,
      });
    }
  },

  /** Makes `getAppVersion` report a build newer than the app's (or the current one again). */
  setNewerVersion(newer: boolean): void {
    db.state.newerVersion = newer;
  },

  /** A valid session token for a seeded member, to skip the login screen in component tests. */
  tokenFor(phone: string): string {
    const member = db.memberByPhone(phone);
    if (!member) throw new Error(`no demo member with phone ${phone}`);
    return tokenFor(member);
  },

  /** The member a token names, or undefined when the server would answer 30000. */
  memberIdOf(token: string): number | undefined {
    return memberOfToken(token)?.memberId;
  },

  /** What the outside payment app reports for an order; answers whether the order exists. */
  settlePayment(reqsn: string, result: 'paid' | 'cancelled'): boolean {
    return settleOrder(reqsn, result);
  },

  /** The next `times` calls of `path` are refused with `code` and `message` (500 by default). */
  failNext(path: string, code?: number, message?: string, times = 1): void {
    faults.arm(path, { kind: 'refuse', code, message }, times);
  },

  /** The next `times` calls of `path` fail in transport: no answer reaches the app. */
  dropNext(path: string, times = 1): void {
    faults.arm(path, { kind: 'transport' }, times);
  },

  /** The next `times` calls of `path` are answered only after `ms` milliseconds. */
  slowNext(path: string, ms: number, times = 1): void {
    faults.arm(path, { kind: 'slow', ms }, times);
  },

  /** The next `times` calls of `path` are answered with a body that is not the envelope. */
  malformNext(path: string, times = 1): void {
    faults.arm(path, { kind: 'malformed' }, times);
  },

  /** While on, every call fails in transport (the server cannot be reached); off again answers. */
  setUnreachable(on: boolean): void {
    faults.setUnreachable(on);
  },

  /** Any of the above, as a value. */
  arm(path: string, fault: Fault, times = 1): void {
    faults.arm(path, fault, times);
  },

  /** How many calls `path` received since the last reset or clear, faulted ones included. */
  callCount(path: string): number {
    return faults.callCount(path);
  },

  /** Disarms every fault and zeroes the call counts. */
  clearFaults(): void {
    faults.clear();
  },

  /**
   * The next purchase (`doRecharge`, `openVIP`) answers with this payment address instead of the
   * demo's pay page; null leaves `payinfo` out of the answer.
   */
  payinfoNext(payinfo: string | null): void {
    payinfoOverrides.push(payinfo);
  },

  /** Back to the seeded state: every change, upload, captcha, sent code and fault is forgotten. */
  reset(): void {
    db.reset();
    faults.clear();
    payinfoOverrides.length = 0;
  },
};

export type BackendControl = typeof backendControl;
