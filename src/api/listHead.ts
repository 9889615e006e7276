/**
 * Reads a list answer off the page's thread. Its head, while the answer is still arriving: the
 * fields of its JSON object that come before one list, and the first items of that list, so that
 * a forum of thousands of threads is shown from its first cards while the rest is on its way.
 * Once it is all in, the list cut in pieces, which the page reads one task each.
 *
 * Only the text read so far is looked at, and only up to the items asked for; nothing is parsed
 * twice beyond those few items.
 */
import type { JsonMap, JsonValue } from '@/data/json';

export type ListHead =
  /** The text so far ends before the items asked for. */
  | { kind: 'wait' }
  /** The text cannot hold such a head: not an object, or the field is not a list. */
  | { kind: 'none' }
  /** The fields before the list, and its first items (fewer when the list is shorter). */
  | { kind: 'ready'; fields: Record<string, JsonValue>; items: JsonValue[] };

const WAIT: ListHead = { kind: 'wait' };
const NONE: ListHead = { kind: 'none' };

function skipSpace(text: string, i: number): number {
  while (i < text.length && ' \t\r\n'.includes(text[i])) i++;
  return i;
}

/** The index just past the string that opens at `i`, or -1 when it has not ended yet. */
function stringEnd(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    if (text[j] === '\\') j++;
    else if (text[j] === '"') return j + 1;
  }
  return -1;
}

/** The index just past the value that starts at `i`, or -1 when it has not ended yet. */
function valueEnd(text: string, i: number): number {
  const first = text[i];
  if (first === '"') return stringEnd(text, i);
  if (first === '{' || first === '[') {
    let depth = 0;
    for (let j = i; j < text.length; j++) {
      const c = text[j];
      if (c === '"') {
        j = stringEnd(text, j) - 1;
        if (j < 0) return -1;
      } else if (c === '{' || c === '[') depth++;
      else if (c === '}' || c === ']') {
        depth--;
        if (depth === 0) return j + 1;
      }
    }
    return -1;
  }
  // A number, true, false or null ends where a delimiter comes; the text may stop inside it.
  let j = i;
  while (j < text.length && !',}] \t\r\n'.includes(text[j])) j++;
  return j < text.length ? j : -1;
}

function parsed(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** The fields before `listKey` and the first `count` items of that list, from `text` so far. */
export function readListHead(text: string, listKey: string, count: number): ListHead {
  const fields: Record<string, JsonValue> = {};
  let i = skipSpace(text, 0);
  if (i >= text.length) return WAIT;
  if (text[i] !== '{') return NONE;
  i = skipSpace(text, i + 1);
  for (;;) {
    if (i >= text.length) return WAIT;
    if (text[i] !== '"') return NONE;
    const keyEnd = stringEnd(text, i);
    if (keyEnd < 0) return WAIT;
    const key = parsed(text.slice(i, keyEnd));
    i = skipSpace(text, keyEnd);
    if (i >= text.length) return WAIT;
    if (text[i] !== ':') return NONE;
    i = skipSpace(text, i + 1);
    if (i >= text.length) return WAIT;
    if (key === listKey) return readItems(text, i, count, fields);
    const end = valueEnd(text, i);
    if (end < 0) return WAIT;
    const value = parsed(text.slice(i, end));
    if (typeof key !== 'string' || value === undefined) return NONE;
    fields[key] = value;
    i = skipSpace(text, end);
    if (i >= text.length) return WAIT;
    // The object ended without the list.
    if (text[i] !== ',') return NONE;
    i = skipSpace(text, i + 1);
  }
}

function readItems(
  text: string,
  i: number,
  count: number,
  fields: Record<string, JsonValue>,
): ListHead {
  if (text[i] !== '[') return NONE;
  const start = i + 1;
  let n = 0;
  i = skipSpace(text, start);
  if (text[i] === ']') return { kind: 'ready', fields, items: [] };
  while (n < count) {
    if (i >= text.length) return WAIT;
    const end = valueEnd(text, i);
    if (end < 0) return WAIT;
    n++;
    i = skipSpace(text, end);
    if (i >= text.length) return WAIT;
    if (text[i] === ']') break;
    if (text[i] !== ',') return NONE;
    if (n < count) i = skipSpace(text, i + 1);
  }
  // `i` is at the comma or bracket after the last item taken.
  const items = parsed('[' + text.slice(start, i) + ']');
  return Array.isArray(items) ? { kind: 'ready', fields, items } : NONE;
}

/** Whether a content type declares JSON, as the request layer decodes it. */
export function declaresJson(contentType: unknown): boolean {
  if (typeof contentType !== 'string') return false;
  const semi = contentType.indexOf(';');
  const mime = (semi < 0 ? contentType : contentType.slice(0, semi)).trim().toLowerCase();
  return mime === 'application/json' || mime === 'text/json' || mime.endsWith('+json');
}

/** A list answer cut for handing over: the answer with its list emptied, and the list in pieces. */
export interface CutList {
  /** The answer's JSON text with the list's field kept in its place, empty. */
  envelope: string;
  /** The list's items in order, `perPiece` at a time, each piece the JSON text of a list. */
  pieces: string[];
}

/**
 * Cuts the JSON object `text` whose field `listKey` is a list; null when the text is no such
 * object. `putBack` of the envelope and the pieces' items is the value `JSON.parse(text)` gives
 * (a -0 comes back as 0, the one value JSON writes otherwise, and no screen tells them apart).
 */
export function cutList(text: string, listKey: string, perPiece: number): CutList | null {
  const body = parsed(text);
  if (body === undefined || typeof body !== 'object' || body === null || Array.isArray(body)) {
    return null;
  }
  if (!Object.prototype.hasOwnProperty.call(body, listKey)) return null;
  const list = body[listKey];
  if (!Array.isArray(list)) return null;
  body[listKey] = [];
  const pieces: string[] = [];
  for (let i = 0; i < list.length; i += perPiece) {
    pieces.push(JSON.stringify(list.slice(i, i + perPiece)));
  }
  return { envelope: JSON.stringify(body), pieces };
}

/** The answer a `CutList` was cut from, with `items` read back from its pieces. */
export function putBack(envelope: string, listKey: string, items: JsonValue[]): JsonMap {
  const body = JSON.parse(envelope) as JsonMap;
  body[listKey] = items;
  return body;
}
