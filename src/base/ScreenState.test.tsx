/*
 * Drives a `ScreenState` subclass whose calls the test answers by hand, so the order of arrival is
 * chosen and not left to timing. The first tests check which answers are applied, dropped or
 * refused; the next ones mount the hooks in React, alone and on a navigator page, to see when a
 * state is opened and disposed. The last group follows the phase of a part load. Each test builds
 * its own state, which takes the session generation current at that moment, so a logout in one
 * test does not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { ScreenState, useOpen, useScreenState } from './ScreenState';
import { NavigatorHost, SLIDE_MS, navigator } from '@/common/navigator';
import { sessionGeneration } from '@/common/sessionGeneration';
import { installFakeApi } from '@/testing/fakeApi';

/** A call whose answer the test gives when it likes. */
function deferred<T>() {
  // A promise runs its executor at once, so `resolve` is set before it is handed back.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Opens the protected call wrappers to the tests; `shown` records the answers that were let
 * through.
 */
class Probe extends ScreenState {
  shown: string[] = [];
  load(call: Promise<string>) {
    return this.latest('load', () => call).then((v) => {
      if (v !== undefined) this.shown.push(v);
    });
  }
  /** Starts a call of `kind` that does not answer, and hands back its test of being current. */
  track(kind: string): () => boolean {
    // `latest` runs up to its first `await` synchronously, so the call has already handed over its
    // test when the next statement looks for it.
    let test: (() => boolean) | undefined;
    void this.latest(kind, (current) => {
      test = current;
      // Never settling keeps the call in flight, so only later events can change what the test of
      // being current says.
      return new Promise<never>(() => undefined);
    });
    if (!test) throw new Error('latest did not start the call at once');
    return test;
  }
  guard(call: Promise<string>) {
    return this.guarded(() => call);
  }
  send(call: Promise<string>) {
    return this.once('send', () => call);
  }
  /** A part load whose answers are texts; "fail" is an answer not to show. */
  part(call: Promise<string>) {
    return this.loadPart(
      'part',
      () => call,
      (text) => {
        // Returning false tells `loadPart` the answer was not taken; the part then fails only if
        // nothing of it was shown before.
        if (text === 'fail') return false;
        this.shown.push(text);
        return true;
      },
    );
  }
}

describe('ScreenState', () => {
  // `void` discards the result, because Vitest would run a function returned from `beforeEach` as
  // cleanup.
  beforeEach(() => void installFakeApi({ default: 'transport' }));

  it('applies only the answer of the newest call of a kind, whatever the order of arrival', async () => {
    const probe = new Probe();
    const first = deferred<string>();
    const second = deferred<string>();
    const a = probe.load(first.promise);
    const b = probe.load(second.promise);
    // The calls hold tickets 1 and 2. When "old" arrives the newest ticket is 2, so its load
    // resolves to undefined and nothing is pushed.
    second.resolve('new');
    first.resolve('old');
    await Promise.all([a, b]);
    expect(probe.shown).toEqual(['new']);
  });

  it.each([
    ['the screen closed', (p: Probe) => p.dispose()],
    ['the member logged out', () => sessionGeneration.advance()],
  ])('drops an answer that arrives after %s', async (_, end) => {
    const probe = new Probe();
    const call = deferred<string>();
    const loading = probe.load(call.promise);
    const guarded = probe.guard(Promise.resolve('x').then(() => call.promise));
    // Must come after both calls have started and before the answer: `live` is checked again once
    // the answer is in, for `latest` and `guarded` alike.
    end(probe);
    call.resolve('late');
    await loading;
    expect(probe.shown).toEqual([]);
    expect(await guarded).toBeUndefined();
  });

  it.each([
    ['still current while nothing else happened', () => undefined, true],
    ['still current after a call of another kind', (p: Probe) => void p.track('other'), true],
    [
      'no longer current once a newer call of its kind started',
      (p: Probe) => void p.track('load'),
      false,
    ],
    ['no longer current once the screen closed', (p: Probe) => p.dispose(), false],
    ['no longer current once the member logged out', () => sessionGeneration.advance(), false],
  ])('hands the call a test of whether it is %s', (_, meanwhile, expected) => {
    const probe = new Probe();
    const current = probe.track('load');
    expect(current()).toBe(true);
    // Tickets are counted per kind: tracking "other" leaves the ticket of "load" at 1, while
    // tracking "load" again raises it to 2 and outdates the first test.
    meanwhile(probe);
    expect(current()).toBe(expected);
  });

  it('refuses a second call of a kind while one is in flight, and tells it is busy', async () => {
    const probe = new Probe();
    const call = deferred<string>();
    const first = probe.send(call.promise);
    expect(probe.busy('send')).toBe(true);
    // The refused call is never run, so it yields undefined although its promise already holds
    // "second".
    expect(await probe.send(Promise.resolve('second'))).toBeUndefined();
    call.resolve('first');
    expect(await first).toBe('first');
    // The kind is released in a `finally` before the first promise settles, so it is free as soon
    // as that await returns.
    expect(probe.busy('send')).toBe(false);
    expect(await probe.send(Promise.resolve('again'))).toBe('again');
  });

  describe('under StrictMode (every render of the tests), which mounts effects twice', () => {
    /** A screen that reads a Probe and opens it, recording what it was given. */
    function probeScreen() {
      const seen: { state?: Probe; opens: number } = { opens: 0 };
      function View() {
        const state = useScreenState(() => new Probe());
        seen.state = state;
        useOpen(state, () => seen.opens++);
        return <span>{state.shown.join(',') || '空'}</span>;
      }
      return { seen, View };
    }

    it('keeps the state alive through the remount, opens it once and disposes it on unmount', async () => {
      const { seen, View } = probeScreen();
      const view = render(<View />);
      // StrictMode's extra unmount queues a disposal as a microtask. Waiting here lets it run, so
      // the check below proves that the remount cancelled it.
      await act(async () => undefined);
      expect(seen.state!.disposed).toBe(false);
      expect(seen.opens).toBe(1);
      act(() => {
        // The array is changed in place, which React does not notice; the notification on the next
        // line is what re-renders.
        seen.state!.shown.push('一');
        seen.state!.notifyListeners();
      });
      expect(screen.getByText('一')).toBeInTheDocument();
      view.unmount();
      // Disposal follows the unmount in a microtask, so it has not happened yet when `unmount`
      // returns.
      await act(async () => undefined);
      expect(seen.state!.disposed).toBe(true);
    });

    it('on a navigator page: alive while the page is on the stack, disposed once it is popped', async () => {
      const { seen, View } = probeScreen();
      render(<NavigatorHost />);
      act(
        () => void navigator.push({ name: '/', build: () => <span>底</span>, transition: 'fade' }),
      );
      act(
        () => void navigator.push({ name: '/Probe', build: () => <View />, transition: 'slide' }),
      );
      await act(async () => undefined);
      const state = seen.state!;
      expect(state.disposed).toBe(false);
      expect(seen.opens).toBe(1);
      await act(async () => {
        navigator.pop();
        // Real timers run here: the wait covers the slide and 20 ms more, leaving time for the
        // popped page to unmount and its state to be disposed.
        await new Promise((resolve) => setTimeout(resolve, SLIDE_MS + 20));
      });
      expect(navigator.routeNames).toEqual(['/']);
      expect(state.disposed).toBe(true);
      act(() => navigator.reset());
    });
  });

  describe('a part load', () => {
    // Columns: the case, the answers in order, the phase at the end and the texts shown. With "a"
    // then "fail" the part is already shown, so the failure leaves both phase and text alone.
    it.each<[string, string[], 'shown' | 'failed', string[]]>([
      ['an answer to show', ['a'], 'shown', ['a']],
      ['a failure with nothing shown yet', ['fail'], 'failed', []],
      ['a failure after something was shown', ['a', 'fail'], 'shown', ['a']],
      ['a failure, then an answer to show', ['fail', 'a'], 'shown', ['a']],
      ['two failures', ['fail', 'fail'], 'failed', []],
    ])('ends on %s', async (_label, answers, phase, shown) => {
      const probe = new Probe();
      expect(probe.phase('part')).toBe('loading');
      // Each load is awaited before the next starts, so every answer is the newest of its kind and
      // none is dropped as outdated.
      for (const text of answers) await probe.part(Promise.resolve(text));
      expect(probe.phase('part')).toBe(phase);
      expect(probe.shown).toEqual(shown);
    });

    it('is loading again while a new load of a failed part is on its way', async () => {
      const probe = new Probe();
      await probe.part(Promise.resolve('fail'));
      const call = deferred<string>();
      const again = probe.part(call.promise);
      // `loadPart` puts a failed part back to loading before its first `await`, so this holds
      // without waiting.
      expect(probe.phase('part')).toBe('loading');
      call.resolve('a');
      await again;
      expect(probe.phase('part')).toBe('shown');
    });

    it('takes only the newest answer: an older one arriving after it changes nothing', async () => {
      const probe = new Probe();
      const older = deferred<string>();
      const newer = deferred<string>();
      const first = probe.part(older.promise);
      const second = probe.part(newer.promise);
      newer.resolve('fail');
      // This answer would turn the phase to shown if it were taken; being outdated, it makes
      // `loadPart` return before `take` runs.
      older.resolve('a');
      await Promise.all([first, second]);
      expect(probe.phase('part')).toBe('failed');
      expect(probe.shown).toEqual([]);
    });

    it('leaves the phase alone for an answer after the screen closed', async () => {
      const probe = new Probe();
      const call = deferred<string>();
      const loading = probe.part(call.promise);
      probe.dispose();
      call.resolve('fail');
      await loading;
      // A dropped answer sets no phase, so the part still reads as the default, loading.
      expect(probe.phase('part')).toBe('loading');
    });
  });
});
