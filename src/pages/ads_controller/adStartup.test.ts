import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advertisingStandIn } from '@/platform/advertisingStandIn';
import type { AdvertisingService } from '@/platform/advertising';

const env = vi.hoisted(() => ({
  platform: 'web',
  service: null as AdvertisingService | null,
}));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  Capacitor: { getPlatform: () => env.platform, isNativePlatform: () => false },
}));
vi.mock('@/platform/files', () => ({
  readDocumentText: () => Promise.reject(new Error('no file')),
}));
vi.mock('@/platform/advertising', async (original) => ({
  ...(await original<typeof import('@/platform/advertising')>()),
  advertisingService: () => env.service,
}));

const { prepareAdvertising, resetAdStartupForTests, startSplashAds } = await import('./adStartup');

const ops = () => advertisingStandIn.calls.map((c) => c.op);

beforeEach(() => {
  vi.useFakeTimers();
  resetAdStartupForTests();
  advertisingStandIn.reset();
  env.platform = 'web';
  env.service = advertisingStandIn.service();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Object.defineProperty(window, 'devicePixelRatio', { value: 2, configurable: true });
  Object.assign(window, { innerWidth: 414, innerHeight: 896 });
});

afterEach(() => {
  advertisingStandIn.reset();
  vi.restoreAllMocks();
});

describe('splash start-up', () => {
  it('prepares the service in order and shows a ready ad while the launch screen is up', async () => {
    await startSplashAds(() => true);
    expect(advertisingStandIn.calls.slice(0, 3)).toMatchObject([
      { op: 'initialize', args: { appId: '10001' } },
      { op: 'setAdultState', args: { adult: true } },
      { op: 'setUserId', args: { userId: '' } },
    ]);
    await vi.advanceTimersByTimeAsync(300);
    expect(ops()).toEqual(expect.arrayContaining(['load', 'isReady', 'show', 'getVersion']));
    expect(advertisingStandIn.showing).toBe(true);
    expect(console.log).toHaveBeenCalledWith('sdkVersion: demo-1.0.0');
  });

  it('drops an ad that loads after the launch screen has gone', async () => {
    let launchUp = true;
    await startSplashAds(() => launchUp);
    launchUp = false;
    await vi.advanceTimersByTimeAsync(300);
    expect(ops()).toContain('load');
    expect(ops()).not.toContain('show');
    expect(advertisingStandIn.showing).toBe(false);
  });

  it.each([
    ['fails to load', { fail: { code: 1, message: 'no fill' } }],
    ['is not ready', { ready: false }],
  ])('shows nothing when the ad %s', async (_c, script) => {
    advertisingStandIn.set(script);
    await startSplashAds(() => true);
    await vi.advanceTimersByTimeAsync(300);
    expect(ops()).not.toContain('show');
    expect(advertisingStandIn.showing).toBe(false);
  });

  it('initialises once per process, whoever asks and however often', async () => {
    await startSplashAds(() => true);
    await startSplashAds(() => true);
    await prepareAdvertising();
    await prepareAdvertising();
    expect(ops().filter((op) => op === 'initialize')).toHaveLength(1);
    expect(ops().filter((op) => op === 'load')).toHaveLength(1);
    expect(ops().filter((op) => op === 'getVersion')).toHaveLength(1);
  });

  it('the home feed prepares without asking for a splash', async () => {
    await prepareAdvertising();
    expect(ops()).toEqual(['initialize', 'setAdultState', 'setUserId', 'getVersion']);
  });

  it('does nothing without a service (no ids, or no native side)', async () => {
    env.service = null;
    await expect(startSplashAds(() => true)).resolves.toBeUndefined();
    await expect(prepareAdvertising()).resolves.toBeUndefined();
    expect(ops()).toEqual([]);
  });

  it('a service that fails to start is left alone', async () => {
    env.service = {
      ...advertisingStandIn.service(),
      initialize: () => Promise.reject(new Error('x')),
    };
    await expect(startSplashAds(() => true)).resolves.toBeUndefined();
    expect(ops()).toEqual([]);
  });

  it('swallows errors inside event handling', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    env.service = {
      ...advertisingStandIn.service(),
      cachedAdInfoList: () => Promise.reject(new Error('boom')),
    };
    await startSplashAds(() => true);
    await vi.advanceTimersByTimeAsync(300);
    await vi.advanceTimersByTimeAsync(0);
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(ops()).not.toContain('show');
  });

  it.each([
    ['android', { width: 828, height: 1792 }],
    ['ios', { width: 414, height: 796 }],
  ])('on %s asks for an ad of %j', async (platform, size) => {
    env.platform = platform;
    await startSplashAds(() => true);
    const load = advertisingStandIn.calls.find((c) => c.op === 'load');
    expect(load?.args).toMatchObject({
      ...size,
      placementId: '1000000000000002',
      title: '澜屿星球',
    });
    expect(load?.args).not.toHaveProperty('userId');
  });
});
