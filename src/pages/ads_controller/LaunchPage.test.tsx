/*
 * Checks when `loadAdStartup` fetches the ad code and the file code, with both modules mocked so
 * that only the choice made from the configured ids is tested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadDocuments } from '@/platform/files';

vi.mock('./adStartup', () => ({ startSplashAds: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform/files', () => ({ preloadDocuments: vi.fn(() => Promise.resolve()) }));

afterEach(() => {
  vi.unstubAllEnvs();
  // The module keeps its promise for good; without a fresh copy, each case would get the first
  // one's answer.
  vi.resetModules();
  vi.mocked(preloadDocuments).mockClear();
});

describe('the ad code at launch', () => {
  it.each([
    ['both ids', '54321', '6543210987654321', true],
    ['the demo stand-in’s own ids', '', '', true],
    ['one id only, with which no ad service starts', '54321', '', false],
  ])('with %s is fetched with the file code: %s', async (_name, appId, splashId, expected) => {
    vi.stubEnv('VITE_AD_APP_ID', appId);
    vi.stubEnv('VITE_AD_SPLASH_ID', splashId);
    // Imported only after the ids are stubbed, so the new copy sees them.
    const { loadAdStartup } = await import('./LaunchPage');
    const code = await loadAdStartup();
    expect(code?.startSplashAds !== undefined).toBe(expected);
    expect(vi.mocked(preloadDocuments).mock.calls.length).toBe(expected ? 1 : 0);
  });
});
