import { isJsonMap, type JsonMap, type JsonValue } from './json';
import type { EntityClass } from './kinds';

/**
 * The field tables behind every entity: one table per entity, compiled once into parallel
 * arrays, drives both filling from JSON and writing back. The fill loop is a plain switch over
 * those arrays, so converting a record allocates nothing but the record itself.
 */

/** Raised when a JSON value cannot become the kind that was asked for. */
export class DataConvertError extends Error {
  /** `notFound`: no registered entity fits the list asked for; `type`: a value of the wrong JSON kind. */
  readonly reason: 'notFound' | 'type';

  constructor(reason: 'notFound' | 'type', message: string) {
    super(message);
    this.name = 'DataConvertError';
    this.reason = reason;
  }
}

const TEXT = 0;
const INT = 1;
const BOOL = 2;
const ANY = 3;
const ENTITY = 4;
const LIST = 5;

/** The JSON kind of a field code, for descriptions of the entities outside the app. */
export function fieldKindName(
  code: number,
): 'text' | 'integer' | 'boolean' | 'any' | 'entity' | 'list' {
  const names = ['text', 'integer', 'boolean', 'any', 'entity', 'list'] as const;
  return names[code] ?? 'any';
}

/** One field's kind; `V` is the field's value type, checked against the class. */
export interface FieldType<V> {
  readonly code: number;
  readonly sub?: Schema<object>;
  /** Type only: ties the marker to the field's value type. */
  readonly __value?: (v: V) => V;
}

export const text: FieldType<string> = { code: TEXT };
export const int: FieldType<number> = { code: INT };
export const bool: FieldType<boolean> = { code: BOOL };
export const anyValue: FieldType<JsonValue> = { code: ANY };

/** A nested record of the entity described by `schema`. */
export function entity<M extends object>(schema: Schema<M>): FieldType<M> {
  return { code: ENTITY, sub: schema as Schema<object> };
}

/** A list of records of the entity described by `schema`. */
export function list<M extends object>(schema: Schema<M>): FieldType<M[]> {
  return { code: LIST, sub: schema as Schema<object> };
}

type DataKeys<E> = {
  [K in keyof E]-?: E[K] extends (...args: never[]) => unknown ? never : K;
}[keyof E];

/** A table with exactly one entry per data field of E, each of the field's own kind. */
export type FieldTable<E> = { readonly [K in DataKeys<E>]-?: FieldType<Exclude<E[K], undefined>> };

/** A compiled entity description. */
export interface Schema<M extends object> {
  readonly name: string;
  readonly create: () => M;
  readonly keys: readonly string[];
  readonly codes: readonly number[];
  readonly subs: readonly (Schema<object> | undefined)[];
}

type Slots = Record<string, unknown>;

/** Compiles the field table of `ctor`; the table's key order is the declaration order. */
export function schema<M extends object>(ctor: EntityClass<M>, table: FieldTable<M>): Schema<M> {
  const entries = Object.entries(table) as [string, FieldType<unknown>][];
  const compiled: Schema<M> = {
    name: ctor.entityName ?? ctor.name,
    create: () => new ctor(),
    keys: entries.map(([key]) => key),
    codes: entries.map(([, field]) => field.code),
    subs: entries.map(([, field]) => field.sub),
  };
  schemas.set(ctor, compiled as Schema<object>);
  return compiled;
}

const schemas = new WeakMap<object, Schema<object>>();

/** The compiled description of an entity class. */
export function schemaOf<M extends object>(ctor: EntityClass<M>): Schema<M> {
  const found = schemas.get(ctor);
  if (!found) throw new Error(`no field table for ${ctor.entityName ?? ctor.name}`);
  return found as Schema<M>;
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'object') return 'object';
  return typeof value;
}

/** The type error for the value found at `path` (such as `FlowsListEntity.rows[3]`). */
export function typeError(path: string, expected: string, value: unknown): DataConvertError {
  return new DataConvertError(
    'type',
    `type error: ${path} expects ${expected}, got ${kindOf(value)}`,
  );
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The text form of a JSON value: numbers and booleans as JSON prints them, structures as JSON. */
function textForm(value: JsonValue): string {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * Fills a fresh record from a JSON object. Throws `DataConvertError` on a value of the wrong
 * kind; the record is then unusable and must be dropped.
 */
export function fillFresh<M extends object>(s: Schema<M>, record: M, json: JsonMap): M {
  const keys = s.keys;
  const codes = s.codes;
  const slots = record as unknown as Slots;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = json[key];
    if (value === undefined || value === null) continue;
    switch (codes[i]) {
      case TEXT:
        slots[key] = typeof value === 'string' ? value : textForm(value);
        break;
      case INT:
        if (typeof value === 'number') {
          const whole = Math.trunc(value);
          slots[key] = whole === 0 ? 0 : whole;
        } else if (typeof value === 'string') {
          if (DECIMAL_INTEGER.test(value)) {
            const whole = Number(value);
            slots[key] = whole === 0 ? 0 : whole;
          }
        } else {
          throw typeError(`${s.name}.${key}`, 'an integer', value);
        }
        break;
      case BOOL:
        if (typeof value !== 'boolean') throw typeError(`${s.name}.${key}`, 'a boolean', value);
        slots[key] = value;
        break;
      case ANY:
        slots[key] = value;
        break;
      case ENTITY: {
        if (!isJsonMap(value)) throw typeError(`${s.name}.${key}`, 'an object', value);
        const sub = s.subs[i]!;
        slots[key] = fillFresh(sub, sub.create(), value);
        break;
      }
      case LIST:
        if (!Array.isArray(value))
          throw typeError(`${s.name}.${key}`, 'an array of objects', value);
        slots[key] = fillList(s.subs[i]!, value, `${s.name}.${key}`);
        break;
    }
  }
  return record;
}

/** New records of `s`, one per element, in order; every element must be a JSON object. */
export function fillList<M extends object>(
  s: Schema<M>,
  values: readonly JsonValue[],
  path: string,
): M[] {
  const out = new Array<M>(values.length);
  for (let i = 0; i < values.length; i++) {
    const element = values[i];
    if (!isJsonMap(element)) throw typeError(`${path}[${i}]`, 'an object', element);
    out[i] = fillFresh(s, s.create(), element);
  }
  return out;
}

/**
 * Fills an existing record: converts into a fresh record first, so a failing conversion leaves
 * the caller's record untouched; then copies over exactly the fields the JSON supplied.
 */
export function fillInto<M extends object>(s: Schema<M>, record: M, json: JsonMap): M {
  if (!isJsonMap(json)) throw typeError(s.name, 'an object', json);
  const fresh = fillFresh(s, s.create(), json) as unknown as Slots;
  const slots = record as unknown as Slots;
  for (const key of s.keys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (fresh[key] !== undefined) slots[key] = fresh[key];
  }
  return record;
}

/** The JSON object of a record: every declared key in order, null where absent. */
export function write<M extends object>(s: Schema<M>, record: M): JsonMap {
  const keys = s.keys;
  const codes = s.codes;
  const slots = record as unknown as Slots;
  const out: JsonMap = {};
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    const value = slots[key];
    if (value === undefined || value === null) {
      out[key] = null;
      continue;
    }
    switch (codes[i]) {
      case ENTITY:
        out[key] = write(s.subs[i]!, value as object);
        break;
      case LIST: {
        const sub = s.subs[i]!;
        out[key] = (value as object[]).map((element) => write(sub, element));
        break;
      }
      default:
        out[key] = value as JsonValue;
    }
  }
  return out;
}
