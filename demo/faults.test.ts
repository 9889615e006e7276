// The demo's fault controls, seen from the app: calls go through the real request layer to the
// demo back-end in Node, so each fault arrives as the app would meet it from a real server.
import { describe, expect, it } from 'vitest';
import type { KPResponse } from '@/api/KPResponse';
import { demoWorld } from '@/testing/demoWorld';
import { QXUtil } from '@/utils/QXUtil';
import type { JsonMap, JsonValue } from '@/data/json';
import type { Fault } from './faults';
import { demoControl, resetDemo } from './server';

const ADMIN = '13800138000';
const INFO = '/api/login/getInfo';
const VERSION = '/api/appConfig/getAppVersion';

const world = demoWorld({ member: ADMIN });
/**
 * Goes to the INFO path, so faults armed and calls counted under INFO concern this call. Another
 * path is tested through `getAppVersion`.
 */
const info = (): Promise<KPResponse<unknown>> => world.api.getInfo(ADMIN);

describe('fault controls', () => {
  // Each row holds a function that arms the fault, the code the app should see and the toast it
  // should show, null meaning none. The second row gives neither code nor message, so it checks
  // the defaults that `apply` fills in.
  it.each<[string, () => void, number, string | null]>([
    ['a refusal', () => demoControl.failNext(INFO, 403, '无权限操作'), 403, '无权限操作'],
    ['a refusal told nothing', () => demoControl.failNext(INFO), 500, '服务器繁忙，请稍后再试'],
    ['a transport failure', () => demoControl.dropNext(INFO), -1, null],
    ['a malformed body', () => demoControl.malformNext(INFO), -1, null],
  ])(
    '%s reaches the app with its code, then the path answers again',
    async (_l, arm, code, toast) => {
      arm();
      const failed = await info();
      expect(failed.code).toBe(code);
      if (toast !== null) expect(failed.message).toBe(toast);
      // The layer's own reading of a refusal is the only toast; a failure of the wire shows none.
      expect(world.shown()).toEqual(toast === null ? [] : [toast]);
      expect(QXUtil.hideLoading).toHaveBeenCalled();
      // The fault was armed for one call, so the first call used it up and this one must be
      // answered normally.
      const next = await info();
      expect(next.code).toBe(200);
      expect(next.data).toMatchObject({ phone: ADMIN });
    },
  );

  it('a slow answer arrives whole after its delay', async () => {
    demoControl.slowNext(INFO, 300);
    const started = Date.now();
    // A promise cannot be asked whether it has settled, so this flag records it for the check
    // half-way through the delay.
    let settled = false;
    const answer = info().then((res) => {
      settled = true;
      return res;
    });
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(settled).toBe(false);
    const res = await answer;
    // The bound is 290 and not 300 so that timer and clock rounding cannot fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(res.code).toBe(200);
    expect(res.data).toMatchObject({ phone: ADMIN });
  });

  it('arms a fault for the next N calls of its path only, in the order armed', async () => {
    // The queue starts as a refusal with two uses left and then a failure with one. The first two
    // calls use up the refusal, the third meets the failure and the fourth finds the queue empty:
    // 500, 500, -1, 200.
    demoControl.failNext(INFO, 500, '第一次', 2);
    demoControl.dropNext(INFO);
    const codes: [number | undefined, string | undefined][] = [];
    for (let i = 0; i < 4; i++) {
      const res = await info();
      codes.push([res.code, res.code === 500 ? res.message : '']);
    }
    expect(codes).toEqual([
      [500, '第一次'],
      [500, '第一次'],
      [-1, ''],
      [200, ''],
    ]);
    // Another path is untouched while this one is armed.
    demoControl.failNext(INFO);
    expect((await world.api.getAppVersion()).code).toBe(200);
  });

  it.each<[string, Fault]>([
    ['refuse', { kind: 'refuse', code: 404, message: '不存在' }],
    ['transport', { kind: 'transport' }],
    ['malformed', { kind: 'malformed' }],
  ])('arm takes a %s fault as a value', async (_l, fault) => {
    demoControl.arm(INFO, fault);
    // A transport failure and a malformed body look the same to the app, so both give -1.
    expect((await info()).code).toBe(fault.kind === 'refuse' ? 404 : -1);
  });

  it('counts every call a path received, faulted ones included, until cleared', async () => {
    expect(demoControl.callCount(INFO)).toBe(0);
    demoControl.dropNext(INFO);
    await info();
    await info();
    await world.api.getAppVersion();
    // One of the two calls was dropped, and it still counts.
    expect(demoControl.callCount(INFO)).toBe(2);
    expect(demoControl.callCount(VERSION)).toBe(1);
    demoControl.failNext(INFO);
    // Clearing removes the fault armed just before as well as the counts, so the call below
    // answers 200.
    demoControl.clearFaults();
    expect(demoControl.callCount(INFO)).toBe(0);
    expect((await info()).code).toBe(200);
  });

  it.each([
    ['reset', () => demoControl.reset()],
    ['resetDemo', () => resetDemo()],
  ])('%s disarms every fault', async (_l, reset) => {
    demoControl.failNext(INFO, 500, '未清', 5);
    // Both the fault and the rewrite are armed for five calls and both would give 500, so either
    // one surviving the reset would show in the next call.
    demoControl.reshapeNext(INFO, () => ({ code: 500, message: '未清', data: null }), 5);
    reset();
    expect((await info()).code).toBe(200);
    expect(demoControl.callCount(INFO)).toBe(1);
  });
});

