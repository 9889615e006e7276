import type { JsonMap, JsonValue } from './json';

/**
 * Runtime descriptions of the payload kinds the app asks for. TypeScript types do not exist at
 * run time, so every caller that wants a typed payload passes one of these values; the type it
 * carries is the type of the converted result.
 */

/** What every entity offers: fill itself from a JSON object, write itself as one. */
export interface JsonEntity {
  fromJson(json: JsonMap): this;
  toJson(): JsonMap;
}

/** A class whose records can be created empty. `entityName` survives minification. */
export interface EntityClass<M> {
  new (): M;
  readonly entityName?: string;
}

declare const payloadType: unique symbol;

/** Carries the result type of a kind; never set at run time. */
export interface Carries<T> {
  readonly [payloadType]?: T;
}

/** A single entity of type M. */
export interface EntityKind<M> extends Carries<M> {
  readonly kind: 'entity';
  /** The entity's type name, the one the registry compares. */
  readonly name: string;
  /** A new record with its defaults. */
  readonly create: () => M;
}

/** A list of entities of type M; `'dynamic'` asks for a list of anything. */
export interface ListKind<M> extends Carries<M[]> {
  readonly kind: 'list';
  readonly of: EntityKind<M> | 'dynamic';
}

/** A text payload, passed through unchanged. */
export interface TextKindType extends Carries<string> {
  readonly kind: 'text';
}
/** A boolean payload, passed through unchanged. */
export interface BoolKindType extends Carries<boolean> {
  readonly kind: 'bool';
}
/** Any JSON value (maps included), passed through unchanged. */
export interface UntypedKindType extends Carries<JsonValue> {
  readonly kind: 'untyped';
}
/** A JSON array of anything, passed through unchanged. */
export interface UntypedListKindType extends Carries<JsonValue[]> {
  readonly kind: 'untypedList';
}

export const TextKind: TextKindType = Object.freeze({ kind: 'text' });
export const BoolKind: BoolKindType = Object.freeze({ kind: 'bool' });
export const UntypedKind: UntypedKindType = Object.freeze({ kind: 'untyped' });
export const UntypedListKind: UntypedListKindType = Object.freeze({ kind: 'untypedList' });

/** The kinds the conversion registry handles, carrying the result type T. */
export type ConvertKind<T> = (EntityKind<unknown> | ListKind<unknown>) & Carries<T>;

/**
 * Every kind of payload an operation may declare, carrying the result type T: passing
 * `entityKind(UserInfoEntity)` gives `UserInfoEntity`, `listOf(entityKind(FlowsListRows))`
 * gives `FlowsListRows[]`, `TextKind` gives `string`.
 */
export type PayloadKind<T> = (
  | EntityKind<unknown>
  | ListKind<unknown>
  | TextKindType
  | BoolKindType
  | UntypedKindType
  | UntypedListKindType
) &
  Carries<T>;

const kindsByClass = new WeakMap<object, EntityKind<unknown>>();

/** The kind of a single record of the class (one shared descriptor per class). */
export function entityKind<M>(ctor: EntityClass<M>): EntityKind<M> {
  const known = kindsByClass.get(ctor);
  if (known) return known as EntityKind<M>;
  const made: EntityKind<M> = Object.freeze({
    kind: 'entity',
    name: ctor.entityName ?? ctor.name,
    create: () => new ctor(),
  });
  kindsByClass.set(ctor, made);
  return made;
}

const listsByEntity = new WeakMap<object, ListKind<unknown>>();
const dynamicList: ListKind<unknown> = Object.freeze({ kind: 'list', of: 'dynamic' });

/** The kind of a list of records of `of`, or of anything for `'dynamic'`. */
export function listOf<M>(of: EntityKind<M>): ListKind<M>;
export function listOf(of: 'dynamic'): ListKind<unknown>;
export function listOf<M>(of: EntityKind<M> | 'dynamic'): ListKind<M> | ListKind<unknown> {
  if (of === 'dynamic') return dynamicList;
  const known = listsByEntity.get(of);
  if (known) return known as ListKind<M>;
  const made: ListKind<M> = Object.freeze({ kind: 'list', of });
  listsByEntity.set(of, made);
  return made;
}
