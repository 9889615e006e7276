/*
 * Tests how a purchase is handed to an outside payment page and how its outcome is queried after
 * the member returns. The launcher and the resume event are injected, the API and the navigator
 * are faked, and time is driven by fake timers, so a test plays the whole sequence itself: hand
 * off, resume, advance the clock, close the result. Handles such as the captured resume listener
 * are module variables that the flow helper and the setup fill, so a flow must exist before a test
 * resumes.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { KPResponse } from '@/api/KPResponse';
import type { JsonValue } from '@/data/json';
import { installFakeApi } from '@/testing/fakeApi';
import { navigator } from '@/common/navigator';
import { sessionGeneration } from '@/common/sessionGeneration';
import type { LaunchOutcome } from '@/platform/urlLauncher';
import { overlay } from '@/utils/overlay';
import {
  PAY_ADDRESS_REFUSED,
  PAY_APP_FAILED,
  PAY_NOT_STARTED,
  PurchaseState,
  QUERY_STATUS,
  payResultArgs,
} from './PurchaseState';

const payment = { payinfo: 'https://cashier.example.com/p/1', reqsn: 'LY1', trxid: 'T1' };
const answer = (code: number, data?: JsonValue) => new KPResponse<JsonValue>(code, 'm', data);

let queryPay: Mock<(reqsn: string, trxid: string) => Promise<KPResponse<JsonValue>>>;
let push: ReturnType<typeof vi.spyOn>;
let closeResult: () => void;
let resume: () => void;
let launched: string[];

function flow(outcome: LaunchOutcome = 'opened'): PurchaseState {
  return new PurchaseState({
    launch: async (url) => {
      launched.push(url);
      return outcome;
    },
    // Keeps the latest listener; unsubscribing swaps in a no-op, so a resume after that reaches
    // nothing.
    observeResume: (listener) => {
      resume = listener;
      return () => {
        resume = () => undefined;
      };
    },
  });
}

/** Lets every timer and promise of one query step run. */
const second = () => vi.advanceTimersByTimeAsync(1000);

beforeEach(() => {
  vi.useFakeTimers();
  launched = [];
  queryPay = vi.fn();
  installFakeApi({ default: 'transport', answers: { queryPay } });
  // The push stays pending like an open result screen until closeResult resolves it, which lets
  // tests act while the result is still shown.
  push = vi.spyOn(navigator, 'pushNamed').mockImplementation(
    () =>
      new Promise((resolve) => {
        closeResult = () => resolve(undefined);
      }),
  );
});

afterEach(() => {
  push.mockRestore();
  // Lets the overlay fade out and leave, so the next case starts without it.
  overlay.hide();
  vi.runAllTimers();
});

