import { isJsonMap, type JsonMap, type JsonValue } from './json';
import type { EntityClass, JsonEntity } from './kinds';

/**
 * The field tables behind every entity: one table per entity declares its class and, compiled
 * once into parallel arrays, drives both filling from JSON and writing back. The fill loop is a
 * plain switch over those arrays, so converting a record allocates nothing but the record itself.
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

/** One field's kind; `V` is the value type the declared class gives the field. */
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

/** A nested record of the entity class `ctor`. */
export function entity<M extends object>(ctor: EntityClass<M>): FieldType<M> {
  return { code: ENTITY, sub: schemaOf(ctor) as Schema<object> };
}

/** A list of records of the entity class `ctor`. */
export function list<M extends object>(ctor: EntityClass<M>): FieldType<M[]> {
  return { code: LIST, sub: schemaOf(ctor) as Schema<object> };
}

/** A field table: each JSON key in the order `toJson` writes them, with its kind. */
export type FieldTable = Readonly<Record<string, Omit<FieldType<unknown>, '__value'>>>;

type ValueOf<F> = F extends FieldType<infer V> ? V : never;

/** Fields that start with a value rather than absent, and that value. */
type Defaults<T extends FieldTable> = { readonly [K in keyof T]?: ValueOf<T[K]> };

/**
 * The record a field table declares: every field absent until the JSON supplies it, but those
 * given a default, plus its own `fromJson` / `toJson`.
 */
export type Declared<T extends FieldTable, D extends Defaults<T>> = {
  -readonly [K in Exclude<keyof T, keyof D>]?: ValueOf<T[K]>;
} & { -readonly [K in keyof D & keyof T]: ValueOf<T[K]> } & JsonEntity;

/** The class `declareEntity` makes; `entityName` is the name the registry compares. */
export interface DeclaredClass<T extends FieldTable, D extends Defaults<T>> {
  new (): Declared<T, D>;
  readonly entityName: string;
}

/** A compiled entity description. */
export interface Schema<M extends object> {
  readonly name: string;
  readonly create: () => M;
  readonly keys: readonly string[];
  readonly codes: readonly number[];
  readonly subs: readonly (Schema<object> | undefined)[];
}

type Slots = Record<string, unknown>;

/**
 * Declares an entity once: its field table gives the class's fields (in the table's order, each
 * an own property from the start, undefined or its default), its `fromJson` (fills the record
 * with what the JSON supplies, see `fillInto`) and its `toJson` (see `write`).
 */
export function declareEntity<T extends FieldTable, D extends Defaults<T> = Record<never, never>>(
  name: string,
  table: T,
  defaults?: D,
): DeclaredClass<T, D> {
  const keys = Object.keys(table);
  const initial = keys.map((key) => (defaults as Slots | undefined)?.[key]);
  class Entity {
    static readonly entityName = name;

    constructor() {
      const slots = this as unknown as Slots;
      for (let i = 0; i < keys.length; i++) slots[keys[i]] = initial[i];
    }

    fromJson(json: JsonMap): this {
      return fillInto(compiled as unknown as Schema<this>, this, json);
    }

    toJson(): JsonMap {
      return write(compiled as unknown as Schema<this>, this);
    }
  }
  Object.defineProperty(Entity, 'name', { value: name });
  const compiled: Schema<Entity> = {
    name,
    create: () => new Entity(),
    keys,
    codes: keys.map((key) => table[key].code),
    subs: keys.map((key) => table[key].sub),
  };
  schemas.set(Entity, compiled as Schema<object>);
  return Entity as unknown as DeclaredClass<T, D>;
}

/** The `fromJson` of an entity class as a function of the record and the JSON. */
export function fromJsonOf<M extends JsonEntity>(
  ctor: EntityClass<M>,
): (record: M, json: JsonMap) => M {
  const s = schemaOf(ctor);
  return (record, json) => fillInto(s, record, json);
}

/** The `toJson` of an entity class as a function of the record. */
export function toJsonOf<M extends JsonEntity>(ctor: EntityClass<M>): (record: M) => JsonMap {
  const s = schemaOf(ctor);
  return (record) => write(s, record);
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
