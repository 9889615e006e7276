import { isJsonMap, type JsonMap, type JsonValue } from '../json';

/**
 * One declaration per answer the screens read: a table of fields with their kinds and whether a
 * screen needs them. The same table gives the screens' typed view (`ViewOf`), the reader that
 * tells a usable answer from a wrong one (`readAnswer`, `answerProblems`) and the answer's
 * schema in the server contract.
 *
 * A view is the answer's own object, not a copy: unknown fields pass through, and an unchanged
 * row stays the same object from one answer to the next. Only a row with a field to mend (a
 * number where a text is read, a field of a kind no screen can use) is copied.
 */

/**
 * `text` shows as it is, a number or boolean as its JSON text (the row is then copied);
 * `figure` is a text or a number, shown as it is (amounts, counts, levels the server sends as
 * either); `integer` and `number` are JSON numbers; `flag` is the text "0" or "1"; `value` is
 * any JSON value, read by the screen's own rule (flags that must be texts, ids read as integers).
 */
export type Scalar = 'text' | 'figure' | 'integer' | 'number' | 'boolean' | 'flag' | 'value';

export type Kind = Scalar | ObjectShape<Fields> | ListShape<Kind>;

export interface Field<K extends Kind = Kind, N extends boolean = boolean> {
  readonly kind: K;
  /** A screen cannot do without it: absent, null or of another kind, the answer is unusable. */
  readonly need: N;
}

export type Fields = { readonly [name: string]: Field };

export interface ObjectShape<F extends Fields> {
  readonly shape: 'object';
  /** The schema's name in the contract. */
  readonly name: string;
  readonly fields: F;
}

export interface ListShape<K extends Kind> {
  readonly shape: 'list';
  readonly of: K;
}

type Needed<F extends Fields> = { [N in keyof F]: F[N]['need'] extends true ? N : never }[keyof F];

/** The typed view of a declared object: needed fields always there, the others maybe null. */
export type View<F extends Fields> = {
  readonly [N in Needed<F>]: ValueOf<F[N]['kind']>;
} & {
  readonly [N in Exclude<keyof F, Needed<F>>]?: ValueOf<F[N]['kind']> | null;
};

/** What a screen reads from a value of kind K. */
export type ValueOf<K> = K extends 'text'
  ? string
  : K extends 'figure'
    ? string | number
    : K extends 'flag'
      ? '0' | '1'
      : K extends 'integer' | 'number'
        ? number
        : K extends 'boolean'
          ? boolean
          : K extends 'value'
            ? JsonValue
            : K extends ObjectShape<infer F>
              ? View<F>
              : K extends ListShape<infer I>
                ? ValueOf<I>[]
                : never;

export type ViewOf<S extends Kind> = ValueOf<S>;

const field = <K extends Kind>(kind: K): Field<K, false> => ({ kind, need: false });

export const text = field('text');
export const integer = field('integer');
export const number = field('number');
export const boolean = field('boolean');
export const figure = field('figure');
export const flag = field('flag');
export const value = field('value');

/** The same field, needed by a screen. */
export function need<K extends Kind>(f: Field<K, boolean>): Field<K, true> {
  return { kind: f.kind, need: true };
}

export function object<F extends Fields>(name: string, fields: F): ObjectShape<F> {
  return { shape: 'object', name, fields };
}

export function list<K extends Kind>(of: K): ListShape<K> {
  return { shape: 'list', of };
}

/** An optional field of a nested object or list kind. */
export function optional<K extends Kind>(kind: K): Field<K, false> {
  return field(kind);
}

/** The JSON kind of a value, as the problems name it. */
export function jsonKind(found: unknown): string {
  if (found === null) return 'null';
  if (Array.isArray(found)) return 'list';
  if (typeof found === 'number') return Number.isInteger(found) ? 'integer' : 'real';
  if (typeof found === 'string') return 'text';
  return typeof found === 'object' ? 'object' : typeof found;
}

export function kindName(kind: Kind): string {
  return typeof kind === 'string' ? kind : kind.shape === 'list' ? 'list' : 'object';
}

/** Marks a value no screen can read as this kind. */
const WRONG = Symbol('wrong');
type Read = JsonValue | typeof WRONG;

/** Problems beyond this many are not listed: a list of 5,000 wrong rows says enough with a few. */
const MAX_PROBLEMS = 20;

/** A scalar as a screen reads it, or WRONG. */
function readScalar(kind: Scalar, found: JsonValue): Read {
  switch (kind) {
    case 'value':
      return found;
    case 'text':
      if (typeof found === 'string') return found;
      return typeof found === 'number' || typeof found === 'boolean' ? String(found) : WRONG;
    case 'figure':
      return typeof found === 'string' || typeof found === 'number' ? found : WRONG;
    case 'flag':
      return found === '0' || found === '1' ? found : WRONG;
    case 'integer':
      return typeof found === 'number' && Number.isInteger(found) ? found : WRONG;
    case 'number':
      return typeof found === 'number' && Number.isFinite(found) ? found : WRONG;
    case 'boolean':
      return typeof found === 'boolean' ? found : WRONG;
  }
}

