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

function readValue(kind: Kind, found: JsonValue, where: string, problems: string[]): Read {
  const wrong = (): Read => {
    if (problems.length < MAX_PROBLEMS) {
      problems.push(`${where} is ${jsonKind(found)}, not ${kindName(kind)}`);
    }
    return WRONG;
  };
  switch (kind) {
    case 'value':
      return found;
    case 'text':
      if (typeof found === 'string') return found;
      return typeof found === 'number' || typeof found === 'boolean' ? String(found) : wrong();
    case 'figure':
      return typeof found === 'string' || typeof found === 'number' ? found : wrong();
    case 'flag':
      return found === '0' || found === '1' ? found : wrong();
    case 'integer':
      return typeof found === 'number' && Number.isInteger(found) ? found : wrong();
    case 'number':
      return typeof found === 'number' && Number.isFinite(found) ? found : wrong();
    case 'boolean':
      return typeof found === 'boolean' ? found : wrong();
  }
  if (kind.shape === 'list') {
    if (!Array.isArray(found)) return wrong();
    let out: JsonValue[] | undefined;
    let bad = false;
    for (let i = 0; i < found.length; i++) {
      // A text list's null item reads as the empty text (a picture grid's missing address).
      const item =
        found[i] === null && kind.of === 'text'
          ? ''
          : readValue(kind.of, found[i], `${where}[${i}]`, problems);
      if (item === WRONG) {
        bad = true;
        // The first rows tell; the rest of a long wrong list need not be walked.
        if (problems.length >= MAX_PROBLEMS) break;
      } else if (item !== found[i]) (out ??= found.slice())[i] = item;
    }
    return bad ? WRONG : (out ?? found);
  }
  if (!isJsonMap(found)) return wrong();
  return readObject(kind.fields, found, where, problems);
}

function readObject(fields: Fields, found: JsonMap, where: string, problems: string[]): Read {
  let out: JsonMap | undefined;
  let usable = true;
  for (const name in fields) {
    const { kind, need: needed } = fields[name];
    const current = found[name];
    const path = `${where}.${name}`;
    if (current === undefined || current === null) {
      if (needed) {
        usable = false;
        if (problems.length < MAX_PROBLEMS) problems.push(`${path} is missing`);
      }
      continue;
    }
    if (needed) {
      const read = readValue(kind, current, path, problems);
      if (read === WRONG) usable = false;
      else if (read !== current) (out ??= { ...found })[name] = read;
      continue;
    }
    // A field no screen needs: of a kind it cannot use, it is left out of the view.
    const read = readValue(kind, current, path, []);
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
  const read = readValue(kind, data as JsonValue, 'data', []);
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
      const row = readValue(list.of, rows[i], 'data', []);
      if (row === WRONG) return undefined;
      if (row !== rows[i]) (out ??= rows.slice())[i] = row;
    }
  }
  return (out ?? rows) as unknown as ValueOf<K>[];
}
