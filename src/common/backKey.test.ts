/*
 * Tests how back presses reach the navigator on a device and in a browser, with the platform
 * module mocked and its state kept in app. The native flag picks the branch, and app.back holds
 * the listener that installBackKey registered, so calling it plays a press of the button. The spy
 * on navigator.handleBack reports a press as taken unless a test says otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the rest of the module, so the object its factory uses comes from
 * vi.hoisted to exist by then.
 */
const app = vi.hoisted(() => ({
  native: false,
  back: null as null | (() => void),
  exit: vi.fn(),
  minimize: vi.fn(async () => true),
}));

vi.mock('@/platform/app', () => ({
  isNativeApp: () => app.native,
  onBackButton: (listener: () => void) => {
    app.back = listener;
    return () => {
      app.back = null;
    };
  },
  exitApp: () => app.exit(),
  MoveBackStack: { moveToBackStack: () => app.minimize() },
}));

const { navigator } = await import('./navigator');
const { installBackKey, leaveApp } = await import('./backKey');

let handleBack: ReturnType<typeof vi.spyOn>;
let uninstall: () => void = () => undefined;

beforeEach(() => {
  app.native = false;
  app.back = null;
  app.exit.mockReset();
  app.minimize.mockClear();
  handleBack = vi.spyOn(navigator, 'handleBack').mockImplementation(() => true);
});

afterEach(() => {
  // Some tests have called this already, and a second call changes nothing. A popstate listener
  // left behind would answer the next test's events too.
  uninstall();
  handleBack.mockRestore();
  vi.useRealTimers();
});

describe('on a device', () => {
  it('hands every press of the back button to the navigator', () => {
    app.native = true;
    uninstall = installBackKey();
    app.back?.();
    app.back?.();
    expect(handleBack).toHaveBeenCalledTimes(2);
    uninstall();
    expect(app.back).toBeNull();
  });

  it('hands a press that no page or dialog takes to the system, which minimises the app', () => {
    app.native = true;
    uninstall = installBackKey();
    app.back?.();
    expect(app.minimize).not.toHaveBeenCalled();
    handleBack.mockImplementation(() => false);
    app.back?.();
    expect(app.minimize).toHaveBeenCalledTimes(1);
  });

  it('closes the app when leaving', () => {
    app.native = true;
    leaveApp();
    expect(app.exit).toHaveBeenCalledTimes(1);
  });
});

describe('in a browser', () => {
  it('keeps one entry on top of the history and turns each back into a back key', () => {
    // One push on installing and one for each of the two back presses make the three counted
    // below.
    const push = vi.spyOn(window.history, 'pushState');
    uninstall = installBackKey();
    expect(push).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handleBack).toHaveBeenCalledTimes(2);
    // The entry is put back each time, so the next back press comes to the app as well.
    expect(push).toHaveBeenCalledTimes(3);
    uninstall();
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handleBack).toHaveBeenCalledTimes(2);
    push.mockRestore();
  });

  it('leaving goes back past the app and lets the back key through meanwhile', () => {
    vi.useFakeTimers();
    uninstall = installBackKey();
    const go = vi.spyOn(window.history, 'go').mockImplementation(() => undefined);
    leaveApp();
    expect(go).toHaveBeenCalledWith(-2);
    // leaving is still true, so the handler returns without putting the entry back or calling the
    // navigator. The timer clears the flag after 1000 ms, which the fake clock reaches below.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handleBack).not.toHaveBeenCalled();
    // Where there is nothing before the app, the app stays and answers the back key again.
    vi.advanceTimersByTime(1000);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    expect(handleBack).toHaveBeenCalledTimes(1);
    go.mockRestore();
  });
});
