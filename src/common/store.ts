import { devicePreferences, type PreferencesAdapter } from '@/platform/preferences';
import { kToken, kUserInfo } from './keys';

/** Keys kept in the platform's secure storage on phones: the session and the member record. */
export const SECURE_KEYS: readonly string[] = [kToken, kUserInfo];

const defaultBackend = () => devicePreferences(SECURE_KEYS);

/**
 * The app's key-value store: reads are answered at once from memory, writes update memory first
 * and then go through to the device without being awaited, so a read right after a write sees it.
 */
class KeyValueStore {
  private values = new Map<string, string>();
  private backend: PreferencesAdapter = defaultBackend();
  private ready = false;

  /** Loads every stored entry; must finish before anything reads the store. */
  async open(backend: PreferencesAdapter = defaultBackend()): Promise<void> {
    this.backend = backend;
    this.values = new Map(Object.entries(await backend.loadAll()));
    this.ready = true;
  }

  get isOpen(): boolean {
    return this.ready;
  }

  /** The stored text, or '' when nothing is stored. */
  getString(key: string): string {
    return this.values.get(key) ?? '';
  }

  setString(key: string, value: string): void {
    this.values.set(key, value);
    void this.backend.set(key, value).catch(() => undefined);
  }

  /** The stored integer, or 0 when nothing (or no integer) is stored. */
  getInt(key: string): number {
    const n = Number.parseInt(this.getString(key), 10);
    return Number.isNaN(n) ? 0 : n;
  }

  setInt(key: string, value: number): void {
    this.setString(key, String(Math.trunc(value)));
  }

  remove(key: string): void {
    this.values.delete(key);
    void this.backend.remove(key).catch(() => undefined);
  }
}

export const kvStore = new KeyValueStore();
