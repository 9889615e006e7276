import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/** The device's persistent key-value store (texts only). */
export interface PreferencesAdapter {
  /** Every stored entry, read once at start-up. */
  loadAll(): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

async function loadPreferences(): Promise<[string, string][]> {
  const { keys } = await Preferences.keys();
  return Promise.all(
    keys.map(
      async (key) => [key, (await Preferences.get({ key })).value ?? ''] as [string, string],
    ),
  );
}

/**
 * Capacitor Preferences (SharedPreferences on Android, UserDefaults on iOS, localStorage on the
 * web). On Android and iOS the `secureKeys` go to the Keystore / Keychain instead, under the same
 * key; a browser has only Preferences. A secure key still found in plain Preferences (written by
 * an older build) moves to secure storage when the store opens, and the plain copy is removed.
 */
export function devicePreferences(
  secureKeys: readonly string[] = [],
  native: boolean = Capacitor.isNativePlatform(),
): PreferencesAdapter {
  const secure = (key: string) => native && secureKeys.includes(key);
  return {
    async loadAll() {
      const entries = new Map(await loadPreferences());
      if (native) {
        for (const key of secureKeys) {
          const plain = entries.get(key);
          entries.delete(key);
          const value = await SecureStorage.get(key).catch(() => null);
          if (typeof value === 'string') {
            entries.set(key, value);
          } else if (plain !== undefined) {
            entries.set(key, plain);
            await SecureStorage.set(key, plain).catch(() => undefined);
          }
          if (plain !== undefined) await Preferences.remove({ key }).catch(() => undefined);
        }
      }
      return Object.fromEntries(entries);
    },
    async set(key, value) {
      if (secure(key)) await SecureStorage.set(key, value);
      else await Preferences.set({ key, value });
    },
    async remove(key) {
      if (secure(key)) await SecureStorage.remove(key);
      else await Preferences.remove({ key });
    },
  };
}

/** An in-memory store for tests and for platforms without storage. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesAdapter {
  const data = { ...initial };
  return {
    async loadAll() {
      return { ...data };
    },
    async set(key, value) {
      data[key] = value;
    },
    async remove(key) {
      delete data[key];
    },
  };
}

export const isNative = (): boolean => Capacitor.isNativePlatform();
