import { http, HttpResponse, type HttpHandler } from 'msw';
import type { JsonValue } from '@/data/json';
import type { Member } from './db';
import { OK_MESSAGE } from './config';
import { faults } from './faults';
import { sessions } from './sessions';

/** The result codes the demo server answers with besides 200. */
export const Code = {
  OK: 200,
  PARAM: 400,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  FAIL: 500,
  EXPIRED: 30000,
} as const;

/** A refused operation: the handler wrapper turns it into the envelope with this code. */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function refuse(message: string, code: number = Code.FAIL): never {
  throw new Refusal(code, message);
}

/** The server's envelope, always with HTTP 200. */
export function envelope(code: number, message: string, data: JsonValue = null): Response {
  return HttpResponse.json({ code, message, data });
}

/**
 * The fields of one call: the query string of a GET (where the device parameters also travel and
 * are simply not asked for) or the JSON object of a POST body.
 */
export class Fields {
  private constructor(private readonly values: Record<string, unknown>) {}

  static none(): Fields {
    return new Fields({});
  }

  static fromQuery(url: URL): Fields {
    return new Fields(Object.fromEntries(url.searchParams.entries()));
  }

  static async fromBody(request: Request): Promise<Fields> {
    let body: unknown = null;
    try {
      const text = await request.text();
      body = text.trim() === '' ? {} : JSON.parse(text);
    } catch {
      refuse('请求数据格式错误', Code.PARAM);
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      refuse('请求数据格式错误', Code.PARAM);
    }
    return new Fields(body as Record<string, unknown>);
  }

  has(name: string): boolean {
    return this.values[name] !== undefined && this.values[name] !== null;
  }

  /** A text field; absent or null reads as the empty text. */
  text(name: string): string {
    const value = this.values[name];
    if (value === undefined || value === null) return '';
    if (typeof value === 'string') return value;
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
    refuse(`参数错误：${name}`, Code.PARAM);
  }

  /** A required integer: a JSON number without fraction, or decimal digits in a query. */
  int(name: string): number {
    const value = this.values[name];
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
    refuse(`参数错误：${name}`, Code.PARAM);
  }

  /** A required real number: a JSON number, or its decimal text in a query ("5.0"). */
  real(name: string): number {
    const value = this.values[name];
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()))
      return Number(value.trim());
    refuse(`参数错误：${name}`, Code.PARAM);
  }

  /** A required list of texts. */
  textList(name: string): string[] {
    const value = this.values[name];
    if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
      refuse(`参数错误：${name}`, Code.PARAM);
    }
    return value as string[];
  }
}

export interface Ctx {
  request: Request;
  url: URL;
  fields: Fields;
}

export interface MemberCtx extends Ctx {
  member: Member;
}

/** What a handler gives back: a payload for the success envelope, or a whole response. */
export type Answer = JsonValue | Response | undefined;

export { randomHex } from './sessions';

/** A new session of the member (see demo/sessions.ts). */
export function tokenFor(member: Member): string {
  return sessions.open(member);
}

/** The member of a live session, or undefined when the server answers 30000. */
export function memberOfToken(token: string | null): Member | undefined {
  return sessions.member(token);
}

export const EXPIRED_MESSAGE = '登录已过期，请重新登录';

type Method = 'GET' | 'POST';

async function answer(run: () => Answer | Promise<Answer>): Promise<Response> {
  try {
    const result = await run();
    if (result instanceof Response) return result;
    return envelope(Code.OK, OK_MESSAGE, result ?? null);
  } catch (error) {
    if (error instanceof Refusal) return envelope(error.code, error.message);
    // A fault of the demo itself: answer like a server with an internal error.
    console.error('[demo] handler failed', error);
    return envelope(Code.FAIL, '服务器开小差了，请稍后再试');
  }
}

async function fieldsOf(method: Method, request: Request, url: URL): Promise<Fields> {
  if (method === 'GET') return Fields.fromQuery(url);
  // A multipart upload carries a file, not fields: its handler reads the form itself.
  if (request.headers.get('content-type')?.includes('multipart/form-data')) return Fields.none();
  return Fields.fromBody(request);
}

type Resolver = Parameters<typeof http.get>[1];

function route(method: Method, path: string, resolver: Resolver): HttpHandler {
  // Faults armed by the controls come first, then the operation itself; an armed rewrite last.
  const withFaults: Resolver = async (info) => {
    const answer = (await faults.apply(path)) ?? (await resolver(info));
    return answer instanceof Response ? faults.reshaped(path, answer) : answer;
  };
  // Any origin: the app sends bare paths in a browser and the configured base URL on a phone.
  return method === 'GET' ? http.get(`*${path}`, withFaults) : http.post(`*${path}`, withFaults);
}

/** An operation that needs a logged-in member (the `access-token` header). */
export function op(
  method: Method,
  path: string,
  run: (ctx: MemberCtx) => Answer | Promise<Answer>,
): HttpHandler {
  return route(method, path, ({ request }) =>
    answer(async () => {
      const member = memberOfToken(request.headers.get('access-token'));
      if (!member) refuse(EXPIRED_MESSAGE, Code.EXPIRED);
      const url = new URL(request.url);
      return run({ request, url, member, fields: await fieldsOf(method, request, url) });
    }),
  );
}

/** An operation open without a session: login, registration, agreements, version, … */
export function publicOp(
  method: Method,
  path: string,
  run: (ctx: Ctx) => Answer | Promise<Answer>,
): HttpHandler {
  return route(method, path, ({ request }) =>
    answer(async () => {
      const url = new URL(request.url);
      return run({ request, url, fields: await fieldsOf(method, request, url) });
    }),
  );
}

/** One page of a list, in the shape of the paged payloads. */
export function paged<T>(rows: T[], page: number, pageSize: number, map: (row: T) => JsonValue) {
  const total = rows.length;
  const totalPage = Math.ceil(total / pageSize);
  const start = (page - 1) * pageSize;
  return {
    page,
    pageSize,
    rows: rows.slice(start, start + pageSize).map(map),
    total,
    totalPage,
  };
}

/**
 * The full address of one of the demo's own pages, for addresses that leave the app (the
 * payment page, the download page): outside the page a bare path would mean nothing.
 */
export function siteUrl(path: string): string {
  const origin = globalThis.location?.origin;
  return origin && /^https?:/.test(origin) ? new URL(path, origin).href : path;
}
