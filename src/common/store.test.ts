/*
 * Runs the one shared `kvStore` against in-memory and failing devices. Each test calls `open` with
 * its own device, which replaces all values held before, so the tests do not affect each other.
 */
import { describe, expect, it, vi } from 'vitest';
import { kvStore } from './store';
import { memoryPreferences, type PreferencesAdapter } from '@/platform/preferences';

describe('kvStore', () => {
  it('loads what the device holds and answers reads at once after writes', async () => {
    const device = memoryPreferences({ k_token: 'abc', Key_allow_location: '2' });
    await kvStore.open(device);
    expect(kvStore.getString('k_token')).toBe('abc');
    expect(kvStore.getInt('Key_allow_location')).toBe(2);

    kvStore.setString('k_token', 'new');
    // Read before the device write has settled.
    expect(kvStore.getString('k_token')).toBe('new');
    kvStore.remove('k_token');
    expect(kvStore.getString('k_token')).toBe('');
    // Gives the device writes, which nobody awaits, a turn to settle before the device is read
    // back.
    await Promise.resolve();
    expect(await device.loadAll()).toEqual({ Key_allow_location: '2' });
  });

  it.each([
    ['missing', undefined, 0],
    ['not a number', 'x', 0],
    ['a number', '1', 1],
  ])('reads an integer that is %s', async (_label, stored, expected) => {
    // For the missing case the key is left out altogether, not stored as undefined.
    await kvStore.open(memoryPreferences(stored === undefined ? {} : { n: stored }));
    expect(kvStore.getInt('n')).toBe(expected);
    expect(kvStore.getString('missing')).toBe('');
  });

  it('keeps working when the device refuses a write', async () => {
    const failing: PreferencesAdapter = {
      // Both writes reject, and the store must swallow that: an unhandled rejection would fail the
      // test run.
      loadAll: async () => ({}),
      set: vi.fn(async () => Promise.reject(new Error('disk full'))),
      remove: vi.fn(async () => Promise.reject(new Error('disk full'))),
    };
    await kvStore.open(failing);
    kvStore.setInt('n', 3.7);
    // 3.7 is cut to 3 before it is stored as text, and memory keeps it despite the refused write.
    expect(kvStore.getInt('n')).toBe(3);
    kvStore.remove('n');
    expect(kvStore.getString('n')).toBe('');
  });
});
