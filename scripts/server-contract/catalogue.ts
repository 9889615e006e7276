// The server operations as the app itself sends them: every operation of ApiImpl is called once
// with sample arguments of its declared types, and what it hands to the request layer (path,
// shape, fields in order with their kinds, the payload kind) is written down.
import ts from 'typescript';
import { ApiImpl } from '@/api/ApiImpl';
import { ApiRequest, type RequestOptions } from '@/api/ApiRequest';
import { KPResponse } from '@/api/KPResponse';
import { Real, type WireMap, type WireValue } from '@/api/wire';
import { byName } from '@/data/JsonConvert';
import { fieldKindName, type Schema } from '@/data/fields';
import type { PayloadKind } from '@/data/kinds';
import { registerLocalFile } from '@/platform/files';
import { captchaAddress } from '@/pages/login/LoginState';
import servicesSource from '@/api/ApiServices.ts?raw';

export type FieldKind = 'integer' | 'real' | 'text' | 'list';

export interface Field {
  name: string;
  kind: FieldKind;
}

export type Result = { kind: 'untyped' } | { kind: 'text' } | { kind: 'entity'; name: string };

export interface Operation {
  name: string;
  method: 'GET' | 'POST';
  path: string;
  /** Where the fields travel: the query string, a JSON body, or one multipart file part. */
  shape: 'query' | 'json' | 'upload';
  fields: Field[];
  result: Result;
}

export interface EntityField {
  name: string;
  kind: ReturnType<typeof fieldKindName>;
  /** The entity of a nested record or of a list's records. */
  of?: string;
}

export interface Entity {
  name: string;
  fields: EntityField[];
}

/** The declared parameter types of every operation, read from the `ApiServices` interface. */
function declaredParameters(): Map<string, { name: string; type: string; optional: boolean }[]> {
  const source = ts.createSourceFile('ApiServices.ts', servicesSource, ts.ScriptTarget.ES2022);
  const found = new Map<string, { name: string; type: string; optional: boolean }[]>();
  source.forEachChild((node) => {
    if (!ts.isInterfaceDeclaration(node) || node.name.text !== 'ApiServices') return;
    for (const member of node.members) {
      if (!ts.isMethodSignature(member) || !ts.isIdentifier(member.name)) continue;
      found.set(
        member.name.text,
        member.parameters.map((p) => ({
          name: p.name.getText(source),
          type: p.type?.getText(source) ?? 'unknown',
          optional: p.questionToken !== undefined,
        })),
      );
    }
  });
  return found;
}

function sample(type: string, name: string): unknown {
  if (type === 'number') return 7;
  if (type === 'string[]') return ['/sample.png'];
  if (type === 'string') {
    // The upload reads the file at its path: give it one.
    return name === 'path' ? registerLocalFile(new File(['x'], 'pic.png')) : 'sample';
  }
  throw new Error(`no sample for a parameter of type ${type}`);
}

function kindOf(value: WireValue, where: string): FieldKind {
  if (value instanceof Real) return 'real';
  if (typeof value === 'number') return 'integer';
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'list';
  throw new Error(`${where}: a field of no known kind`);
}

function resultOf(kind: PayloadKind<unknown> | undefined): Result {
  if (!kind || kind.kind === 'untyped') return { kind: 'untyped' };
  if (kind.kind === 'text') return { kind: 'text' };
  if (kind.kind === 'entity') return { kind: 'entity', name: kind.name };
  throw new Error(`a payload kind the contract does not describe: ${kind.kind}`);
}

/** Every operation of the catalogue, in the order `ApiImpl` declares them. */
export async function recordCatalogue(): Promise<Operation[]> {
  const parameters = declaredParameters();
  const seen: { path: string; options: RequestOptions<unknown> }[] = [];
  const recorder = {
    request(path: string, options: RequestOptions<unknown> = {}) {
      seen.push({ path, options });
      return Promise.resolve(new KPResponse(200, '成功'));
    },
  };
  const gateway = Object.getOwnPropertyDescriptor(ApiRequest, 'instance');
  Object.defineProperty(ApiRequest, 'instance', { get: () => recorder, configurable: true });
  const api = new ApiImpl() as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  const operations: Operation[] = [];
  try {
    for (const name of Object.getOwnPropertyNames(ApiImpl.prototype)) {
      if (name === 'constructor') continue;
      const declared = parameters.get(name);
      if (!declared) throw new Error(`${name} is not declared in ApiServices`);
      const args = declared.filter((p) => !p.optional).map((p) => sample(p.type, p.name));
      seen.length = 0;
      await api[name](...args);
      if (seen.length !== 1) throw new Error(`${name} made ${seen.length} requests`);
      const [{ path, options }] = seen;
      const data: WireMap = options.data ?? {};
      const shape = options.get ? 'query' : options.isFile ? 'upload' : 'json';
      operations.push({
        name,
        method: shape === 'query' ? 'GET' : 'POST',
        path,
        shape,
        fields:
          shape === 'upload'
            ? [{ name: 'file', kind: 'text' }]
            : Object.entries(data).map(([field, value]) => ({
                name: field,
                kind: kindOf(value, `${name}.${field}`),
              })),
        result: resultOf(options.kind as PayloadKind<unknown> | undefined),
      });
    }
  } finally {
    if (gateway) Object.defineProperty(ApiRequest, 'instance', gateway);
  }
  return operations;
}

/** The query fields of the login captcha picture, as the login screen builds its address. */
export function captchaFields(): string[] {
  const address = captchaAddress('', '13800138000', 1);
  return [...new URL(address, 'http://app').searchParams.keys()];
}

function describe(schema: Schema<object>): Entity {
  return {
    name: schema.name,
    fields: schema.keys.map((key, i) => {
      const kind = fieldKindName(schema.codes[i]);
      const sub = schema.subs[i];
      return sub ? { name: key, kind, of: sub.name } : { name: key, kind };
    }),
  };
}

/** The entities the operations answer with, and those nested in them, by name. */
export function entitiesOf(operations: Operation[]): Map<string, Entity> {
  const out = new Map<string, Entity>();
  const add = (schema: Schema<object>) => {
    if (out.has(schema.name)) return;
    out.set(schema.name, describe(schema));
    schema.subs.forEach((sub) => sub && add(sub));
  };
  for (const op of operations) {
    if (op.result.kind !== 'entity') continue;
    const schema = byName(op.result.name);
    if (!schema) throw new Error(`${op.result.name} is not registered for conversion`);
    add(schema);
  }
  return out;
}
