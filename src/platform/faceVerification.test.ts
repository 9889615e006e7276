import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FaceVerificationStandIn,
  FaceVerificationUnavailable,
  nativeFaceVerification,
} from './faceVerification';

afterEach(() => vi.useRealTimers());

describe('the native service', () => {
  it('a shell without the plugin reports itself unavailable at once', async () => {
    // The injected probe answers false, so no plugin is registered. Preparing still succeeds; only
    // the two questions reject.
    const service = nativeFaceVerification(() => false);
    await expect(service.initialise()).resolves.toBeUndefined();
    await expect(service.metaInfo()).rejects.toBeInstanceOf(FaceVerificationUnavailable);
    await expect(service.verify('id')).rejects.toBeInstanceOf(FaceVerificationUnavailable);
  });
});

describe('the demo stand-in', () => {
  const sheet = () => document.querySelector('[data-face-capture]');

  it('answers armed answers in order, then passing defaults', async () => {
    const standIn = new FaceVerificationStandIn();
    // Answers leave the queue first in, first out: null, then the error, then the default text
    // once the queue is empty.
    standIn.nextMetaInfo({ kind: 'nothing' });
    standIn.nextMetaInfo({ kind: 'error', message: 'no camera' });
    await expect(standIn.metaInfo()).resolves.toBeNull();
    await expect(standIn.metaInfo()).rejects.toThrow('no camera');
    await expect(standIn.metaInfo()).resolves.toEqual(expect.any(String));
    // The count covers rejected questions too, as it goes up before the answer is taken.
    expect(standIn.asked.metaInfo).toBe(3);
  });

  it.each([
    ['a text', { kind: 'text', text: '1001,fail' } as const, '1001,fail'],
    ['nothing', { kind: 'nothing' } as const, null],
  ])('shows its face-capture sheet while a check runs; answers %s', async (_l, armed, result) => {
    // Has to precede `verify`, which starts its timer with `setTimeout` straight away; a real
    // timer would not move with the advance below.
    vi.useFakeTimers();
    const standIn = new FaceVerificationStandIn();
    standIn.nextVerify(armed, 500);
    const check = standIn.verify('certify-1');
    // The sheet is drawn synchronously inside `verify`, so it is there before anything is awaited.
    expect(sheet()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(500);
    await expect(check).resolves.toBe(result);
    expect(sheet()).toBeNull();
    expect(standIn.certifyIds).toEqual(['certify-1']);
  });

  it('a platform error rejects the check and removes the sheet', async () => {
    vi.useFakeTimers();
    const standIn = new FaceVerificationStandIn();
    standIn.nextVerify({ kind: 'error' }, 100);
    const check = standIn.verify('id');
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it happens.
    const rejected = expect(check).rejects.toThrow();
    await vi.advanceTimersByTimeAsync(100);
    await rejected;
    expect(sheet()).toBeNull();
  });

  it('"取消" on the sheet answers a cancelled check at once', async () => {
    const standIn = new FaceVerificationStandIn();
    const check = standIn.verify('id');
    // No fake timers are needed: the click finishes the check and clears the pending 1200 ms
    // timer.
    (sheet()!.querySelector('button') as HTMLButtonElement).click();
    await expect(check).resolves.toBe('1003,用户取消');
    expect(sheet()).toBeNull();
  });

  it('reset forgets armed answers and counts', async () => {
    const standIn = new FaceVerificationStandIn();
    standIn.nextMetaInfo({ kind: 'nothing' });
    await standIn.metaInfo();
    // Left armed on purpose: had `reset` kept it, the last question would answer null instead of a
    // text.
    standIn.nextMetaInfo({ kind: 'nothing' });
    standIn.reset();
    expect(standIn.asked.metaInfo).toBe(0);
    await expect(standIn.metaInfo()).resolves.toEqual(expect.any(String));
  });
});
