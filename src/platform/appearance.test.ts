/*
 * Runs the appearance helpers against mocked Capacitor plugins and stubbed media queries, checking
 * the WebView's text zoom, the status bar style and the root's contrast mark. The mocks read the
 * shared `cap` object when they are called, so a test sets its fields first, then calls a helper
 * and inspects the recorded calls or the root element. App listeners are kept in `cap.listeners`,
 * which lets a test fire `resume` by hand. `beforeEach` puts the shared state back before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stubMedia } from '@/testing/media';

/**
 * Vitest moves `vi.mock` calls above the rest of the module, so the state their factories close
 * over has to be hoisted with them.
 */
const cap = vi.hoisted(() => ({
  native: true,
  platform: 'android',
  /** The Android shell's answer about high-contrast text (null: no such plugin). */
  shellContrast: false as boolean | null | Error,
  preferred: 1 as number | Error,
  set: vi.fn(),
  setStyle: vi.fn(),
  listeners: new Map<string, () => void>(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: {
    isNativePlatform: () => cap.native,
    getPlatform: () => (cap.native ? cap.platform : 'web'),
    // An Error in `shellContrast` still counts as an available plugin, so that `get` is reached
    // and rejects; only null hides the plugin.
    isPluginAvailable: (name: string) =>
      cap.native && name === 'SystemContrast' && cap.shellContrast !== null,
  },
  // The module registers its plugin once, at import; `get` looks at `cap` on each call, so a later
  // change still takes effect.
  registerPlugin: () => ({
    get: () =>
      cap.shellContrast instanceof Error
        ? Promise.reject(cap.shellContrast)
        : Promise.resolve({ more: cap.shellContrast }),
  }),
}));
vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: {
    getPreferred: () =>
      cap.preferred instanceof Error
        ? Promise.reject(cap.preferred)
        : Promise.resolve({ value: cap.preferred }),
    set: (options: { value: number }) => {
      cap.set(options.value);
      return Promise.resolve();
    },
  },
}));
vi.mock('@capacitor/status-bar', () => ({
  Style: { Dark: 'DARK', Light: 'LIGHT', Default: 'DEFAULT' },
  StatusBar: {
    setStyle: (options: { style: string }) => {
      cap.setStyle(options.style);
      return Promise.resolve();
    },
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: (event: string, listener: () => void) => {
      // One listener is kept per event name, so a later registration replaces the earlier one.
      cap.listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

const {
  DARK_QUERY,
  MORE_CONTRAST_QUERY,
  applySystemTextSize,
  followSystemAppearance,
  statusBarStyle,
  textZoomFor,
} = await import('./appearance');

/**
 * A zero timeout fires after the queued promise callbacks, so the mocked plugin calls and what
 * awaits them are finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let media: ReturnType<typeof stubMedia>;

beforeEach(() => {
  cap.native = true;
  cap.platform = 'android';
  cap.shellContrast = false;
  // The root element outlasts a test, so a mark left on it would carry over into the next.
  delete document.documentElement.dataset.contrast;
  cap.preferred = 1;
  cap.set.mockClear();
  cap.setStyle.mockClear();
  cap.listeners.clear();
  media = stubMedia();
});

afterEach(() => media.restore());

describe('the text size the WebView is given', () => {
  it.each([
    [1, 1],
    [0.85, 0.85],
    [1.3, 1.3],
    [2, 2],
    // Larger than the layout holds: the largest it holds.
    [3.1, 2],
    // Nothing readable from the platform: the design's size.
    [0, 1],
    [-1, 1],
    [Number.NaN, 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('the phone at %s gives %s', (preferred, zoom) => {
    // 3.1 is cut to 2, but infinity gives 1: the finiteness check comes before the cap.
    expect(textZoomFor(preferred)).toBe(zoom);
  });

  it('hands the phone text size to the WebView on a device', async () => {
    cap.preferred = 1.3;
    await applySystemTextSize();
    expect(cap.set).toHaveBeenCalledWith(1.3);
  });

  it('leaves a browser its own text zoom', async () => {
    cap.native = false;
    cap.preferred = 1.3;
    await applySystemTextSize();
    expect(cap.set).not.toHaveBeenCalled();
  });

  it('keeps the WebView as it is when the plugin cannot answer', async () => {
    cap.preferred = new Error('not implemented');
    // `followSystemAppearance` does not await this call, so a failure has to end inside it rather
    // than reject.
    await expect(applySystemTextSize()).resolves.toBeUndefined();
    expect(cap.set).not.toHaveBeenCalled();
  });

  it('reads the phone text size again each time the app comes back', async () => {
    followSystemAppearance();
    await settle();
    expect(cap.set).toHaveBeenLastCalledWith(1);
    cap.preferred = 1.6;
    cap.listeners.get('resume')!();
    await settle();
    expect(cap.set).toHaveBeenLastCalledWith(1.6);
  });
});

describe('the status bar', () => {
  it.each([
    [true, 'DARK'],
    [false, 'LIGHT'],
  ])('dark %s: icons of style %s', (dark, style) => {
    expect(statusBarStyle(dark)).toBe(style);
  });

  it('turns its icons when the phone switches between dark and light', () => {
    followSystemAppearance();
    // No `settle` is needed, since the style is set within the change listener, which reads the
    // query afresh.
    media.set(DARK_QUERY, true);
    expect(cap.setStyle).toHaveBeenLastCalledWith('DARK');
    media.set(DARK_QUERY, false);
    expect(cap.setStyle).toHaveBeenLastCalledWith('LIGHT');
  });

  it('is left alone in a browser', () => {
    cap.native = false;
    followSystemAppearance();
    media.set(DARK_QUERY, true);
    expect(cap.setStyle).not.toHaveBeenCalled();
    // In a browser the function returns before it watches the dark query; the contrast query is
    // watched either way.
    expect(media.listenerCount(DARK_QUERY)).toBe(0);
  });
});

describe('increased contrast', () => {
  const marked = () => document.documentElement.dataset.contrast ?? null;

  it.each([
    ['a browser that reports it', { native: false, media: true, shell: null }, 'more'],
    ['a browser that does not', { native: false, media: false, shell: null }, null],
    ['iOS, whose WebView reports it', { native: true, media: true, shell: null }, 'more'],
    ['Android, whose shell reports it', { native: true, media: false, shell: true }, 'more'],
    ['Android, set to normal contrast', { native: true, media: false, shell: false }, null],
    ['Android whose shell fails', { native: true, media: false, shell: new Error('x') }, null],
  ] as const)('%s: marks the root %s', async (_, { native, media: more, shell }, mark) => {
    cap.native = native;
    // A native row with a null shell is iOS; for browser rows the value is irrelevant, as the mock
    // then answers 'web'.
    cap.platform = native && shell === null ? 'ios' : 'android';
    cap.shellContrast = shell;
    media.set(MORE_CONTRAST_QUERY, more);
    followSystemAppearance();
    await settle();
    expect(marked()).toBe(mark);
  });

  it('follows the phone when it switches, and reads the shell again when the app comes back', async () => {
    followSystemAppearance();
    await settle();
    expect(marked()).toBeNull();
    media.set(MORE_CONTRAST_QUERY, true);
    await settle();
    expect(marked()).toBe('more');
    media.set(MORE_CONTRAST_QUERY, false);
    await settle();
    expect(marked()).toBeNull();
    // Changed in Android's settings while the app was away.
    cap.shellContrast = true;
    // The media query still answers false here, so the mark can only come from the shell's new
    // answer.
    cap.listeners.get('resume')!();
    await settle();
    expect(marked()).toBe('more');
  });
});
