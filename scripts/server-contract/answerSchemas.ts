// The `data` schemas of the untyped answers, written from the declarations the screens read
// them through (src/data/answers): objects with their properties and kinds, lists with their
// items, the fields a screen needs required.
import { answersByOperation } from './answersByOperation';
import type { Kind } from '@/data/answers/shape';
import type { Operation } from './catalogue';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const SCALARS: Record<Exclude<Kind, object>, Json> = {
  text: {
    type: ['string', 'number', 'boolean'],
    description: 'a text; a number or boolean is read as its text',
  },
  figure: { type: ['string', 'number'], description: 'a figure, as a text or a number' },
  integer: { type: 'integer' },
  number: { type: 'number' },
  boolean: { type: 'boolean' },
  flag: { type: 'string', enum: ['0', '1'] },
  value: { description: 'read by its own rule (a flag compared as the text "0", an id)' },
};

/** The schema of a kind; declared objects go to `schemas` under their names. */
function schemaOf(kind: Kind, schemas: Record<string, Json>, nullable: boolean): Json {
  if (typeof kind === 'string') {
    const scalar = SCALARS[kind] as { type?: Json };
    if (!nullable || scalar.type === undefined) return scalar;
    const types = Array.isArray(scalar.type) ? scalar.type : [scalar.type];
    return { ...scalar, type: [...types, 'null'] };
  }
  if (kind.shape === 'list') {
    const list: Json = {
      type: nullable ? ['array', 'null'] : 'array',
      items: schemaOf(kind.of, schemas, false),
    };
    return list;
  }
  if (!(kind.name in schemas)) {
    schemas[kind.name] = {}; // taken, so that a shape nested in itself ends
    const properties: Record<string, Json> = {};
    const required: string[] = [];
    for (const [name, field] of Object.entries(kind.fields)) {
      properties[name] = schemaOf(field.kind, schemas, !field.need);
      if (field.need) required.push(name);
    }
    schemas[kind.name] = {
      type: 'object',
      description: 'the fields the screens read; others pass through unread',
      properties,
      ...(required.length > 0 ? { required } : {}),
    };
  }
  const ref: Json = { $ref: `#/components/schemas/${kind.name}` };
  return nullable ? { oneOf: [ref, { type: 'null' }] } : ref;
}

type Paths = Record<string, Record<string, Json>>;

/**
 * Puts the declared `data` schema into the answer of every untyped operation that has one, and
 * the objects it names into `schemas`.
 */
export function addAnswerSchemas(
  operations: Operation[],
  paths: Paths,
  schemas: Record<string, Json>,
): void {
  for (const op of operations) {
    const declared = answersByOperation[op.name as keyof typeof answersByOperation];
    if (!declared || op.result.kind !== 'untyped') continue;
    const answer = paths[op.path][op.method.toLowerCase()] as {
      responses: { '200': { content: { 'application/json': { schema: { allOf: Json[] } } } } };
    };
    const envelope = answer.responses['200'].content['application/json'].schema;
    envelope.allOf[1] = {
      type: 'object',
      properties: { data: { oneOf: [schemaOf(declared, schemas, false), { type: 'null' }] } },
    };
  }
}
