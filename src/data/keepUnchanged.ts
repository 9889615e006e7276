import type { JsonValue } from './json';

/** Whether two decoded JSON values are equal, key order aside. */
export function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(b, key) || !sameJson(a[key], b[key])) return false;
  }
  return true;
}

/**
 * A fresh answer of a list, with every item equal to the one at the same place before taken
 * from before, and the list before itself when nothing changed: whatever is drawn from the old
 * items (memoised rows) stays as it is instead of being drawn again.
 */
export function keepUnchanged<T>(before: readonly T[], after: readonly T[]): readonly T[] {
  if (before.length === 0) return after;
  let changed = before.length !== after.length;
  const kept = after.map((item, i) => {
    const old = before[i];
    if (old !== undefined && sameJson(old as JsonValue, item as JsonValue)) return old;
    changed = true;
    return item;
  });
  return changed ? kept : before;
}

/**
 * `keepUnchanged` for long lists, compared `slice` items at a time with `pause()` awaited between
 * slices, so that a list of thousands never holds the page up for long.
 */
export async function keepUnchangedInSlices<T>(
  before: readonly T[],
  after: readonly T[],
  pause: () => Promise<void>,
  slice = 250,
): Promise<readonly T[]> {
  if (before.length === 0) return after;
  let changed = before.length !== after.length;
  const kept: T[] = new Array<T>(after.length);
  for (let start = 0; start < after.length; start += slice) {
    if (start > 0) await pause();
    const end = Math.min(after.length, start + slice);
    for (let i = start; i < end; i++) {
      const old = before[i];
      if (old !== undefined && sameJson(old as JsonValue, after[i] as JsonValue)) kept[i] = old;
      else {
        kept[i] = after[i];
        changed = true;
      }
    }
  }
  return changed ? kept : before;
}