/** A declared object's fields as arrays, walked faster than its table for every row. */
interface Walk {
  names: string[];
  kinds: Kind[];
  needs: boolean[];
}
const walks = new WeakMap<Fields, Walk>();
function walkOf(fields: Fields): Walk {
  let walk = walks.get(fields);
  if (!walk) {
    const names = Object.keys(fields);
    walk = {
      names,
      kinds: names.map((n) => fields[n].kind),
      needs: names.map((n) => fields[n].need),
    };
    walks.set(fields, walk);
  }
  return walk;
}

/**
 * Reads `found` as `kind`. With `problems`, what is wrong is named there at `where`; without
 * (the screens' reading) no path is written, which keeps a list of thousands cheap.
 */
function readValue(kind: Kind, found: JsonValue, where: string, problems: string[] | null): Read {
  let read: Read;
  if (typeof kind === 'string') read = readScalar(kind, found);
  else if (kind.shape === 'list')
    read = Array.isArray(found) ? readList(kind, found, where, problems) : WRONG;
  else read = isJsonMap(found) ? readObject(kind.fields, found, where, problems) : WRONG;
  if (read === WRONG && problems && problems.length < MAX_PROBLEMS) {
    // A list or object of the right kind has named its own problems already.
    const own =
      typeof kind === 'string' ||
      (kind.shape === 'list' ? !Array.isArray(found) : !isJsonMap(found));
    if (own) problems.push(`${where} is ${jsonKind(found)}, not ${kindName(kind)}`);
  }
  return read;
}

function readList(
  kind: ListShape<Kind>,
  found: JsonValue[],
  where: string,
  problems: string[] | null,
): Read {
  let out: JsonValue[] | undefined;
  let bad = false;
  for (let i = 0; i < found.length; i++) {
    const current = found[i];
    // A text list's null item reads as the empty text (a picture grid's missing address).
    const item =
      current === null && kind.of === 'text'
        ? ''
        : readValue(kind.of, current, problems ? `${where}[${i}]` : '', problems);
    if (item === WRONG) {
      bad = true;
      // The first rows tell; the rest of a long wrong list need not be walked.
      if (!problems || problems.length >= MAX_PROBLEMS) break;
    } else if (item !== current) (out ??= found.slice())[i] = item;
  }
  return bad ? WRONG : (out ?? found);
}

function readObject(
  fields: Fields,
  found: JsonMap,
  where: string,
  problems: string[] | null,
): Read {
  const { names, kinds, needs } = walkOf(fields);
  let out: JsonMap | undefined;
  let usable = true;
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const current = found[name];
    if (current === undefined || current === null) {
      if (needs[i]) {
        usable = false;
        if (problems && problems.length < MAX_PROBLEMS)
          problems.push(`${where}.${name} is missing`);
      }
      continue;
    }
    const kind = kinds[i];
    if (needs[i]) {
      const read = readValue(kind, current, problems ? `${where}.${name}` : '', problems);
      if (read === WRONG) usable = false;
      else if (read !== current) (out ??= { ...found })[name] = read;
      continue;
    }
    // A field no screen needs: of a kind it cannot use, it is left out of the view.
    const read =
      typeof kind === 'string' ? readScalar(kind, current) : readValue(kind, current, '', null);
    if (read === WRONG) delete (out ??= { ...found })[name];
    else if (read !== current) (out ??= { ...found })[name] = read;
  }
  return usable ? (out ?? found) : WRONG;
}

/** What makes an answer's payload unusable to the screens; empty when they can read it. */
export function answerProblems(kind: Kind, data: unknown): string[] {
  const problems: string[] = [];
  if (data === undefined || data === null) return ['data is missing'];
  readValue(kind, data as JsonValue, 'data', problems);
  return problems;
}

/**
 * The typed view of an answer's payload, or undefined when a screen cannot read it (the screen
 * then shows its failure state).
 */
export function readAnswer<K extends Kind>(kind: K, data: unknown): ValueOf<K> | undefined {
  if (data === undefined || data === null) return undefined;
  const read = readValue(kind, data as JsonValue, 'data', null);
  return read === WRONG ? undefined : (read as ValueOf<K>);
}

/**
 * `readAnswer` for a long list, `slice` rows at a time with `pause()` awaited between slices, so
 * that a list of thousands never holds the page up for long.
 */
export async function readListInSlices<K extends Kind>(
  list: ListShape<K>,
  data: unknown,
  pause: () => Promise<void>,
  slice = 1000,
): Promise<ValueOf<K>[] | undefined> {
  if (!Array.isArray(data)) return undefined;
  const rows = data as JsonValue[];
  let out: JsonValue[] | undefined;
  for (let start = 0; start < rows.length; start += slice) {
    if (start > 0) await pause();
    const end = Math.min(rows.length, start + slice);
    for (let i = start; i < end; i++) {
      const row = readValue(list.of, rows[i], '', null);
      if (row === WRONG) return undefined;
      if (row !== rows[i]) (out ??= rows.slice())[i] = row;
    }
  }
  return (out ?? rows) as unknown as ValueOf<K>[];
}
