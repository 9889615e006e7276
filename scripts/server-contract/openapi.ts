// The OpenAPI 3.1 description of the server the app talks to, written from the recorded
// catalogue (catalogue.ts) and the entities' field tables: docs/server-api.json.
import { addAnswerSchemas } from './answerSchemas';
import {
  captchaFields,
  entitiesOf,
  type Entity,
  type EntityField,
  type Field,
  type Operation,
  type Result,
} from './catalogue';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The device and app parameters the request layer puts at the head of every query string, in
 * this order; the five device entries only on Android and iOS, `cellPhone` only with a cached
 * member record.
 */
export const DEVICE_PARAMETERS: [name: string, required: boolean, description: string][] = [
  ['ts', true, 'the time of the call, whole milliseconds since the Unix epoch'],
  ['os', true, '"1" on Android, "2" on every other platform'],
  ['deviceNetType', true, '"WIFI" on Wi-Fi, "4G" otherwise'],
  ['verCode', true, "the app's build number"],
  ['verName', true, "the app's version name"],
  ['deviceBrand', false, 'Android: the device brand; iOS: "Apple Inc" (phones only)'],
  ['deviceModel', false, 'the device model (phones only)'],
  ['deviceOSVer', false, 'the system version (phones only)'],
  ['os_ver', false, 'the same as deviceOSVer (phones only)'],
  ['phoneMac', false, 'Android ID or identifier for vendor (phones only)'],
  ['cellPhone', false, "the cached member's phone, when the app has one"],
];

/**
 * The operations the app calls before a member has logged in (and on the way out of a session):
 * they carry the `access-token` header as the empty text.
 */
const LOGGED_OUT = new Set([
  'login',
  'sendVerificationCode',
  'signup',
  'getAgreements',
  'getAppVersion',
  'sendForgetPwdVerificationCode',
  'forgetPassword',
]);

/**
 * Query fields the app sends as the empty text (`name=`) in the ordinary course: a voucher
 * transfer has no verification code, a search may be for nothing, a located area may lack a
 * city or a district.
 */
const SENT_EMPTY: Record<string, readonly string[]> = {
  extractLyb: ['code'],
  forumSearch: ['keysWord'],
  updateArea: ['provinceName', 'cityName', 'areaName'],
};

/** What each group of operations (the second part of its path) is about. */
const TAGS: Record<string, string> = {
  thread: 'the forum: its feed, threads, comments, favourites, reports',
  manager: "a forum's moderation: pinned threads, blocked members, deputies, reviews",
  login: 'logging in and the forum information of a member',
  notice: "the member's notices",
  member: "the member's record, profile, passwords, receiving accounts, points and vouchers",
  register: 'registration',
  appConfig: 'the agreements and the current app version',
  integral: 'pledges of points and their release',
  myTeam: "the member's team of invited friends",
  payment: 'recharges and memberships',
  pay: 'the state of a payment',
  auth: 'real-name verification',
  file: 'picture uploads',
  captcha: 'the login captcha picture',
};

const ref = (name: string): Json => ({ $ref: `#/components/schemas/${name}` });

function fieldSchema(field: Field, inQuery: boolean): Json {
  switch (field.kind) {
    case 'integer':
      return { type: 'integer' };
    case 'real':
      return {
        type: 'number',
        description: inQuery
          ? 'a real, written with its fraction ("5.0")'
          : 'a real, written with its fraction (5.0)',
      };
    case 'text':
      return { type: 'string' };
    case 'list':
      return { type: 'array', items: { type: 'string' } };
  }
}

function entityFieldSchema(field: EntityField): Json {
  switch (field.kind) {
    case 'text':
      return {
        type: ['string', 'null'],
        description: 'a text; a number or boolean here is read as its text form',
      };
    case 'integer':
      return {
        type: ['integer', 'string', 'null'],
        description: 'an integer; a text of decimal digits is read as that integer',
      };
    case 'boolean':
      return { type: ['boolean', 'null'] };
    case 'any':
      return {};
    case 'entity':
      return { oneOf: [ref(field.of!), { type: 'null' }] };
    case 'list':
      return { type: ['array', 'null'], items: ref(field.of!) };
  }
}

function entitySchema(entity: Entity): Json {
  const properties: Record<string, Json> = {};
  for (const field of entity.fields) properties[field.name] = entityFieldSchema(field);
  return {
    type: 'object',
    description: 'every field may be absent or null',
    properties,
  };
}

function payloadSchema(result: Result): Json {
  if (result.kind === 'text') return { type: ['string', 'null'] };
  if (result.kind === 'entity') return { oneOf: [ref(result.name), { type: 'null' }] };
  return { description: 'untyped: handed to the screens as the server sent it' };
}

function envelopeOf(result: Result): Json {
  return {
    description: 'the envelope; code 200 is success, 30000 an ended session',
    content: {
      'application/json': {
        schema: {
          allOf: [ref('Envelope'), { type: 'object', properties: { data: payloadSchema(result) } }],
        },
      },
    },
  };
}

const COMMON_PARAMETERS: Json[] = DEVICE_PARAMETERS.map(([name]) => ({
  $ref: `#/components/parameters/${name}`,
}));

function tagOf(path: string): string {
  const tag = path.split('/')[2] ?? '';
  if (!(tag in TAGS)) throw new Error(`${path}: no description for the group "${tag}" in TAGS`);
  return tag;
}

