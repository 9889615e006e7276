// Calls the read-only operations of a running server as the app would and says, row by row,
// whether each answer is what the app expects. It never calls an operation that moves money,
// posts, deletes or changes a member (logging in, to have a session, is the one call that is
// not a read).
import { encodeJson, encodeQuery, type WireMap } from '@/api/wire';
import { byName } from '@/data/JsonConvert';
import { fillFresh, fieldKindName, type Schema } from '@/data/fields';
import { answersByOperation } from './answersByOperation';
import { answerProblems, jsonKind } from '@/data/answers/shape';
import { isJsonMap, type JsonValue } from '@/data/json';
import { recordCatalogue, type Operation } from './catalogue';

type Op = keyof typeof answersByOperation;

interface Context {
  phone: string;
  forumId?: number;
  threadId?: number;
}

interface Check {
  op: string;
  /** The fields, from what the checker knows so far; undefined when it cannot know them. */
  fields: (ctx: Context) => WireMap | undefined;
  /** Keys of an entity answer the screens cannot do without. */
  required?: string[];
  /** The answer may be absent (`data` null), as for a receiving account never set. */
  mayBeEmpty?: boolean;
  /** Reads what later checks need. */
  learn?: (data: JsonValue, ctx: Context) => void;
}

const none = () => ({});
const forum = (ctx: Context) => (ctx.forumId === undefined ? undefined : { forumId: ctx.forumId });

/** The operations open without a session. */
const PUBLIC_CHECKS: Check[] = [
  { op: 'getAgreements', fields: none, required: ['userAgreement', 'privacyAgreement'] },
  { op: 'getAppVersion', fields: none, required: ['version'] },
];

/** The read-only operations of a member, in the order their answers feed the next ones. */
const MEMBER_CHECKS: Check[] = [
  { op: 'findMemberInfo', fields: none, required: ['phone', 'nickName', 'invitationCode'] },
  {
    op: 'getInfo',
    fields: (ctx) => ({ phone: ctx.phone }),
    learn: (data, ctx) => {
      const first = isJsonMap(data) && Array.isArray(data.forumIds) ? data.forumIds[0] : undefined;
      if (isJsonMap(first) && typeof first.forumId === 'number') ctx.forumId = first.forumId;
    },
  },
  { op: 'homePage', fields: forum },
  { op: 'topShow', fields: forum },
  {
    op: 'showThread',
    fields: forum,
    learn: (data, ctx) => {
      const first = Array.isArray(data) ? data[0] : undefined;
      if (isJsonMap(first) && typeof first.threadId === 'number') ctx.threadId = first.threadId;
    },
  },
  { op: 'dropdown', fields: none },
  {
    op: 'commentPage',
    fields: (ctx) =>
      ctx.threadId === undefined || ctx.forumId === undefined
        ? undefined
        : { threadId: ctx.threadId, forumId: ctx.forumId },
  },
  { op: 'forumSearch', fields: () => ({ keysWord: '花园' }) },
  { op: 'threadList', fields: none },
  { op: 'browse', fields: none },
  { op: 'collectList', fields: none },
  { op: 'isVIP', fields: none },
  {
    op: 'helpCenter',
    fields: none,
  },
  { op: 'getPosterImages', fields: none },
  { op: 'getWxInfo', fields: none, mayBeEmpty: true },
  { op: 'getAlipayInfo', fields: none, mayBeEmpty: true },
  {
    op: 'queryFlowDetailsList',
    fields: () => ({ page: 1, pageSize: '20', balanceType: 2 }),
    required: ['rows', 'totalPage'],
  },
  { op: 'pledgePoolList', fields: none },
  { op: 'pledgeListShow', fields: none },
  { op: 'historyRelease', fields: () => ({ min: '0', max: '' }) },
  { op: 'teamList', fields: () => ({ isActivate: '', keyword: '', sortType: '' }) },
  { op: 'teamHead', fields: none },
];

export interface Row {
  operation: string;
  /** The HTTP status, or "—" when no answer came. */
  status: string;
  /** "ok", "code N", or what is wrong with it. */
  envelope: string;
  /** "decodes", "absent", "—" (not checked), or "no". */
  payload: string;
  differences: string[];
  passed: boolean;
}

export interface CheckOptions {
  baseUrl: string;
  phone?: string;
  password?: string;
  /** A session token to use instead of logging in. */
  token?: string;
  /** The digits of the login captcha picture, when they cannot be read any other way. */
  readCaptcha?: (picture: Uint8Array) => Promise<string | undefined>;
  /** The demo server's control key (it prints it at start): the captcha is then read off it. */
  demoKey?: string;
  fetch?: typeof fetch;
}

