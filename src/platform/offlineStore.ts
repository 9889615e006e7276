/**
 * A device store of structured values that outlives the app (IndexedDB, in the phone's WebView
 * as in a browser). Nothing here is precious: every operation may fail, and callers treat a
 * failure as "nothing kept".
 */
export interface OfflineStore {
  get<T>(key: string): Promise<T | undefined>;
  /** Reads, changes and writes one entry in one step, so two changes cannot overwrite each other. */
  update<T>(key: string, change: (old: T | undefined) => T): Promise<void>;
  del(key: string): Promise<void>;
  /** Forgets every entry. */
  clear(): Promise<void>;
}

const DB_NAME = 'lanyu-offline';
const STORE_NAME = 'entries';

/** IndexedDB through idb-keyval, loaded at the first use so the first chunk stays small. */
export function indexedDbStore(): OfflineStore {
  type Keyval = typeof import('idb-keyval');
  let opened: Promise<[Keyval, ReturnType<Keyval['createStore']>]> | undefined;
  const open = () => {
    opened ??= import('idb-keyval').then((kv) => [kv, kv.createStore(DB_NAME, STORE_NAME)]);
    return opened;
  };
  return {
    async get<T>(key: string) {
      const [kv, store] = await open();
      return kv.get<T>(key, store);
    },
    async update<T>(key: string, change: (old: T | undefined) => T) {
      const [kv, store] = await open();
      await kv.update<T>(key, change, store);
    },
    async del(key) {
      const [kv, store] = await open();
      await kv.del(key, store);
    },
    async clear() {
      const [kv, store] = await open();
      await kv.clear(store);
    },
  };
}

/** A store that keeps values in memory only: for tests. */
export function memoryStore(): OfflineStore & { readonly entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>();
  // Values are copied in and out, as IndexedDB's structured clone does.
  const copy = <T>(value: T): T => (value === undefined ? value : structuredClone(value));
  return {
    entries,
    get<T>(key: string) {
      return Promise.resolve(copy(entries.get(key) as T | undefined));
    },
    update<T>(key: string, change: (old: T | undefined) => T) {
      entries.set(key, copy(change(copy(entries.get(key) as T | undefined))));
      return Promise.resolve();
    },
    del(key) {
      entries.delete(key);
      return Promise.resolve();
    },
    clear() {
      entries.clear();
      return Promise.resolve();
    },
  };
}

/** A store that keeps nothing: where the device has no IndexedDB. */
export const noStore: OfflineStore = {
  get: () => Promise.resolve(undefined),
  update: () => Promise.resolve(),
  del: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

/** The store of this run: IndexedDB when the device has it, else nothing kept. */
export function deviceOfflineStore(): OfflineStore {
  return typeof indexedDB === 'undefined' ? noStore : indexedDbStore();
}
