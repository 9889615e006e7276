/*
 * Runs the preferences adapter against two in-memory maps that take the place of the plain and the
 * secure device store, and checks in which map a key ends up. The tests either write through the
 * adapter and look into the maps, or fill the maps first and let `loadAll` sort them out. Both
 * maps are shared by the whole file, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` calls are lifted to the top of the file; `vi.hoisted` creates the maps early as well,
 * so the mock factories can refer to them.
 */
const device = vi.hoisted(() => ({
  plain: new Map<string, string>(),
  secure: new Map<string, string>(),
}));

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    keys: async () => ({ keys: [...device.plain.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: device.plain.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) =>
      void device.plain.set(key, value),
    remove: async ({ key }: { key: string }) => void device.plain.delete(key),
  },
}));

vi.mock('@aparajita/capacitor-secure-storage', () => ({
  SecureStorage: {
    // A missing key answers null, which fails the adapter's string check and so lets a plain copy
    // move over.
    get: async (key: string) => device.secure.get(key) ?? null,
    set: async (key: string, value: string) => void device.secure.set(key, value),
    remove: async (key: string) => void device.secure.delete(key),
  },
}));

const { devicePreferences } = await import('./preferences');
const { SECURE_KEYS } = await import('@/common/store');

const RECORD = '{"phone":"13800138000","realName":"王建国","idCardNO":"330102199001011234"}';

beforeEach(() => {
  device.plain.clear();
  device.secure.clear();
});

describe('device preferences on a phone', () => {
  it('keeps the token and the member record only in secure storage, under their own keys', async () => {
    // The explicit `true` overrides the platform check, so the phone branch runs under the test
    // runner.
    const store = devicePreferences(SECURE_KEYS, true);
    await store.set('k_token', 'demo-1-abc');
    await store.set('k_user_info', RECORD);
    await store.set('k_zc', '13800138000');
    expect([...device.secure.keys()]).toEqual(['k_token', 'k_user_info']);
    expect([...device.plain.keys()]).toEqual(['k_zc']);
    expect(await store.loadAll()).toEqual({
      k_token: 'demo-1-abc',
      k_user_info: RECORD,
      k_zc: '13800138000',
    });
    await store.remove('k_user_info');
    expect(device.secure.has('k_user_info')).toBe(false);
  });

  it('moves a member record an older build left in plain preferences', async () => {
    // Written straight into the map, since `set` on a phone would have sent this key to secure
    // storage.
    device.plain.set('k_user_info', RECORD);
    device.plain.set('k_zc', '13800138000');
    const loaded = await devicePreferences(SECURE_KEYS, true).loadAll();
    expect(loaded.k_user_info).toBe(RECORD);
    expect(device.secure.get('k_user_info')).toBe(RECORD);
    expect(device.plain.has('k_user_info')).toBe(false);
    expect(device.plain.get('k_zc')).toBe('13800138000');
  });

  it('prefers the secure copy over a stale plain one, and drops the plain one', async () => {
    device.secure.set('k_token', 'new');
    device.plain.set('k_token', 'old');
    expect((await devicePreferences(SECURE_KEYS, true).loadAll()).k_token).toBe('new');
    expect(device.plain.has('k_token')).toBe(false);
  });
});

describe('device preferences in a browser', () => {
  it('has only plain preferences', async () => {
    const store = devicePreferences(SECURE_KEYS, false);
    await store.set('k_user_info', RECORD);
    expect(device.plain.get('k_user_info')).toBe(RECORD);
    expect(device.secure.size).toBe(0);
  });
});