const DEVICE: WireMap = { ts: 0, os: '2', deviceNetType: 'WIFI', verCode: '1', verName: '1.0.0' };

/** An integer, or a text of decimal digits, which the entities read as that integer. */
function integerLike(value: unknown): boolean {
  return (typeof value === 'number' && Number.isInteger(value)) || /^-?\d+$/.test(String(value));
}

/** What differs between an entity answer and the entity's field table, then the app's decode. */
function entityDifferences(schema: Schema<object>, data: JsonValue, required: string[]): string[] {
  if (!isJsonMap(data)) return [`data is ${jsonKind(data)}, not a ${schema.name}`];
  const out: string[] = [];
  schema.keys.forEach((key, i) => {
    const value = data[key];
    if (value === undefined || value === null) {
      if (required.includes(key)) out.push(`${key} is missing`);
      return;
    }
    const kind = fieldKindName(schema.codes[i]);
    if (kind === 'any') return;
    const fitting =
      kind === 'integer'
        ? integerLike(value)
        : kind === 'entity'
          ? isJsonMap(value)
          : jsonKind(value) === kind;
    if (!fitting) out.push(`${key} is ${jsonKind(value)}, not ${kind}`);
  });
  try {
    fillFresh(schema, schema.create(), data);
  } catch (error) {
    out.push(`the app cannot decode it: ${error instanceof Error ? error.message : error}`);
  }
  return out;
}

interface Answer {
  status: string;
  envelope: string;
  code?: number;
  data?: JsonValue;
  problem?: string;
}

async function send(
  options: CheckOptions,
  op: Operation,
  fields: WireMap,
  token: string,
): Promise<Answer> {
  const query = encodeQuery({ ...DEVICE, ts: Date.now(), ...(op.shape === 'query' ? fields : {}) });
  const init: RequestInit = {
    method: op.method,
    headers: { 'access-token': token, 'content-type': 'application/json' },
    body: op.method === 'POST' ? encodeJson(fields) : undefined,
  };
  let response: Response;
  try {
    response = await (options.fetch ?? fetch)(`${options.baseUrl}${op.path}?${query}`, init);
  } catch (error) {
    const reason = error instanceof Error ? (error.cause ?? error.message) : error;
    return { status: '—', envelope: '—', problem: `no answer: ${String(reason)}` };
  }
  const status = String(response.status);
  const text = await response.text();
  if (response.status !== 200 && response.status !== 201) {
    return { status, envelope: '—', problem: `HTTP ${status}: the app reads it as a failure` };
  }
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { status, envelope: 'not JSON', problem: 'the body is not JSON' };
  }
  if (!isJsonMap(body as JsonValue)) {
    return { status, envelope: 'not an envelope', problem: 'the body is not a JSON object' };
  }
  const { code, message, data } = body as { code?: unknown; message?: unknown; data?: JsonValue };
  const number = typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : code;
  if (typeof number !== 'number' || !Number.isInteger(number)) {
    return { status, envelope: 'no code', problem: `code is ${jsonKind(code)}, not an integer` };
  }
  if (message !== undefined && message !== null && typeof message !== 'string') {
    return { status, envelope: `code ${number}`, problem: `message is ${jsonKind(message)}` };
  }
  if (number !== 200) {
    return {
      status,
      envelope: `code ${number}`,
      code: number,
      problem: `refused: ${String(message ?? '')}`,
    };
  }
  return { status, envelope: 'ok', code: number, data: data ?? null };
}

function judge(check: Check, op: Operation, answer: Answer): Row {
  const row: Row = {
    operation: check.op,
    status: answer.status,
    envelope: answer.envelope,
    payload: '—',
    differences: answer.problem ? [answer.problem] : [],
    passed: false,
  };
  if (answer.problem) return row;
  const data = answer.data ?? null;
  if (data === null) {
    row.payload = 'absent';
    if (!check.mayBeEmpty && (op.result.kind !== 'untyped' || answersByOperation[op.name as Op])) {
      row.differences.push('data is missing');
    }
  } else if (op.result.kind === 'entity') {
    const schema = byName(op.result.name);
    row.differences.push(
      ...(schema
        ? entityDifferences(schema, data, check.required ?? [])
        : [`${op.result.name} is no entity the app knows`]),
    );
  } else if (op.result.kind === 'text') {
    if (typeof data !== 'string') row.differences.push(`data is ${jsonKind(data)}, not text`);
  } else {
    // The same reader the screens use: what makes it unusable to them is named here.
    const declared = answersByOperation[op.name as Op];
    if (declared) row.differences.push(...answerProblems(declared, data));
    else row.differences.push(`${op.name} has no declared answer`);
  }
  if (data !== null) row.payload = row.differences.length === 0 ? 'decodes' : 'no';
  row.passed = row.differences.length === 0;
  return row;
}

