import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AdEvent } from './advertising';

/**
 * Hoisted because vi.mock is moved to the top of the module; an ordinary constant would not be
 * initialised yet when the factory runs.
 */
const cap = vi.hoisted(() => ({
  native: false,
  available: false,
  plugin: { initialize: vi.fn(), isReady: vi.fn(), addListener: vi.fn() },
}));
vi.mock('@capacitor/core', () => ({
  Capacitor: {
    // Functions, not fixed values: they read `cap` at each call, so a flag set inside a test takes
    // effect after the modules are loaded.
    isNativePlatform: () => cap.native,
    isPluginAvailable: (name: string) => cap.available && name === 'LanyuAds',
    getPlatform: () => (cap.native ? 'android' : 'web'),
  },
  registerPlugin: () => cap.plugin,
}));

/**
 * Loaded once the mock is in place, so these modules get the fake Capacitor.
 */
const { adConfig, adServiceExpected } = await import('./adConfig');
const { advertisingService } = await import('./advertising');
const { advertisingStandIn, SPLASH_SHOW_MS } = await import('./advertisingStandIn');

beforeEach(() => {
  cap.native = false;
  cap.available = false;
  advertisingStandIn.reset();
});

afterEach(() => {
  vi.unstubAllEnvs();
  vi.useRealTimers();
  advertisingStandIn.reset();
});

describe('advertisingService', () => {
  it('uses the configured ids, and the stand-in ids in the demo build when none are set', () => {
    expect(adConfig()).toEqual({ appId: '10001', splashId: '1000000000000002' });
    vi.stubEnv('VITE_AD_APP_ID', ' 54321 ');
    vi.stubEnv('VITE_AD_SPLASH_ID', '6543210987654321');
    expect(adConfig()).toEqual({ appId: '54321', splashId: '6543210987654321' });
  });

  // With no ids stubbed the demo ids apply, so a service is expected and the first null comes from
  // the missing plugin alone.
  it('is absent on a phone whose shell has no native side, present with one', async () => {
    cap.native = true;
    expect(advertisingService()).toBeNull();
    cap.available = true;
    cap.plugin.isReady.mockResolvedValue({ ready: true });
    const service = advertisingService();
    await expect(service?.isReady('a')).resolves.toBe(true);
    expect(cap.plugin.isReady).toHaveBeenCalledWith({ adId: 'a' });
  });

  // The demo ids step in only when both settings are blank. One id alone therefore yields false
  // even in the demo: '54321' with '' stays an incomplete pair.
  it.each([
    ['the demo, its own ids', false, '', '', true],
    ['the demo, both ids', false, '54321', '6543210987654321', true],
    ['the demo, one id', false, '54321', '', false],
    ['a phone, both ids', true, '54321', '6543210987654321', true],
    ['a phone, one id', true, '', '6543210987654321', false],
  ])('is expected or not in %s', (_name, native, appId, splashId, expected) => {
    cap.native = native;
    vi.stubEnv('VITE_AD_APP_ID', appId);
    vi.stubEnv('VITE_AD_SPLASH_ID', splashId);
    expect(adServiceExpected()).toBe(expected);
    // Where one is expected the phone still needs its shell's native side, the demo nothing.
    if (!expected) expect(advertisingService()).toBeNull();
  });

  it('is absent when only one id is configured', () => {
    vi.stubEnv('VITE_AD_APP_ID', '54321');
    vi.stubEnv('VITE_AD_SPLASH_ID', '');
    expect(advertisingService()).toBeNull();
  });

  it('passes native events of its own ad object only', async () => {
    cap.native = true;
    cap.available = true;
    // onEvent calls addListener synchronously, so `emit` already holds the service's own listener
    // by the time the first event is sent.
    let emit: (event: AdEvent) => void = () => undefined;
    cap.plugin.addListener.mockImplementation((_name: string, listener: typeof emit) => {
      emit = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    });
    const seen: string[] = [];
    const stop = advertisingService()!.onEvent('a', (e) => seen.push(e.event));
    emit({ adId: 'b', event: 'loaded' });
    emit({ adId: 'a', event: 'loaded' });
    // The fake `remove` does nothing, so the event after this still reaches the service's
    // listener. It is dropped by the flag that stopping sets at once, without waiting for the
    // asynchronous removal.
    stop();
    emit({ adId: 'a', event: 'closed' });
    expect(seen).toEqual(['loaded']);
  });
});

describe('the browser stand-in', () => {
  async function shownSplash() {
    vi.useFakeTimers();
    const service = advertisingStandIn.service();
    const events: string[] = [];
    service.onEvent('s1', (e) => events.push(e.event));
    await service.load({
      adId: 's1',
      width: 1,
      height: 1,
      title: 't',
      description: '',
      placementId: 'p',
    });
    await vi.advanceTimersByTimeAsync(300);
    await service.show('s1');
    return { events, view: () => document.querySelector('[data-splash-ad]') };
  }

  it('skip: skipped then closed, the splash gone', async () => {
    const { events, view } = await shownSplash();
    expect(view()).not.toBeNull();
    // The button lies inside the ad, yet its tap must count as a skip only: no "clicked" appears
    // in the list.
    (view()!.querySelector('button') as HTMLButtonElement).click();
    expect(view()).toBeNull();
    expect(events).toEqual(['loaded', 'opened', 'skipped', 'closed']);
  });

  it('a tap on the ad is a click; it closes by itself later', async () => {
    const { events, view } = await shownSplash();
    // The tap reports "clicked" but closes nothing; "closed" comes when the display time runs out,
    // with no "skipped" before it.
    (view() as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(SPLASH_SHOW_MS);
    expect(view()).toBeNull();
    expect(events).toEqual(['loaded', 'opened', 'clicked', 'closed']);
  });

  // `show` for an id without a load resolves quietly and draws nothing, so the caller gets no
  // error to handle.
  it('does not show an ad that never loaded', async () => {
    await advertisingStandIn.service().show('never');
    expect(document.querySelector('[data-splash-ad]')).toBeNull();
  });
});
