/*
 * Runs the life-cycle module as Android, iOS and a browser against faked Capacitor plugins. The
 * module settles on a life cycle while it is being evaluated, so each test obtains a fresh copy
 * through `load` after arranging `cap`. The faked App plugin files listeners by event name, and
 * tests play the system by calling them from that map.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const cap = vi.hoisted(() => ({
  native: false,
  platform: 'web',
  minimize: vi.fn(),
  exit: vi.fn(),
  channel: false,
  moveTaskToBack: vi.fn(),
  listeners: new Map<string, (data: unknown) => void>(),
  removed: [] as string[],
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => cap.native,
    getPlatform: () => cap.platform,
    isPluginAvailable: (name: string) => name === 'MoveBackStack' && cap.channel,
  },
  // The inner arrow looks up the mock on each call, so rows can arrange its answer at any time
  // before the call.
  registerPlugin: () => ({ moveTaskToBack: () => cap.moveTaskToBack() }),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    minimizeApp: () => cap.minimize(),
    exitApp: () => cap.exit(),
    addListener: (event: string, listener: (data: unknown) => void) => {
      cap.listeners.set(event, listener);
      return Promise.resolve({
        remove: () => {
          // Only logs the removal and leaves the listener in the map, so a repeated removal would
          // show up as a duplicate name.
          cap.removed.push(event);
          return Promise.resolve();
        },
      });
    },
  },
}));

/** The module chooses its platform once, at import. */
async function load(native: boolean, platform: string) {
  cap.native = native;
  cap.platform = platform;
  // Without this, `import` would hand back the cached module with the life cycle chosen for an
  // earlier platform.
  vi.resetModules();
  return import('./app');
}

beforeEach(() => {
  cap.channel = false;
  cap.moveTaskToBack.mockReset();
  cap.minimize.mockReset();
  cap.exit.mockReset();
  cap.listeners.clear();
  cap.removed = [];
});

describe('moving the app to the background', () => {
  // Arrangements are functions because the table is built before `beforeEach` runs; answers set
  // directly in it would be wiped by the resets.
  it.each<[string, boolean, string, () => void, boolean]>([
    ['Android', true, 'android', () => cap.minimize.mockResolvedValue(undefined), true],
    [
      'Android when the call fails',
      true,
      'android',
      () => cap.minimize.mockRejectedValue(new Error('x')),
      false,
    ],
    ['iOS', true, 'ios', () => cap.minimize.mockResolvedValue(undefined), false],
    ['a browser', false, 'web', () => cap.minimize.mockResolvedValue(undefined), false],
  ])('on %s answers as it should', async (_label, native, platform, arrange, expected) => {
    arrange();
    const app = await load(native, platform);
    await expect(app.minimizeApp()).resolves.toBe(expected);
    await expect(app.MoveBackStack.moveToBackStack()).resolves.toBe(expected);
    // On Android both calls reach the plugin, even when it rejects, hence 2. iOS and the browser
    // answer false without touching it, hence 0.
    expect(cap.minimize).toHaveBeenCalledTimes(platform === 'android' ? 2 : 0);
  });
});

describe('the back-stack channel of the Android shell', () => {
  // The last column counts calls to the platform's minimise. An answer of false from the channel
  // is final (0 calls); only a rejection leads to the fallback (1 call).
  it.each<[string, () => void, boolean, number]>([
    ['moves the task', () => cap.moveTaskToBack.mockResolvedValue({ value: true }), true, 0],
    [
      'answers that it could not',
      () => cap.moveTaskToBack.mockResolvedValue({ value: false }),
      false,
      0,
    ],
    [
      'fails: the platform minimises',
      () => cap.moveTaskToBack.mockRejectedValue(new Error('x')),
      true,
      1,
    ],
  ])('%s', async (_label, arrange, expected, minimised) => {
    cap.channel = true;
    // Minimise would succeed in every row, so the false in the second row can only be the
    // channel's own answer.
    cap.minimize.mockResolvedValue(undefined);
    arrange();
    const app = await load(true, 'android');
    await expect(app.MoveBackStack.moveToBackStack()).resolves.toBe(expected);
    expect(cap.moveTaskToBack).toHaveBeenCalledTimes(1);
    expect(cap.minimize).toHaveBeenCalledTimes(minimised);
  });
});

describe('life cycle on a device', () => {
  it('reports resumes and back presses until the listeners are removed', async () => {
    const app = await load(true, 'android');
    const resumed = vi.fn();
    const back = vi.fn();
    const stopResume = app.onResume(resumed);
    const stopBack = app.onBackButton(back);
    await Promise.resolve();
    // `onResume` filters out the inactive state, so these two events count as one resume.
    cap.listeners.get('appStateChange')?.({ isActive: false });
    cap.listeners.get('appStateChange')?.({ isActive: true });
    cap.listeners.get('backButton')?.({ canGoBack: false });
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(back).toHaveBeenCalledTimes(1);
    stopResume();
    stopBack();
    stopBack();
    // Removal waits on the registration promise, hence the polling. The second `stopBack()` must
    // do nothing: a repeated 'backButton' would make three entries.
    await vi.waitFor(() => expect(cap.removed.sort()).toEqual(['appStateChange', 'backButton']));
  });
});

describe('life cycle in a browser', () => {
  it('counts the page becoming visible as a return to the foreground', async () => {
    const app = await load(false, 'web');
    const resumed = vi.fn();
    const stop = app.onResume(resumed);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(1);
    stop();
    // Visibility still reads 'visible' here, so an attached listener would raise the count to 2.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toHaveBeenCalledTimes(1);
    visibility.mockRestore();
  });
});
