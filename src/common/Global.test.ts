/*
 * Checks that start-up has everything ready before the app runs, and that a repeated set-up keeps
 * the same API object.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '@/platform/preferences';
import { Global } from './Global';
import { kvStore } from './store';
import { ApiServicesKey, locator } from './locator';
import { setupServiceLocator } from './setupServiceLocator';

// Global.init starts the update service without awaiting it; the mock keeps the platform code out
// of the test.
vi.mock('@/platform/updateService', () => ({ initUpdateService: vi.fn(async () => undefined) }));

describe('start-up', () => {
  it('opens the store and registers the API before the app runs', async () => {
    let seen: { token: string; api: boolean } | undefined;
    await Global.init(
      () => {
        // Read inside onReady, so it records what was ready at that moment, not after init
        // resolved.
        seen = { token: kvStore.getString('k_token'), api: locator.isRegistered(ApiServicesKey) };
      },
      memoryPreferences({ k_token: 't' }),
    );
    expect(seen).toEqual({ token: 't', api: true });
  });

  it('registers the one API object once, however often the set-up runs', () => {
    setupServiceLocator();
    const first = locator.get(ApiServicesKey);
    setupServiceLocator();
    expect(locator.get(ApiServicesKey)).toBe(first);
  });
});