describe('reshaping answers', () => {
  const nickName = async (): Promise<unknown> =>
    ((await info()).data as { nickName?: unknown } | null)?.nickName;
  // Builds a rewrite that changes only the nickname; code, message and the other member fields are
  // copied over.
  const withNick = (name: string) => (body: JsonValue) => {
    const envelope = body as JsonMap;
    return { ...envelope, data: { ...(envelope.data as JsonMap), nickName: name } };
  };

  it('rewrites the next N answers of its path, then the path answers as before', async () => {
    const long = '澜'.repeat(10_000);
    demoControl.reshapeNext(INFO, withNick(long), 2);
    // Only two answers are rewritten. The third shows the stored name, so the rewrite did not
    // touch the member itself.
    expect([await nickName(), await nickName(), await nickName()]).toEqual([
      long,
      long,
      '澜屿小站长',
    ]);
  });

  it('rewrites a refusal it meets and waits past answers that carry no JSON', async () => {
    demoControl.dropNext(INFO);
    demoControl.malformNext(INFO);
    demoControl.failNext(INFO, 500, '原因');
    demoControl.reshapeNext(INFO, (body) => ({ ...(body as JsonMap), message: '\u202E改写' }));
    // The first two calls carry no JSON, so `reshaped` returns them as they are and keeps the
    // rewrite armed. The third is the refusal, whose message is rewritten while its code stays
    // 500. The fourth is normal.
    const codes: [number | undefined, string | undefined][] = [];
    for (let i = 0; i < 4; i++) {
      const res = await info();
      codes.push([res.code, res.message]);
    }
    expect(codes.map(([code]) => code)).toEqual([-1, -1, 500, 200]);
    expect(codes[2]![1]).toBe('\u202E改写');
  });

  it('queues rewrites in the order armed and leaves other paths alone', async () => {
    demoControl.reshapeNext(INFO, withNick('一'));
    demoControl.reshapeNext(INFO, withNick('二'));
    // This call goes to another path, so it must not use up either of the two queued rewrites.
    expect((await world.api.getAppVersion()).code).toBe(200);
    expect([await nickName(), await nickName()]).toEqual(['一', '二']);
  });

  it('can hand the app a payload of another kind', async () => {
    // An array replaces the member object; the app's request layer is expected to pass it on
    // unchanged.
    demoControl.reshapeNext(INFO, (body) => ({ ...(body as JsonMap), data: [1, 2, 3] }));
    const res = await info();
    expect(res.code).toBe(200);
    expect(res.data).toEqual([1, 2, 3]);
  });
});
