/*
 * Pins down how the fake server behaves for the tests that rely on it. Calls made on `api` are
 * recorded and then answered by the operation's own answer, by the default, or by the test itself
 * through the recorded call. The later tests cover switching between these ways, registration in
 * the locator and spying.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiServicesKey, locator } from '@/common/locator';
import { fail, fakeApi, installFakeApi, ok, type DefaultAnswer } from './fakeApi';

/** Whether a promise has settled after the pending microtasks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // A zero timeout fires after the pending microtasks, so a promise that is already resolved has
  // set `done` by then.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return done;
}

describe('the fake server', () => {
  it.each<[DefaultAnswer, number | null, string | null]>([
    ['transport', -1, '网络异常'],
    ['ok', 200, '成功'],
    ['wait', null, null],
  ])('answers an operation without an answer of its own as %s says', async (fallback, code, m) => {
    const { api, calls } = fakeApi({ default: fallback });
    const answer = api.helpCenter();
    // Checked before anything is awaited: the call is recorded as soon as it is made.
    expect(calls.map((c) => [c.op, c.args])).toEqual([['helpCenter', []]]);
    if (code === null) {
      expect(await settled(answer)).toBe(false);
      calls[0].answer(ok(['x']));
      expect((await answer).data).toEqual(['x']);
    } else {
      expect(await answer).toMatchObject({ code, message: m });
    }
  });

  it('answers an operation of its own with its arguments, whatever the default', async () => {
    const collect = vi.fn((threadId: number) => ok({ threadId }));
    // With 'wait' as the default, an unanswered call would hang, so getting data shows that the
    // operation's own answer wins.
    const server = fakeApi({ default: 'wait', answers: { collect } });
    expect((await server.api.collect(7)).data).toEqual({ threadId: 7 });
    expect(collect).toHaveBeenCalledWith(7);
    server.answer('collect', () => Promise.resolve(fail(403, '无权限')));
    expect(await server.api.collect(8)).toMatchObject({ code: 403, message: '无权限' });
    expect(server.argsOf('collect')).toEqual([[7], [8]]);
    // Each operation is a mock too: read its calls, or change its answer, as of any mock.
    expect(server.api.collect).toHaveBeenCalledTimes(2);
    // Holds for one call and goes before the answer set above.
    vi.mocked(server.api.collect).mockResolvedValueOnce(fail(500, '改了'));
    expect(await server.api.collect(9)).toMatchObject({ code: 500, message: '改了' });
  });

  it('lets the test answer waiting calls in the order it likes, each once', async () => {
    const server = fakeApi({ default: 'ok', answers: { showThread: () => ok([]) } });
    // Suspends the answer given at creation, so the next calls stay pending until the test answers
    // them.
    server.manual('showThread');
    const first = server.api.showThread(1);
    const second = server.api.showThread(2);
    expect(server.pending('showThread').map((c) => c.args)).toEqual([[1], [2]]);
    server.pending('showThread')[1].answer(ok(['second']));
    expect((await second).data).toEqual(['second']);
    expect(await settled(first)).toBe(false);
    // The second call has left the list with its answer, so the first is the one that remains.
    const [call] = server.pending('showThread');
    call.answer(ok(['first']));
    expect((await first).data).toEqual(['first']);
    expect(() => call.answer(ok())).toThrow('showThread answered twice');
    // An answer set again ends the waiting.
    server.answer('showThread', () => ok(['auto']));
    expect((await server.api.showThread(3)).data).toEqual(['auto']);
  });

  it('is registered as the app’s server when installed, and is no thenable', async () => {
    const server = installFakeApi({ default: 'transport' });
    expect(locator.get(ApiServicesKey)).toBe(server.api);
    // Resolving a promise with an object calls its `then` if it has one; an api that offered an
    // operation under that name would be called here instead of being handed back.
    expect(await Promise.resolve(server.api)).toBe(server.api);
  });

  it('can be spied on, the spy seeing every call and its answer', async () => {
    const server = fakeApi({ default: 'ok' });
    // The spy calls through to the operation it wraps, so the server still answers and records the
    // call.
    const spy = vi.spyOn(server.api, 'getAppVersion');
    expect((await server.api.getAppVersion()).code).toBe(200);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(server.of('getAppVersion')).toHaveLength(1);
  });
});