function operationOf(op: Operation): Json {
  const parameters: Json[] = [
    ...COMMON_PARAMETERS,
    {
      $ref: `#/components/parameters/${LOGGED_OUT.has(op.name) ? 'accessTokenLoggedOut' : 'accessToken'}`,
    },
  ];
  const out: Record<string, Json> = {
    operationId: op.name,
    summary: op.name,
    tags: [tagOf(op.path)],
  };
  if (op.shape === 'query') {
    for (const field of op.fields) {
      parameters.push({
        name: field.name,
        in: 'query',
        // Validators read `name=` as no field at all: one the app may send empty is optional.
        ...(SENT_EMPTY[op.name]?.includes(field.name)
          ? { required: false, allowEmptyValue: true }
          : { required: true }),
        schema: fieldSchema(field, true),
        ...(field.kind === 'list' ? { style: 'form', explode: true } : {}),
      });
    }
    out.description = 'Fields follow the device parameters in the query string, in this order.';
  } else if (op.shape === 'json') {
    const properties: Record<string, Json> = {};
    for (const field of op.fields) properties[field.name] = fieldSchema(field, false);
    out.description =
      op.fields.length === 0
        ? 'The body is the empty JSON object {}.'
        : 'The body is a JSON object with these keys, in this order.';
    out.requestBody = {
      required: true,
      content: {
        'application/json': {
          schema: {
            type: 'object',
            properties,
            required: op.fields.map((f) => f.name),
            'x-field-order': op.fields.map((f) => f.name),
          },
        },
      },
    };
  } else {
    out.description =
      'One multipart part named "file"; the answer is the address of the stored file.';
    out.requestBody = {
      required: true,
      content: {
        'multipart/form-data': {
          schema: {
            type: 'object',
            properties: { file: { type: 'string', contentMediaType: 'application/octet-stream' } },
            required: ['file'],
          },
        },
      },
    };
  }
  if (op.shape === 'query') out['x-field-order'] = op.fields.map((f) => f.name);
  out.parameters = parameters;
  out.responses = { '200': envelopeOf(op.result) };
  return out;
}

const captchaPicture: Json = {
  operationId: 'captchaPicture',
  summary: 'the login captcha picture',
  tags: ['captcha'],
  description:
    'Not a catalogue call: the login screen shows this address as a picture. The digits it ' +
    'draws are what `login` sends as `verificationCode`; `flag` only makes each address new.',
  parameters: captchaFields().map((name) => ({
    name,
    in: 'query',
    required: true,
    schema: { type: 'string' },
  })),
  responses: {
    '200': {
      description: 'the picture',
      content: { 'image/png': { schema: { type: 'string', contentMediaType: 'image/png' } } },
    },
  },
};

/** The OpenAPI 3.1 document of the operations. */
export function serverContract(operations: Operation[], version: string): Json {
  const byName = new Map(operations.map((op) => [op.name, op]));
  for (const name of LOGGED_OUT) {
    if (!byName.has(name)) throw new Error(`LOGGED_OUT names no operation ${name}`);
  }
  for (const [name, fields] of Object.entries(SENT_EMPTY)) {
    const op = byName.get(name);
    for (const field of fields) {
      if (op?.shape !== 'query' || !op.fields.some((f) => f.name === field))
        throw new Error(`SENT_EMPTY names no query field ${name}.${field}`);
    }
  }
  const paths: Record<string, Record<string, Json>> = {};
  for (const op of operations) {
    (paths[op.path] ??= {})[op.method.toLowerCase()] = operationOf(op);
  }
  paths['/api/captcha/graphics'] = { get: captchaPicture };
  const parameters: Record<string, Json> = {
    accessToken: {
      name: 'access-token',
      in: 'header',
      required: true,
      description: 'the session token from `login`',
      schema: { type: 'string' },
    },
    accessTokenLoggedOut: {
      name: 'access-token',
      in: 'header',
      required: false,
      description: 'the empty text before a login (the app always sends the header)',
      schema: { type: 'string' },
    },
  };
  for (const [name, required, description] of DEVICE_PARAMETERS) {
    parameters[name] = { name, in: 'query', required, description, schema: { type: 'string' } };
  }
  const schemas: Record<string, Json> = {
    Envelope: {
      type: 'object',
      required: ['code'],
      properties: {
        code: {
          type: ['integer', 'string'],
          pattern: '^\\s*[+-]?\\d+\\s*$',
          description:
            '200 success, 30000 session ended; a text of decimal digits (spaces around allowed) ' +
            'counts as that number',
        },
        message: { type: ['string', 'null'], description: 'shown as a toast unless "成功"' },
        data: {},
      },
    },
  };
  for (const entity of entitiesOf(operations).values()) schemas[entity.name] = entitySchema(entity);
  addAnswerSchemas(operations, paths, schemas);
  return {
    openapi: '3.1.0',
    info: {
      title: '澜屿星球 server API',
      version,
      description:
        'The operations the 澜屿星球 phone client calls, written from its own catalogue. Every ' +
        'answer is HTTP 200 with the envelope {code, message, data}; any other status is a ' +
        'transport failure to the app. Fields are listed in the order the app sends them ' +
        '(x-field-order). Generated by `npm run api-doc`: do not edit by hand.',
      contact: { name: '澜屿星球 phone client team' },
    },
    servers: [
      {
        url: '{baseUrl}',
        variables: { baseUrl: { default: 'http://127.0.0.1:8787', description: 'the server' } },
      },
    ],
    tags: Object.entries(TAGS).map(([name, description]) => ({ name, description })),
    paths,
    components: { parameters, schemas },
  };
}

/** The committed file's text. */
export function contractText(document: Json): string {
  return JSON.stringify(document, null, 2) + '\n';
}
