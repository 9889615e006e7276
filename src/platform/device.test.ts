/*
 * Runs the device service against mocked Capacitor plugins, once as each phone platform and once
 * as a browser. The service is chosen while its module is evaluated, so a test first sets
 * `h.native` and `h.platform` and only then calls `load()`. The shared mocks in `h` supply the
 * plugin answers and count the reads, which shows what is cached and what is not.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations and need these values
 * to exist already.
 */
const h = vi.hoisted(() => ({
  native: false,
  platform: 'web',
  appInfo: vi.fn(),
  deviceInfo: vi.fn(),
  deviceId: vi.fn(),
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => h.native, getPlatform: () => h.platform },
}));
vi.mock('@capacitor/app', () => ({ App: { getInfo: h.appInfo } }));
vi.mock('@capacitor/device', () => ({ Device: { getInfo: h.deviceInfo, getId: h.deviceId } }));

async function load() {
  // Drops the module cache so that the import evaluates device.ts again; otherwise a later test
  // would keep the platform and the cached package of an earlier one.
  vi.resetModules();
  return (await import('./device')).device;
}

// Resetting in place keeps the function objects the mocks hold, and puts the call counts back to
// zero.
beforeEach(() => {
  h.appInfo.mockReset().mockResolvedValue({ version: '2.0.1', build: '21', id: 'x', name: 'y' });
  h.deviceInfo.mockReset().mockResolvedValue({
    manufacturer: 'Xiaomi',
    model: 'M2012K11AC',
    osVersion: '13',
  });
  h.deviceId.mockReset().mockResolvedValue({ identifier: 'android-id-1' });
});

describe('the device service', () => {
  // Both rows get the same mocked manufacturer, "Xiaomi"; on iOS the service puts its fixed brand
  // in its place.
  it.each([
    [
      'android',
      { brand: 'Xiaomi', model: 'M2012K11AC', osVersion: '13', identifier: 'android-id-1' },
    ],
    [
      'ios',
      { brand: 'Apple Inc', model: 'M2012K11AC', osVersion: '13', identifier: 'android-id-1' },
    ],
  ])('reads %s details afresh and the package once', async (platform, details) => {
    h.native = true;
    h.platform = platform;
    const device = await load();
    expect(device.platform).toBe(platform);
    expect(await device.details()).toEqual(details);
    await device.details();
    expect(h.deviceInfo).toHaveBeenCalledTimes(2);
    expect(await device.packageInfo()).toEqual({ version: '2.0.1', buildNumber: '21' });
    await device.packageInfo();
    expect(h.appInfo).toHaveBeenCalledTimes(1);
  });

  it('reads the package again after a failed first read', async () => {
    h.native = true;
    h.platform = 'android';
    // Only the first read fails; the cache forgets a rejected promise, so the second call reaches
    // the default answer set in `beforeEach`.
    h.appInfo.mockRejectedValueOnce(new Error('not ready'));
    const device = await load();
    await expect(device.packageInfo()).rejects.toThrow('not ready');
    expect(await device.packageInfo()).toEqual({ version: '2.0.1', buildNumber: '21' });
  });

  it('has no device details in a browser; the package comes from the build', async () => {
    h.native = false;
    h.platform = 'web';
    // Must come before `load()`, because the browser service reads its settings once, when it is
    // created.
    vi.stubEnv('VITE_BUILD_NUMBER', '5');
    const device = await load();
    expect(device.platform).toBe('web');
    expect(await device.details()).toBeNull();
    const { version } = await import('../../package.json');
    expect(await device.packageInfo()).toEqual({ version, buildNumber: '5' });
    expect(h.appInfo).not.toHaveBeenCalled();
    vi.unstubAllEnvs();
  });
});