async function captchaRow(
  options: CheckOptions,
  phone: string,
): Promise<{ row: Row; picture?: Uint8Array }> {
  const query = new URLSearchParams({ phone, type: 'png', flag: String(Date.now()) });
  const row: Row = {
    operation: 'captchaPicture',
    status: '—',
    envelope: '—',
    payload: '—',
    differences: [],
    passed: false,
  };
  try {
    const response = await (options.fetch ?? fetch)(
      `${options.baseUrl}/api/captcha/graphics?${query}`,
    );
    row.status = String(response.status);
    const picture = new Uint8Array(await response.arrayBuffer());
    const png = [0x89, 0x50, 0x4e, 0x47].every((b, i) => picture[i] === b);
    if (response.status !== 200) row.differences.push(`HTTP ${response.status}`);
    else if (!png) row.differences.push('the picture is not a PNG');
    row.payload = png ? 'PNG' : 'no';
    row.passed = row.differences.length === 0;
    return { row, picture };
  } catch (error) {
    row.differences.push(`no answer: ${String(error)}`);
    return { row };
  }
}

/** The digits of the demo server's captcha, through its controls; undefined elsewhere. */
async function demoCaptcha(options: CheckOptions, phone: string): Promise<string | undefined> {
  try {
    if (!options.demoKey) return undefined;
    const response = await (options.fetch ?? fetch)(`${options.baseUrl}/__demo/captchaFor`, {
      method: 'POST',
      headers: { 'x-demo-key': options.demoKey },
      body: JSON.stringify([phone]),
    });
    if (!response.ok) return undefined;
    const { result } = (await response.json()) as { result?: unknown };
    return typeof result === 'string' ? result : undefined;
  } catch {
    return undefined;
  }
}

/** Runs every check that the options allow and answers one row per call. */
export async function checkServer(options: CheckOptions): Promise<Row[]> {
  const catalogue = new Map((await recordCatalogue()).map((op) => [op.name, op]));
  const rows: Row[] = [];
  const ctx: Context = { phone: options.phone ?? '' };
  const run = async (checks: Check[], token: string) => {
    for (const check of checks) {
      const op = catalogue.get(check.op);
      if (!op) throw new Error(`${check.op} is not in the catalogue`);
      const fields = check.fields(ctx);
      if (!fields) {
        rows.push({
          operation: check.op,
          status: '—',
          envelope: '—',
          payload: '—',
          differences: ['not called: an earlier answer lacked what it needs'],
          passed: false,
        });
        continue;
      }
      const answer = await send(options, op, fields, token);
      const row = judge(check, op, answer);
      rows.push(row);
      if (row.passed && answer.data !== undefined) check.learn?.(answer.data, ctx);
    }
  };
  await run(PUBLIC_CHECKS, '');
  let token = options.token;
  if (!token && options.phone && options.password) {
    const captcha = await captchaRow(options, options.phone);
    rows.push(captcha.row);
    const digits =
      (await demoCaptcha(options, options.phone)) ??
      (captcha.picture ? await options.readCaptcha?.(captcha.picture) : undefined);
    const login = catalogue.get('login')!;
    const fields = {
      phone: options.phone,
      password: options.password,
      verificationCode: digits ?? '',
      macAddress: '',
      loginType: '1',
    };
    const answer = await send(options, login, fields, '');
    const row = judge({ op: 'login', fields: none }, login, answer);
    rows.push(row);
    if (row.passed && typeof answer.data === 'string') token = answer.data;
    if (token) {
      await run(MEMBER_CHECKS, token);
      // A token is good only if the member's record can be read with it, as the app does next.
      const member = rows.find((r) => r.operation === 'findMemberInfo');
      if (member && !member.passed) {
        row.passed = false;
        row.differences.push('the token it gives opens no session: findMemberInfo fails');
      }
      return rows;
    }
  }
  if (token) await run(MEMBER_CHECKS, token);
  return rows;
}

/** The rows as a table for a terminal, with the differences under their row. */
export function formatRows(rows: Row[]): string {
  const head = ['operation', 'HTTP', 'envelope', 'payload', 'result'];
  const cells = rows.map((r) => [
    r.operation,
    r.status,
    r.envelope,
    r.payload,
    r.passed ? 'pass' : 'FAIL',
  ]);
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((v, i) => v.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  const out = [line(head), line(widths.map((w) => '-'.repeat(w)))];
  rows.forEach((row, i) => {
    out.push(line(cells[i]));
    for (const difference of row.differences) out.push(`    ${difference}`);
  });
  const passing = rows.filter((r) => r.passed).length;
  out.push('', `${passing} of ${rows.length} calls answer as the app expects`);
  return out.join('\n');
}
