// The HTTP demo server's data file (Node only): the state as JSON, the uploads' bytes as files of
// a folder beside it, every write through a new file that is flushed to the disk and renamed
// over the old one, so that a crash at any moment leaves the last whole save.
import { mkdirSync, readFileSync, readdirSync, existsSync } from 'node:fs';
import { open, rename, unlink } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { db, type DemoState, type Upload } from './db';
import { createSeed } from './seed';
import { watchChanges } from './watch';

/** A data file the server will not start on; its message is the one line it prints. */
export class DataFileRefusal extends Error {}

// Maps and sets of the state (all of them parts of its top level), written so that they read
// back as they were; the bytes of an upload live in a file of their own, not in the state's
// text. No replacer function: JSON.stringify runs at its own speed on everything else.
function plainState(state: DemoState): Record<string, unknown> {
  const plain: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(state)) {
    if (value instanceof Map) plain[key] = { $map: [...value.entries()] };
    else if (value instanceof Set) plain[key] = { $set: [...value] };
    else plain[key] = value;
  }
  const uploads = [...state.uploads.entries()].map(([id, { name, type }]) => [
    id,
    { id, name, type },
  ]);
  plain.uploads = { $map: uploads };
  return plain;
}

function restore(_key: string, value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const tagged = value as { $map?: [unknown, unknown][]; $set?: unknown[] };
  if (tagged.$map) return new Map(tagged.$map);
  if (tagged.$set) return new Set(tagged.$set);
  return value;
}

/** The text of a state as the data file holds it (without the uploads' bytes), and back. */
export const stateFile = {
  write: (state: DemoState): string => JSON.stringify(plainState(state)),
  read(text: string, name: string): DemoState {
    if (text.trim() === '') {
      throw new DataFileRefusal(
        `demo server: the data file ${name} is empty; remove it or name another`,
      );
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text, restore);
    } catch {
      parsed = undefined;
    }
    const seed = createSeed() as unknown as Record<string, unknown>;
    const found = parsed as Record<string, unknown> | undefined;
    // Every part of the state is there with its kind; older files had no sessions yet.
    const kindOf = (v: unknown) =>
      Array.isArray(v) ? 'list' : v instanceof Map ? 'map' : typeof v;
    const ours =
      typeof found === 'object' &&
      found !== null &&
      Object.keys(seed).every(
        (key) =>
          (key === 'sessions' && !(key in found)) || kindOf(found[key]) === kindOf(seed[key]),
      );
    if (!ours) {
      throw new DataFileRefusal(
        `demo server: ${name} is not a data file of this server; remove it or name another`,
      );
    }
    const state = found as unknown as DemoState;
    state.sessions ??= new Map();
    return state;
  },
};

async function writeDurably(file: string, bytes: string | Uint8Array): Promise<void> {
  const temporary = `${file}.tmp`;
  const handle = await open(temporary, 'w');
  try {
    await handle.writeFile(bytes);
    await handle.sync();
  } finally {
    await handle.close();
  }
  await rename(temporary, file);
}

async function syncFolder(folder: string): Promise<void> {
  const handle = await open(folder, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

const UPLOAD_ID = /^\d+$/;
/** The least time from the start of one save to the start of the next. */
const SAVE_GAP_MS = 5;

/**
 * Keeps `db`'s state in `file`: `load()` at start; then every change of the state counts, and
 * `kept()` resolves once every change made up to then is on the disk. Changes made while a save
 * runs are written together by the next one; a call that changed nothing waits for nothing.
 */
export function keepState(file: string) {
  const folder = dirname(file);
  const uploadFolder = `${file}.uploads`;
  /** Changes counted, and the count the last finished save had written. */
  let changes = 0;
  let savedChanges = 0;
  /** The text last written, and the upload objects whose bytes are on the disk, by id. */
  let saved = '';
  const onDisk = new Map<string, Upload>();
  let raw = (state: DemoState) => state;

  let writing: Promise<void> = Promise.resolve();
  let next: Promise<void> | null = null;
  let lastStart = 0;

  async function save(): Promise<void> {
    // In a busy moment the writes of a few milliseconds go out in one save, instead of a save
    // (the whole state written out) for each.
    const wait = lastStart + SAVE_GAP_MS - performance.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    lastStart = performance.now();
    const upTo = changes;
    const state = raw(db.state);
    const text = stateFile.write(state);
    if (text !== saved) {
      // The pictures first: a state on the disk never names bytes that are not.
      let newPictures = false;
      for (const [id, upload] of state.uploads) {
        if (!UPLOAD_ID.test(id) || onDisk.get(id) === upload) continue;
        await writeDurably(join(uploadFolder, id), upload.bytes);
        onDisk.set(id, upload);
        newPictures = true;
      }
      if (newPictures) await syncFolder(uploadFolder);
      await writeDurably(file, text);
      await syncFolder(folder);
      saved = text;
      for (const id of [...onDisk.keys()]) {
        if (state.uploads.get(id) !== onDisk.get(id)) {
          onDisk.delete(id);
          await unlink(join(uploadFolder, id)).catch(() => {});
        }
      }
    }
    savedChanges = Math.max(savedChanges, upTo);
  }

  /** A save that starts after the one running now, so that it holds every change made so far. */
  function commit(): Promise<void> {
    if (!next) {
      next = writing.then(() => {
        next = null;
        return save();
      });
      writing = next.catch(() => {});
    }
    return next;
  }

  return {
    /** Reads the kept state, if any, makes the folders and starts counting changes. */
    load(): void {
      try {
        mkdirSync(uploadFolder, { recursive: true });
      } catch (error) {
        const reason = (error as NodeJS.ErrnoException).code ?? String(error);
        throw new DataFileRefusal(`demo server: cannot make the folder of ${file} (${reason})`);
      }
      if (existsSync(file)) {
        let text: string;
        try {
          text = readFileSync(file, 'utf8');
        } catch (error) {
          const reason = (error as NodeJS.ErrnoException).code ?? String(error);
          throw new DataFileRefusal(`demo server: cannot read the data file ${file} (${reason})`);
        }
        const state = stateFile.read(text, file);
        const stored = new Set(readdirSync(uploadFolder));
        for (const [id, upload] of state.uploads) {
          if (UPLOAD_ID.test(id) && stored.has(id)) {
            upload.bytes = new Uint8Array(readFileSync(join(uploadFolder, id)));
            onDisk.set(id, upload);
          } else {
            state.uploads.delete(id);
          }
        }
        db.replace(state);
      }
      saved = stateFile.write(db.state);
      db.adoptWith((state) => {
        const watched = watchChanges(state, () => void changes++);
        raw = watched.raw;
        return watched.view;
      });
    },

    /** Resolves once every change made up to now is on the disk. */
    async kept(): Promise<void> {
      const upTo = changes;
      while (savedChanges < upTo) await commit();
    },
  };
}

export type KeptState = ReturnType<typeof keepState>;
