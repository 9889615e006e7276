/*
 * Drives the shared page stack through pushes, pops, whole-stack replacements and back presses,
 * and checks both the stack and what a mounted host draws. The stack is one module-wide object, so
 * every test starts from a reset, and fake timers let it step through the slides and fades. Some
 * tests need only the stack and mount no host; text, attributes, focus and page handlers need one.
 * While a host is listening, stack changes go through act, and advance then moves time to the end
 * of a transition.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REDUCED_MOTION_QUERY } from '@/platform/appearance';
import { stubMedia } from '@/testing/media';
import {
  FADE_MS,
  NavigatorHost,
  SLIDE_MS,
  navigator,
  usePageBackHandler,
  useRouteActive,
  type PageSpec,
} from './navigator';

/**
 * The extra fields are spread last, so a test can replace the transition or even the build
 * function, which leaves the text unused.
 */
const page = (name: string | null, text: string, extra: Partial<PageSpec> = {}): PageSpec => ({
  name,
  build: () => <div>{text}</div>,
  transition: 'slide',
  ...extra,
});

/**
 * The count lives in component state, so it survives only while the component stays mounted.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

function ActiveProbe({ label }: { label: string }) {
  return <span>{`${label} ${useRouteActive() ? 'active' : 'covered'}`}</span>;
}

/**
 * The async act also flushes the promise callbacks and React updates that the fired timers set
 * off.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // Fake timers come before any push, because push and pop schedule their phase changes with
  // setTimeout.
  vi.useFakeTimers();
  navigator.reset();
  // A reset does not clear the generator, so it is set again here; it knows a single name and
  // answers null for others.
  navigator.setRouteGenerator((name, args) =>
    name === '/Known' ? page(name, `known ${JSON.stringify(args)}`) : null,
  );
});

afterEach(() => {
  // The reset notifies a host that may still be mounted, hence the act.
  act(() => navigator.reset());
  vi.useRealTimers();
});

describe('navigator', () => {
  it('pushes by name with an argument and resolves with the popped result', async () => {
    render(<NavigatorHost />);
    // A page pushed onto an empty stack is shown at once, so only the second push below has a
    // transition to wait for.
    act(() => void navigator.push(page('/', 'home')));
    let result: unknown = 'pending';
    act(() => {
      void navigator.pushNamedUnchecked('/Known', { threadId: 12 }).then((r) => (result = r));
    });
    expect(screen.getByText('known {"threadId":12}')).toBeInTheDocument();
    await advance(SLIDE_MS);
    // The pop resolves the push's promise at once, but the page stays drawn as leaving until
    // SLIDE_MS has passed. The second resolve, on removal, has no effect because a promise settles
    // once.
    act(() => navigator.pop('done'));
    await advance(SLIDE_MS);
    expect(result).toBe('done');
    expect(screen.queryByText(/known/)).toBeNull();
    expect(navigator.routeNames).toEqual(['/']);
  });

  it('stays attached through StrictMode remounting its host, and lets go when the host goes', () => {
    const view = render(<NavigatorHost />);
    // The host attaches in an effect, which render has already flushed; its cleanup lowers the
    // mount count again on unmount.
    expect(navigator.isMounted).toBe(true);
    view.unmount();
    expect(navigator.isMounted).toBe(false);
  });

  it('builds nothing for an unknown name', async () => {
    // The generator's null ends the call before push, so no entry is made and the promise resolves
    // without a timer.
    await expect(navigator.pushNamedUnchecked('/Nope')).resolves.toBeUndefined();
    expect(navigator.depth).toBe(0);
  });

  it('keeps a covered page mounted with its state', async () => {
    render(<NavigatorHost />);
    act(() => void navigator.push({ name: '/', build: () => <Counter />, transition: 'fade' }));
    act(() => screen.getByText('count 0').click());
    act(() => void navigator.push(page('/Next', 'next')));
    // Past the slide the counter is fully covered. Had it been unmounted there, it would come back
    // as count 0.
    await advance(SLIDE_MS);
    act(() => navigator.pop());
    await advance(SLIDE_MS);
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('never pops the last page', () => {
    act(() => void navigator.push(page('/', 'only')));
    // A pop needs more than one page that is neither leaving nor being replaced; with one it
    // returns before changing or notifying anything.
    navigator.pop();
    expect(navigator.routeNames).toEqual(['/']);
    expect(navigator.canPop()).toBe(false);
  });

  it('replaces the whole stack when the stop name is on no page, after the fade', async () => {
    render(<NavigatorHost />);
    const disposed: string[] = [];
    act(() => void navigator.push(page('/', 'first', { onDispose: () => disposed.push('/') })));
    act(() => void navigator.push(page('/A', 'a', { onDispose: () => disposed.push('/A') })));
    await advance(SLIDE_MS);
    act(
      () =>
        void navigator.pushAndRemoveUntil(page(null, 'login', { transition: 'fade' }), '/login'),
    );
    // The two pages to go still count during the fade: they are marked as replaced, not as
    // leaving, so 2 + 1 = 3.
    expect(navigator.depth).toBe(3);
    await advance(FADE_MS);
    expect(navigator.routeNames).toEqual([null]);
    // The removed pages are disposed bottom first, and only once the fade has ended.
    expect(disposed).toEqual(['/', '/A']);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('login')).toBeInTheDocument();
  });

  it('keeps the pages up to and including the stop name', async () => {
    act(() => void navigator.push(page('/', 'root')));
    act(() => void navigator.push(page('/A', 'a')));
    act(() => void navigator.push(page('/B', 'b')));
    // The search runs from the top down and finds /A at index 1, so only /B, from index 2 on, is
    // removed when the slide of /C ends.
    act(() => void navigator.pushAndRemoveUntil(page('/C', 'c'), '/A'));
    await advance(SLIDE_MS);
    expect(navigator.routeNames).toEqual(['/', '/A', '/C']);
  });

  it('disposes a popped page once', async () => {
    const onDispose = vi.fn();
    act(() => void navigator.push(page('/', 'root')));
    act(() => void navigator.push(page('/A', 'a', { onDispose })));
    // The page is popped while still entering. Its entry timer fires later but changes only a page
    // that is still entering, so it cannot bring the leaving page back to shown.
    act(() => navigator.pop());
    await advance(SLIDE_MS);
    expect(onDispose).toHaveBeenCalledTimes(1);
  });

  it('tells a page whether it is the top one', async () => {
    render(<NavigatorHost />);
    act(
      () =>
        void navigator.push({
          name: '/',
          build: () => <ActiveProbe label="home" />,
          transition: 'fade',
        }),
    );
    expect(screen.getByText('home active')).toBeInTheDocument();
    act(() => void navigator.push(page('/A', 'a')));
    // The page beneath counts as covered from the moment of the push, since it is no longer the
    // topmost page that is not leaving.
    expect(screen.getByText('home covered')).toBeInTheDocument();
    act(() => navigator.pop());
    await advance(SLIDE_MS);
    expect(screen.getByText('home active')).toBeInTheDocument();
  });

  describe('back key', () => {
    function Guarded({ keep }: { keep: boolean }) {
      // The handler's answer is the test's parameter: true consumes the back press, false lets it
      // go on to a pop.
      usePageBackHandler(() => keep);
      return <div>guarded</div>;
    }

    it('pops the top page by default', async () => {
      render(<NavigatorHost />);
      act(() => void navigator.push(page('/', 'root')));
      act(() => void navigator.push(page('/A', 'a')));
      act(() => navigator.handleBack());
      await advance(SLIDE_MS);
      expect(navigator.routeNames).toEqual(['/']);
    });

    // With true the press stops at the page's handler and both names stay; with false it falls
    // through to the pop, and /G drops out of the names.
    it.each([
      [true, ['/', '/G']],
      [false, ['/']],
    ])('lets the top page keep itself (keep=%s)', async (keep, names) => {
      // The host is needed here, because the page registers its handler in an effect, under the
      // key it gets from context.
      render(<NavigatorHost />);
      act(() => void navigator.push(page('/', 'root')));
      act(
        () =>
          void navigator.push({
            name: '/G',
            build: () => <Guarded keep={keep} />,
            transition: 'slide',
          }),
      );
      act(() => navigator.handleBack());
      await advance(SLIDE_MS);
      expect(navigator.routeNames).toEqual(names);
    });

    it('asks dialog handlers first, newest first', () => {
      act(() => void navigator.push(page('/', 'root')));
      act(() => void navigator.push(page('/A', 'a')));
      const calls: string[] = [];
      // The comma expression records the call and then yields true, which ends the search through
      // the handlers.
      const removeOld = navigator.addBackHandler(() => (calls.push('old'), true));
      const removeNew = navigator.addBackHandler(() => (calls.push('new'), true));
      navigator.handleBack();
      expect(calls).toEqual(['new']);
      removeNew();
      removeOld();
      // With both handlers gone the press reaches the pop: /A turns to leaving, so one page is
      // left and canPop is false.
      navigator.handleBack();
      expect(calls).toEqual(['new']);
      expect(navigator.canPop()).toBe(false);
    });
  });

  describe('during a whole-stack replacement', () => {
    // The moments are 0, 1, 250 and 499 ms; the last is one millisecond before the old pages are
    // removed.
    it.each([0, 1, FADE_MS / 2, FADE_MS - 1])(
      'a back press %s ms into the fade leaves exactly the new page',
      async (at) => {
        render(<NavigatorHost />);
        act(() => void navigator.push(page(null, 'tabs', { transition: 'fade' })));
        act(() => void navigator.push(page('/Release', 'release')));
        await advance(SLIDE_MS);
        // A null stop name matches no page, not even the unnamed tabs page, so both old pages are
        // marked to go. Only the login page counts for canPop, which makes both presses below do
        // nothing.
        act(
          () =>
            void navigator.pushAndRemoveUntil(page(null, 'login', { transition: 'fade' }), null),
        );
        await advance(at);
        let taken: boolean | undefined;
        act(() => {
          taken = navigator.handleBack();
          navigator.handleBack();
        });
        // Nothing is left to go back to: the press goes to the system.
        expect(taken).toBe(false);
        await advance(FADE_MS + SLIDE_MS);
        expect(navigator.depth).toBe(1);
        expect(screen.getByText('login')).toBeInTheDocument();
        expect(screen.queryByText('tabs')).toBeNull();
        expect(screen.queryByText('release')).toBeNull();
      },
    );

    it('a page pushed over the arriving page can still be closed', async () => {
      act(() => void navigator.push(page(null, 'tabs', { transition: 'fade' })));
      act(
        () => void navigator.pushAndRemoveUntil(page(null, 'login', { transition: 'fade' }), null),
      );
      act(() => void navigator.push(page('/Register', 'register')));
      // The login and register pages both count while tabs, marked as replaced, does not. That
      // makes two, so the press pops the register page.
      expect(navigator.handleBack()).toBe(true);
      await advance(FADE_MS + SLIDE_MS);
      expect(navigator.routeNames).toEqual([null]);
    });
  });

  it('answers that it took no back press on the last page', () => {
    act(() => void navigator.push(page('/', 'only')));
    expect(navigator.handleBack()).toBe(false);
    act(() => void navigator.push(page('/A', 'a')));
    // An arriving page can be popped before its slide has ended, so no time needs to pass here.
    expect(navigator.handleBack()).toBe(true);
  });

  describe('taps during transitions', () => {
    // Finds the page's wrapper element, which carries the inert attribute.
    const pageOf = (text: string) => screen.getByText(text).closest('[data-route]');

    it('only the arriving page takes taps; the one it covers and a leaving one take none', async () => {
      render(<NavigatorHost />);
      act(() => void navigator.push(page('/', 'frame')));
      act(() => void navigator.push(page('/Release', 'release')));
      // Sliding in: the frame beneath is already out of reach.
      expect(pageOf('frame')).toHaveAttribute('inert');
      // The attribute is set in a layout effect, so it is already right when act returns, with no
      // timer run.
      expect(pageOf('release')).not.toHaveAttribute('inert');
      await advance(SLIDE_MS);
      act(() => navigator.pop());
      // Sliding out: the leaving page takes nothing, the page it reveals takes taps again.
      expect(pageOf('release')).toHaveAttribute('inert');
      expect(pageOf('frame')).not.toHaveAttribute('inert');
      await advance(SLIDE_MS);
      expect(screen.queryByText('release')).toBeNull();
    });
  });

  describe('with less motion asked for', () => {
    const pages = () => document.querySelectorAll('[data-route]').length;

    // How long a push leaves the page beneath uncovered and a pop leaves the closed page shown.
    it.each([
      [true, 'slide', 0],
      [true, 'fade', 0],
      [false, 'slide', SLIDE_MS],
      [false, 'fade', FADE_MS],
    ] as const)('reduced %s: a %s change takes %i ms', async (reduced, transition, ms) => {
      // The media answer must be in place before the pushes, since each push and pop reads it to
      // get its duration.
      const media = stubMedia({ [REDUCED_MOTION_QUERY]: reduced });
      try {
        render(<NavigatorHost />);
        act(() => void navigator.push(page('/', 'frame')));
        act(() => void navigator.push(page('/A', 'a', { transition })));
        // Runs the timers that are due at once: a zero-length change is finished here, a longer
        // one is still under way.
        await advance(0);
        const coveredAtOnce = screen.getByText('frame').closest('[data-route]')!;
        // A page is hidden from screen readers only once a page above it is shown. At 0 ms that
        // has happened; at 300 or 500 ms the page above is still entering.
        expect(coveredAtOnce.getAttribute('aria-hidden') === 'true').toBe(ms === 0);
        await advance(ms);
        act(() => navigator.pop());
        await advance(0);
        // With no duration the popped page is gone already, leaving 1; otherwise it is still drawn
        // as leaving, which makes 2.
        expect(pages()).toBe(ms === 0 ? 1 : 2);
        await advance(ms);
        expect(pages()).toBe(1);
      } finally {
        media.restore();
      }
    });
  });
});

describe('focus for screen readers', () => {
  it('a pushed page focuses its title; a pop gives the focus back to the opener', async () => {
    render(<NavigatorHost />);
    act(() => {
      void navigator.push(
        page('home', '', {
          build: () => (
            <button onClick={() => void navigator.push(titled('detail', '帖子'))}>打开</button>
          ),
        }),
      );
    });
    const opener = screen.getByRole('button', { name: '打开' });
    // A scripted click does not move the focus, and push records the focused element as the
    // opener, so the button is focused first.
    opener.focus();
    act(() => opener.click());
    // The title gets the focus on arrival, before the slide ends, because the new page is
    // interactive from the start.
    expect(screen.getByRole('heading', { name: '帖子' })).toHaveFocus();
    await advance(SLIDE_MS);
    act(() => navigator.pop());
    await advance(SLIDE_MS);
    expect(opener).toHaveFocus();
  });
});

/**
 * The level-one heading is what the navigator looks for when it moves the focus into a pushed
 * page.
 */
function titled(name: string, title: string): PageSpec {
  return page(name, '', { build: () => <h1>{title}</h1> });
}