describe('the query series', () => {
  it('two refusals then a success: three queries a second apart, one result, payment settled', async () => {
    // The code 500 comes at 1 s, -1 at 2 s and the success at 3 s, which ends the series.
    queryPay
      .mockResolvedValueOnce(answer(500))
      .mockResolvedValueOnce(answer(-1))
      .mockResolvedValueOnce(answer(200, '0000'));
    const state = flow();
    await state.handOff(payment);
    resume();
    expect(overlay.state).toEqual({ kind: 'loading', text: QUERY_STATUS });
    // The indicator appears at once, yet the first query waits a full second.
    expect(queryPay).not.toHaveBeenCalled();
    for (const calls of [1, 2, 3]) {
      await second();
      expect(queryPay).toHaveBeenCalledTimes(calls);
    }
    expect(queryPay).toHaveBeenLastCalledWith('LY1', 'T1');
    expect(push.mock.calls).toEqual([['/PayResult', { res: '0000' }]]);
    expect(state.pendingPayment).toEqual({});
    expect(state.queryCount).toBe(0);
    // Settled: a later return asks nothing.
    closeResult();
    await second();
    // With nothing pending, this resume must leave the count at three.
    resume();
    await second();
    expect(queryPay).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['absent data', undefined, {}],
    ['a text', '3088', { res: '3088' }],
  ])(
    'three refusals with %s: exactly three queries, then the result of the third',
    async (_c, data, args) => {
      queryPay.mockResolvedValue(answer(500, data as JsonValue));
      const state = flow();
      await state.handOff(payment);
      resume();
      // Three queries end after 3 s; the other 2 s would expose a fourth.
      await vi.advanceTimersByTimeAsync(5000);
      expect(queryPay).toHaveBeenCalledTimes(3);
      expect(push.mock.calls).toEqual([['/PayResult', args]]);
      expect(overlay.state?.kind).not.toBe('loading');
      // Not settled: the payment stays pending for a later return.
      expect(state.pendingPayment).toEqual(payment);
    },
  );

  it('ignores returns while a series runs and while its result is shown', async () => {
    queryPay.mockResolvedValue(answer(500));
    const state = flow();
    await state.handOff(payment);
    resume();
    // This second resume falls in the wait before the first query, the next one after that query;
    // neither may start a parallel series.
    resume();
    await second();
    resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(queryPay).toHaveBeenCalledTimes(3);
    // The push is still unresolved, so this return must be ignored although the payment remains
    // pending.
    resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(push).toHaveBeenCalledTimes(1);
    // Once the result screen has closed, a return starts a new series for the same payment.
    closeResult();
    // Lets the code waiting on the push continue before the next resume.
    await Promise.resolve();
    resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(queryPay).toHaveBeenCalledTimes(6);
    expect(push).toHaveBeenCalledTimes(2);
  });

  it('does nothing on a return before any purchase', async () => {
    flow();
    resume();
    await vi.advanceTimersByTimeAsync(5000);
    expect(queryPay).not.toHaveBeenCalled();
    expect(overlay.state).toBeNull();
  });

  // The query is caught in flight: it is sent, the screen or session ends, and only then does a
  // success arrive, which must be dropped.
  it.each([
    ['the screen closes', (state: PurchaseState) => state.dispose()],
    ['the member logs out', () => sessionGeneration.advance()],
  ])('stops when %s: no more queries, no indicator, no result', async (_c, end) => {
    let answerQuery: (res: KPResponse<JsonValue>) => void = () => undefined;
    queryPay.mockImplementationOnce(() => new Promise((resolve) => (answerQuery = resolve)));
    const state = flow();
    await state.handOff(payment);
    resume();
    await second();
    expect(queryPay).toHaveBeenCalledTimes(1);
    end(state);
    expect(overlay.state).toBeNull();
    answerQuery(answer(200, '0000'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(queryPay).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('closing during the wait before a query sends nothing', async () => {
    const state = flow();
    await state.handOff(payment);
    resume();
    // The end comes before the first second has passed, so even the first query must not go out.
    state.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(queryPay).not.toHaveBeenCalled();
    expect(overlay.state).toBeNull();
  });
});

describe('the hand-off', () => {
  // The first four rows carry an unusable answer and expect the same toast although the launch
  // outcome says opened; the last two are valid and fail at the launch.
  it.each([
    ['no payinfo', { reqsn: 'LY1', trxid: 'T1' }, 'opened', PAY_NOT_STARTED],
    ['an empty reqsn', { ...payment, reqsn: '' }, 'opened', PAY_NOT_STARTED],
    ['a numeric trxid', { ...payment, trxid: 7 }, 'opened', PAY_NOT_STARTED],
    ['no map at all', 'LY1', 'opened', PAY_NOT_STARTED],
    ['a refused address', payment, 'refused', PAY_ADDRESS_REFUSED],
    ['a launch that failed', payment, 'failed', PAY_APP_FAILED],
  ] as const)(
    'with %s: a toast, nothing pending, the dialog stays',
    async (_c, data, outcome, toast) => {
      const state = flow(outcome);
      await expect(state.handOff(data)).resolves.toBe(false);
      expect(overlay.state).toEqual({ kind: 'toast', text: toast });
      expect(state.pendingPayment).toEqual({});
      resume();
      // Two seconds exceed the one-second wait, so a wrongly started series would have sent a
      // query by now.
      await vi.advanceTimersByTimeAsync(2000);
      expect(queryPay).not.toHaveBeenCalled();
    },
  );

  it('opens payinfo and keeps the whole answer', async () => {
    const state = flow();
    const data = { ...payment, extra: 'kept' };
    await expect(state.handOff(data)).resolves.toBe(true);
    expect(launched).toEqual([payment.payinfo]);
    expect(state.pendingPayment).toEqual(data);
  });
});

describe('payResultArgs', () => {
  // Text passes through, even when empty; the number 200, a map, null and undefined leave res out,
  // which the result page shows as a failure.
  it.each([
    ['0000', { res: '0000' }],
    ['', { res: '' }],
    [200, {}],
    [{ res: '0000' }, {}],
    [null, {}],
    [undefined, {}],
  ])('%j → %j', (data, args) => {
    expect(payResultArgs(data)).toEqual(args);
  });
});
