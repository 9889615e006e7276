/*
 * Exercises ApiRequest through its real client against a mock HTTP server: a test registers a
 * handler, sends a request and checks both the returned envelope and the side effects, namely
 * toasts, hiding the loading layer, logout and log lines. Device, network and navigator are mocked
 * and take their answers from one mutable object, so a test chooses its platform before it calls.
 * The handlers record what arrived in a shared list, while spies on the console fill further
 * lists. That shared state is reset before each test and the handlers are dropped afterwards, so
 * the tests must not run concurrently.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { ApiRequest } from './ApiRequest';
import { devConsole } from './devConsole';
import { defaultBaseUrl, layerToasted } from './requestCore';
import { real } from './wire';
import { KPCommon } from '@/common/KPCommon';
import { kToken, kUserInfo } from '@/common/keys';
import { kvStore } from '@/common/store';
import { sessionGeneration } from '@/common/sessionGeneration';
import { FlowsListRows, UserInfoEntity } from '@/data/accountEntities';
import { BoolKind, entityKind, listOf, TextKind, UntypedListKind } from '@/data/kinds';
import type { PayloadKind } from '@/data/kinds';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';

/**
 * Vitest lifts the vi.mock calls below above the imports. State that their factories close over
 * has to be lifted with them, or a mocked module read during loading would hit an uninitialised
 * constant.
 */
const h = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios' | 'web',
  connection: 'wifi' as 'wifi' | 'cellular' | 'ethernet' | 'none',
  mounted: true,
}));

vi.mock('@/platform/device', () => ({
  device: {
    // A getter rather than a plain value, so a test that changes h.platform is seen at the next
    // read; a value would stay at the one present when the factory ran.
    get platform() {
      return h.platform;
    },
    packageInfo: () => Promise.resolve({ version: '2.3.1', buildNumber: '17' }),
    // In a browser the details are null, which is why the web rows of the getAppInfo test end
    // after verName. On the two phone platforms only the brand differs.
    details: () =>
      Promise.resolve(
        h.platform === 'web'
          ? null
          : {
              brand: h.platform === 'ios' ? 'Apple Inc' : 'Xiaomi',
              model: 'M2012K11AC',
              osVersion: '13',
              identifier: 'a1b2c3d4',
            },
      ),
  },
}));
vi.mock('@/platform/network', () => ({
  getConnectionType: () => Promise.resolve(h.connection),
}));
vi.mock('@/common/navigator', () => ({
  navigator: {
    get isMounted() {
      return h.mounted;
    },
  },
}));
// The whole module is replaced, so hideLoading is the only member that exists on QXUtil here. Code
// under test that starts to use another one needs it added to this factory.
vi.mock('@/utils/QXUtil', () => ({ QXUtil: { hideLoading: vi.fn() } }));
vi.mock('@/utils/LYDUtil', () => ({ LYDUtil: { toast: vi.fn() } }));

const BASE = 'http://api.test';
const server = setupServer();

interface Seen {
  method: string;
  url: URL;
  headers: Headers;
  body: string;
}
/**
 * Kept in order of arrival, with one entry per request that reaches a handler made by answer; a
 * followed redirect therefore adds two.
 */
let seen: Seen[] = [];

/** Answers every call on `path` with `answer`, recording what arrived. */
function answer(path: string, reply: () => Response | Promise<Response>): void {
  // Handlers added by use are tried before earlier ones, so calling answer again for the same path
  // within a test replaces the former reply.
  server.use(
    http.all(`${BASE}${path}`, async ({ request }) => {
      // Recorded before the reply is produced, so a test can hold the reply back and still wait
      // for the request to show up here. The body is read from a clone, which leaves the original
      // stream unread.
      seen.push({
        method: request.method,
        url: new URL(request.url),
        headers: request.headers,
        body: await request.clone().text(),
      });
      return reply();
    }),
  );
}

/**
 * The content type is set apart from the body so that the two can disagree, as with JSON text
 * declared as text/html.
 */
const text = (body: string, type = 'text/plain', status = 200) =>
  new HttpResponse(body, { status, headers: { 'content-type': type } });

const hide = vi.mocked(QXUtil.hideLoading);
const toast = vi.mocked(LYDUtil.toast);
let logout: ReturnType<typeof vi.spyOn>;
let errors: string[];
/**
 * Holds the subset of logLines that starts with the echo prefix; such a line lands in both lists.
 */
let echoes: string[];
let logLines: string[];

beforeAll(() => {
  // The imports have already been evaluated when this hook runs, so a base address read while a
  // module loads would miss the stub.
  vi.stubEnv('VITE_SERVER_BASE_URL', BASE);
  // A request that matches no handler fails instead of leaving for the real network, so a mistyped
  // path cannot pass unnoticed.
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  server.close();
  vi.unstubAllEnvs();
});
beforeEach(() => {
  seen = [];
  h.platform = 'android';
  h.connection = 'wifi';
  h.mounted = true;
  // These two mocks are created once for the file, so their recorded calls would otherwise add up
  // and break the exact call counts.
  hide.mockClear();
  toast.mockClear();
  // The stub keeps the real logout from running and changing stored state; the tests only count
  // its calls and look at its argument.
  logout = vi.spyOn(KPCommon.instance, 'logout').mockResolvedValue(undefined);
  errors = [];
  echoes = [];
  logLines = [];
  vi.spyOn(devConsole, 'error').mockImplementation((line) => void errors.push(line));
  vi.spyOn(devConsole, 'log').mockImplementation((line) => {
    logLines.push(line);
    if (line.startsWith('原始数据：')) echoes.push(line);
  });
  // Each test begins logged out and without a cached member. A leftover token would change the
  // access-token header, and a leftover member could add cellPhone to the query.
  kvStore.remove(kToken);
  kvStore.remove(kUserInfo);
});
afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  // Done here rather than in the time-out test, so real timers come back even when that test fails
  // halfway.
  vi.useRealTimers();
});

describe('the envelope and the failure table', () => {
  // One line of the failure table. A null toast means that none may appear, hidden stands for
  // exactly one hideLoading call, and errorLog is only a prefix because the rest of the line
  // carries error details. An omitted data is compared as undefined.
  interface Row {
    name: string;
    reply: () => Response;
    kind?: PayloadKind<unknown>;
    code: number | undefined;
    message: string | undefined;
    data?: unknown;
    toast: string | null;
    hidden: boolean;
    logout?: boolean;
    errorLog?: string;
  }
  const rows: Row[] = [
    {
      name: 'code 200 with "成功"',
      reply: () => HttpResponse.json({ code: 200, message: '成功', data: { a: 1 } }),
      code: 200,
      message: '成功',
      data: { a: 1 },
      toast: null,
      hidden: true,
    },
    {
      name: 'code 200 with another message',
      // Code 200 is silent only with the exact message "成功"; any other text, as here, is shown to
      // the user although the call succeeded.
      reply: () => HttpResponse.json({ code: 200, message: '评论成功', data: [1, 2] }),
      code: 200,
      message: '评论成功',
      data: [1, 2],
      toast: '评论成功',
      hidden: true,
    },
    {
      name: 'another code with a message',
      reply: () => HttpResponse.json({ code: 500, message: '账号或密码错误' }),
      code: 500,
      message: '账号或密码错误',
      toast: '账号或密码错误',
      hidden: true,
    },
    {
      name: 'another code without a message',
      // A 401 inside the envelope is an ordinary refusal and causes no logout. The payload is
      // still handed over, and the missing message is replaced in the toast only: res.message
      // stays undefined.
      reply: () => HttpResponse.json({ code: 401, data: 'x' }),
      code: 401,
      message: undefined,
      data: 'x',
      toast: '数据异常',
      hidden: true,
    },
    {
      name: 'code 30000 once the navigator is mounted',
      // The expired session is the one row where the request neither toasts nor hides the loading
      // layer; it calls logout(false) instead.
      reply: () => HttpResponse.json({ code: 30000, message: '登录已过期，请重新登录' }),
      code: 30000,
      message: '登录已过期，请重新登录',
      toast: null,
      hidden: false,
      logout: true,
    },
    {
      name: 'an empty body',
      // Nothing to parse is not a conversion failure: the envelope comes back with its fields
      // undefined instead of code -1, and the missing code leads to the default toast.
      reply: () => text(''),
      code: undefined,
      message: undefined,
      toast: '数据异常',
      hidden: true,
    },
    {
      name: 'a refused connection',
      reply: () => HttpResponse.error(),
      code: -1,
      message: '网络异常',
      toast: null,
      hidden: true,
      errorLog: 'request_failed,error = ',
    },
    {
      name: 'a status outside 2xx',
      // The status wins over the body. Although the JSON says code 200, the caller gets -1 and the
      // fixed transport message, and the body text is not passed on.
      reply: () => HttpResponse.json({ code: 200, message: '成功' }, { status: 500 }),
      code: -1,
      message: '网络异常',
      toast: null,
      hidden: true,
    },
    {
      name: 'another 2xx status with a JSON body',
      // Differs from a 500: a 2xx status other than 200 or 201 also ends as -1, but the message is
      // the raw body, even when that body is a valid success envelope.
      reply: () => HttpResponse.json({ code: 200, message: '成功' }, { status: 202 }),
      code: -1,
      message: '{"code":200,"message":"成功"}',
      toast: null,
      hidden: true,
    },
    {
      name: 'another 2xx status with a text body',
      reply: () => text('accepted', 'text/plain', 203),
      code: -1,
      message: 'accepted',
      toast: null,
      hidden: true,
    },
    {
      name: 'status 201 reads like 200',
      reply: () => HttpResponse.json({ code: 200, message: '成功', data: 'ok' }, { status: 201 }),
      code: 200,
      message: '成功',
      data: 'ok',
      toast: null,
      hidden: true,
    },
    {
      name: 'a body that is not JSON',
      reply: () => text('<html>502 Bad Gateway</html>', 'text/html'),
      code: -1,
      message: '<html>502 Bad Gateway</html>',
      toast: null,
      hidden: true,
      errorLog: 'data_convert,error = ',
    },
    {
      name: 'a JSON-declared body that does not parse',
      // The declared type does not change the outcome of a failed parse; the caller still receives
      // the truncated text exactly as it was sent.
      reply: () => text('{"code":200,', 'application/json'),
      code: -1,
      message: '{"code":200,',
      toast: null,
      hidden: true,
      errorLog: 'data_convert,error = ',
    },
    {
      name: 'JSON text under a non-JSON content type',
      // Whether the body is parsed depends on its text and not on the declared type, so a server
      // that mislabels its JSON still works.
      reply: () => text('{"code":200,"message":"成功","data":{"n":3}}', 'text/html'),
      code: 200,
      message: '成功',
      data: { n: 3 },
      toast: null,
      hidden: true,
    },
    {
      name: 'code as a string of digits',
      // The text '200' is turned into the number 200 before it is compared, so this counts as a
      // success and stays silent.
      reply: () => HttpResponse.json({ code: '200', message: '成功' }),
      code: 200,
      message: '成功',
      toast: null,
      hidden: true,
    },
    {
      name: 'code as a text that is no number',
      reply: () => HttpResponse.json({ code: 'ok', message: '已处理' }),
      code: undefined,
      message: '已处理',
      toast: '已处理',
      hidden: true,
    },
    {
      name: 'code as a text that is no number, no message',
      // The last character is the letter O, not a zero. The text is no number, so code becomes
      // undefined, and without a message the default toast appears.
      reply: () => HttpResponse.json({ code: '20O' }),
      code: undefined,
      message: undefined,
      toast: '数据异常',
      hidden: true,
    },
    {
      name: 'data null is absent',
      // JSON null must reach the caller as undefined; toEqual tells the two apart, so a null
      // passed through would fail this row.
      reply: () => HttpResponse.json({ code: 200, message: '成功', data: null }),
      code: 200,
      message: '成功',
      data: undefined,
      toast: null,
      hidden: true,
    },
  ];

  it.each(rows)('$name', async (row) => {
    answer('/api/t', row.reply);
    const res = await ApiRequest.instance.request('/api/t', { kind: row.kind });
    expect({ code: res.code, message: res.message, data: res.data }).toEqual({
      code: row.code,
      message: row.message,
      data: row.data,
    });
    // Comparing the whole call list checks the count and the arguments at once: one call with
    // exactly one text.
    if (row.toast === null) expect(toast).not.toHaveBeenCalled();
    else expect(toast.mock.calls).toEqual([[row.toast]]);
    // Screens read from the answer alone whether the layer already said something.
    expect(layerToasted(res)).toBe(row.toast !== null && row.toast.trim() !== '');
    expect(hide).toHaveBeenCalledTimes(row.hidden ? 1 : 0);
    expect(logout).toHaveBeenCalledTimes(row.logout ? 1 : 0);
    if (row.logout) expect(logout).toHaveBeenCalledWith(false);
    if (row.errorLog) expect(errors.some((l) => l.startsWith(row.errorLog!))).toBe(true);
  });

  // While the navigator is not mounted, the envelope is the only sign of the expired session, so
  // the caller has to act on code 30000 itself.
  it('returns the envelope of 30000 with no logout, toast or hide before the navigator is mounted', async () => {
    h.mounted = false;
    answer('/api/t', () => HttpResponse.json({ code: 30000, message: '登录已过期' }));
    const res = await ApiRequest.instance.request('/api/t');
    expect([res.code, res.message]).toEqual([30000, '登录已过期']);
    expect(logout).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(hide).not.toHaveBeenCalled();
  });
});

// A wrong JSON type is treated more strictly than an unreadable text. In the table above code 'ok'
// merely becomes undefined, whereas true, an object or 200.5 rejects the whole envelope. The
// message is the body verbatim, so a body of 200 yields the text '200' and not a number.
describe('malformed envelopes end as code -1 with the body text', () => {
  it.each([
    ['code is a boolean', '{"code":true,"message":"成功"}'],
    ['code is an object', '{"code":{"v":200},"message":"成功"}'],
    ['code has a fraction', '{"code":200.5,"message":"成功"}'],
    ['message is a number', '{"code":200,"message":404}'],
    ['message is a list', '{"code":500,"message":["a"]}'],
    ['the body is a JSON list', '[{"code":200}]'],
    ['the body is a JSON text', '"成功"'],
    ['the body is JSON null', 'null'],
    ['the body is a JSON number', '200'],
  ])('%s', async (_name, body) => {
    // Each body is sent under both content types, since the result must not depend on which one is
    // declared. The hide count is cleared per pass and expected to be 1, while the error lines add
    // up over both passes to 2.
    for (const type of ['application/json', 'text/plain']) {
      hide.mockClear();
      answer('/api/t', () => text(body, type));
      const res = await ApiRequest.instance.request('/api/t');
      expect([res.code, res.message, res.data]).toEqual([-1, body, undefined]);
      expect(hide).toHaveBeenCalledTimes(1);
    }
    expect(toast).not.toHaveBeenCalled();
    expect(errors.filter((l) => l.startsWith('data_convert,error = '))).toHaveLength(2);
  });
});

describe('payload conversion by kind', () => {
  // level is text on purpose, as the entity must deliver it as the number 3. The additional key
  // extra must not make the conversion fail.
  const user = { phone: '13800138000', nickName: '小澜', level: '3', extra: 'x' };

  it('converts an entity and a list of entities', async () => {
    answer('/api/u', () => HttpResponse.json({ code: 200, message: '成功', data: user }));
    const one = await ApiRequest.instance.request('/api/u', { kind: entityKind(UserInfoEntity) });
    expect(one.data).toBeInstanceOf(UserInfoEntity);
    expect([one.data?.phone, one.data?.nickName, one.data?.level]).toEqual([
      '13800138000',
      '小澜',
      3,
    ]);

    // Here the conversion runs the other way: the number 1 becomes the text '1', while '2.5' is
    // already text and stays as it is.
    answer('/api/l', () =>
      HttpResponse.json({ code: 200, message: '成功', data: [{ amount: 1 }, { amount: '2.5' }] }),
    );
    const many = await ApiRequest.instance.request('/api/l', {
      kind: listOf(entityKind(FlowsListRows)),
    });
    expect(many.data?.map((r) => [r instanceof FlowsListRows, r.amount])).toEqual([
      [true, '1'],
      [true, '2.5'],
    ]);
  });

  // A single entity of an unknown type fails softly: the code stays 200 and only the payload is
  // missing. A list of an unknown type, tested next, turns the whole answer into -1.
  it('gives an absent payload for a kind the registry does not know', async () => {
    class NotRegisteredEntity {}
    answer('/api/u', () => HttpResponse.json({ code: 200, message: '成功', data: user }));
    const res = await ApiRequest.instance.request('/api/u', {
      kind: entityKind(NotRegisteredEntity),
    });
    expect([res.code, res.data]).toEqual([200, undefined]);
  });

  it.each<[string, PayloadKind<unknown>, string]>([
    ['a list of an unregistered type', listOf(entityKind(class NotRegisteredRows {})), '[{"a":1}]'],
    ['a single entity given a list', entityKind(UserInfoEntity), '[{"phone":"1"}]'],
    ['a field of the wrong JSON kind', entityKind(UserInfoEntity), '{"level":true}'],
  ])('reports %s as code -1 with the body text', async (_name, kind, data) => {
    // Built as text rather than by HttpResponse.json, so the same string can be compared with the
    // message that comes back.
    const body = `{"code":200,"message":"成功","data":${data}}`;
    answer('/api/u', () => text(body, 'application/json'));
    const res = await ApiRequest.instance.request('/api/u', { kind });
    expect([res.code, res.message, res.data]).toEqual([-1, body, undefined]);
    expect(toast).not.toHaveBeenCalled();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(errors.some((l) => l.startsWith('data_convert,error = DataConvertError'))).toBe(true);
  });

  // These kinds do not coerce: 42 is not read as '42', nor 'true' as true. A mismatch leaves the
  // payload undefined with code 200, unlike an entity given the wrong shape, which ends as -1.
  it.each([
    ['text', TextKind, 'tok-1', 'tok-1'],
    ['text given a number', TextKind, 42, undefined],
    ['boolean', BoolKind, true, true],
    ['boolean given a text', BoolKind, 'true', undefined],
    ['untyped list', UntypedListKind, [1, 'a'], [1, 'a']],
    ['untyped list given a map', UntypedListKind, { a: 1 }, undefined],
  ])('reads a %s payload', async (_name, kind, data, expected) => {
    answer('/api/p', () => HttpResponse.json({ code: 200, message: '成功', data }));
    const res = await ApiRequest.instance.request('/api/p', { kind: kind as PayloadKind<unknown> });
    expect([res.code, res.data]).toEqual([200, expected]);
  });
});

describe('the request on the wire', () => {
  // The fixed part of the query in its exact order. The leading ts is left out because it changes
  // with the clock, and the OS version appears twice under two names.
  const deviceHead =
    'os=1&deviceNetType=WIFI&verCode=17&verName=2.3.1' +
    '&deviceBrand=Xiaomi&deviceModel=M2012K11AC&deviceOSVer=13&os_ver=13&phoneMac=a1b2c3d4';
  const ok = () => HttpResponse.json({ code: 200, message: '成功' });

  // Logged out means that the header is present but empty; an omitted header would read as null
  // here and fail.
  it('sends the token header, empty when logged out', async () => {
    answer('/api/t', ok);
    await ApiRequest.instance.request('/api/t');
    kvStore.setString(kToken, 'demo-1-abc');
    await ApiRequest.instance.request('/api/t');
    expect(seen.map((s) => s.headers.get('access-token'))).toEqual(['', 'demo-1-abc']);
  });

  // The caller's fields keep their order and are form-encoded: a space becomes + and an & inside a
  // value becomes %26, so it cannot start a new parameter. real(5) is written as 5.0, while the
  // plain 7 stays 7.
  it('puts the device parameters first, then a GET’s own fields after "&"', async () => {
    answer('/api/g', ok);
    await ApiRequest.instance.request('/api/g', {
      get: true,
      data: { forumId: 7, keysWord: '澜屿 花园&1', amount: real(5) },
    });
    const query = seen[0].url.search.slice(1);
    // Thirteen digits are a timestamp in milliseconds. It is checked by shape and then cut off, so
    // the rest can be compared exactly.
    expect(query).toMatch(/^ts=\d{13}&/);
    expect(query.replace(/^ts=\d+&/, '')).toBe(
      `${deviceHead}&forumId=7&keysWord=%E6%BE%9C%E5%B1%BF+%E8%8A%B1%E5%9B%AD%261&amount=5.0`,
    );
    expect(seen[0].body).toBe('');
  });

  it('follows a redirect to the answer', async () => {
    answer(
      '/api/moved',
      () => new HttpResponse(null, { status: 302, headers: { location: `${BASE}/api/t` } }),
    );
    answer('/api/t', ok);
    const res = await ApiRequest.instance.request('/api/moved', { get: true });
    expect([res.code, res.message]).toEqual([200, '成功']);
    expect(seen.map((s) => s.url.pathname)).toEqual(['/api/moved', '/api/t']);
  });

  // The get flag takes precedence over isFile, and the fields then travel in the query as for any
  // other GET.
  it('sends a GET when both get and isFile are set', async () => {
    answer('/api/g', ok);
    await ApiRequest.instance.request('/api/g', { get: true, isFile: true, data: { a: 1 } });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url.search).toMatch(/&a=1$/);
  });

  // Of the five stored values only the second has a usable phone. An empty string, an empty or
  // missing phone and text that is not JSON just leave the parameter out, and the request is still
  // sent.
  it('adds the cached member’s phone when it is not empty', async () => {
    answer('/api/t', ok);
    const phones: (string | null)[] = [];
    for (const stored of [
      '',
      '{"phone":"13800138000"}',
      '{"phone":""}',
      '{"nickName":"x"}',
      'not json',
    ]) {
      kvStore.setString(kUserInfo, stored);
      await ApiRequest.instance.request('/api/t');
      phones.push(seen[seen.length - 1].url.searchParams.get('cellPhone'));
    }
    expect(phones).toEqual([null, '13800138000', null, null, null]);
    expect(seen[1].url.search).toMatch(/&phoneMac=a1b2c3d4&cellPhone=13800138000$/);
  });
});

describe('getAppInfo', () => {
  // On connection types, only wifi gives WIFI; cellular, ethernet and no connection all give 4G.
  // The web shares os=2 with iOS and has no device fields.
  it.each([
    [
      'android',
      'wifi',
      [
        'ts',
        'os=1',
        'deviceNetType=WIFI',
        'verCode=17',
        'verName=2.3.1',
        'deviceBrand=Xiaomi',
        'deviceModel=M2012K11AC',
        'deviceOSVer=13',
        'os_ver=13',
        'phoneMac=a1b2c3d4',
      ],
    ],
    [
      'ios',
      'cellular',
      [
        'ts',
        'os=2',
        'deviceNetType=4G',
        'verCode=17',
        'verName=2.3.1',
        'deviceBrand=Apple Inc',
        'deviceModel=M2012K11AC',
        'deviceOSVer=13',
        'os_ver=13',
        'phoneMac=a1b2c3d4',
      ],
    ],
    ['web', 'ethernet', ['ts', 'os=2', 'deviceNetType=4G', 'verCode=17', 'verName=2.3.1']],
    ['web', 'none', ['ts', 'os=2', 'deviceNetType=4G', 'verCode=17', 'verName=2.3.1']],
  ] as const)('on %s with %s', async (platform, connection, expected) => {
    h.platform = platform;
    h.connection = connection;
    const before = Date.now();
    const info = await ApiRequest.instance.getAppInfo();
    // Comparing entries as a list checks the order of the keys too, which toEqual on the object
    // would ignore. The value of ts is dropped here and checked against the clock below.
    const entries = Object.entries(info).map(([k, v]) => (k === 'ts' ? k : `${k}=${v}`));
    expect(entries).toEqual(expected);
    expect(Number(info.ts)).toBeGreaterThanOrEqual(before);
    expect(Number(info.ts)).toBeLessThanOrEqual(Date.now());
  });
});

describe('the time-out', () => {
  it('ends a call that gets no answer within 30 s as the transport failure', async () => {
    // Only these two functions are faked, so Date and the other scheduling functions keep working
    // while the test moves the time-out forward by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    answer('/api/slow', async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    let result: { code?: number; message?: string } | undefined;
    // Storing the result in a callback lets the test see that the call is still open without
    // awaiting it.
    const pending = ApiRequest.instance.request('/api/slow').then((r) => (result = r));
    // Pins the limit to the millisecond: nothing has happened after 29,999 ms, and one more
    // reaches 30,000 and ends the call. The async variant also lets pending promises run between
    // timers.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(result).toBeUndefined();
    expect(hide).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect([result?.code, result?.message]).toEqual([-1, '网络异常']);
    expect(hide).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('overlapping calls', () => {
  it('keep their own content types', async () => {
    let releaseUpload!: () => void;
    // A promise executor runs at once, so releaseUpload is assigned before anything can call it.
    // The upload's answer then waits until the test lets it go.
    const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
    const contentTypes: Record<string, string | null> = {};
    server.use(
      http.post(`${BASE}/api/file/upload`, async ({ request }) => {
        contentTypes.upload = request.headers.get('content-type');
        await uploadHeld;
        return HttpResponse.json({ code: 200, message: '成功', data: '/f/1.jpg' });
      }),
      http.post(`${BASE}/api/json`, ({ request }) => {
        contentTypes.json = request.headers.get('content-type');
        return HttpResponse.json({ code: 200, message: '成功' });
      }),
    );
    const form = new FormData();
    form.append('file', new Blob(['abc'], { type: 'image/jpeg' }), 'a.jpg');
    const upload = ApiRequest.instance.request('/api/file/upload', {
      formData: form,
      isFile: true,
      kind: TextKind,
    });
    // Runs from start to finish while the upload is still held, and a second JSON call starts
    // before the release. If the content type were kept on the shared client, one kind of call
    // could pick up the other's.
    const before = ApiRequest.instance.request('/api/json', { data: { a: 1 } });
    await before;
    const after = ApiRequest.instance.request('/api/json', { data: { a: 2 } });
    releaseUpload();
    const [up] = await Promise.all([upload, after]);
    expect(up.data).toBe('/f/1.jpg');
    expect(contentTypes.json).toBe('application/json');
    // The boundary must be in the header, as the receiver needs it to split the parts; a bare
    // multipart/form-data would not do.
    expect(contentTypes.upload).toMatch(/^multipart\/form-data; boundary=/);
  });
});

describe('an answer that arrives after a logout', () => {
  it.each([
    ['a refusal', () => HttpResponse.json({ code: 500, message: '余额不足' })],
    ['an expired session', () => HttpResponse.json({ code: 30000, message: '登录已过期' })],
    ['a transport failure', () => HttpResponse.error()],
  ])('%s leaves the overlay and the next session alone', async (_, reply) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    answer('/api/late', async () => {
      await held;
      return reply();
    });
    const call = ApiRequest.instance.request('/api/late', { data: {} });
    // The request must already have arrived before the session changes; otherwise it might be sent
    // under the new generation and the test would prove nothing.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    // Stands in for a logout while the answer is still on its way. Clearing the hide count right
    // after it means that only calls caused by the late answer are counted.
    sessionGeneration.advance();
    hide.mockClear();
    release();
    const res = await call;
    // The caller still gets its envelope and can tell that the call failed; only the shared
    // effects are held back.
    expect(res.code).not.toBe(200);
    expect(hide).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(logout).not.toHaveBeenCalled();
  });
});

describe('the debug echo', () => {
  // The masking concerns the printed line only: login.data still holds the real token, and the
  // payload of the other path is printed in full.
  it('prints the decoded body, with the login token masked', async () => {
    answer('/api/t', () => HttpResponse.json({ code: 200, message: '成功', data: { n: 1 } }));
    answer('/api/login', () => HttpResponse.json({ code: 200, message: '成功', data: 'tok-9' }));
    await ApiRequest.instance.request('/api/t');
    const login = await ApiRequest.instance.request('/api/login', { kind: TextKind });
    expect(login.data).toBe('tok-9');
    expect(echoes).toEqual([
      '原始数据：{"code":200,"message":"成功","data":{"n":1}}',
      '原始数据：{"code":200,"message":"成功","data":"******"}',
    ]);
  });
});

describe('the request log on the client', () => {
  // The server receives the token while the log has no such header, which shows that the log is
  // written before the interceptor adds it; the content type is likewise still null. The token,
  // password, verification code and returned login token may not appear in any line, the response
  // part included.
  it('sees each request before the header interceptor and shows no secret', async () => {
    kvStore.setString(kToken, 'demo-1-secret');
    answer('/api/login', () => HttpResponse.json({ code: 200, message: '成功', data: 'tok-2' }));
    await ApiRequest.instance.request('/api/login', {
      data: { phone: '13800138000', password: 'abc123', verificationCode: '4821' },
      kind: TextKind,
    });
    expect(seen[0].headers.get('access-token')).toBe('demo-1-secret');
    expect(logLines.slice(0, 2)).toEqual(['', '╔╣ Request ║ POST ']);
    expect(logLines).toContain('╟ contentType: null');
    expect(logLines.some((l) => l.includes('access-token'))).toBe(false);
    expect(logLines).toContain('╔╣ Response ║ POST ║ Status: 200 OK');
    for (const secret of ['demo-1-secret', 'abc123', '4821', 'tok-2']) {
      expect(logLines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('the server address', () => {
  // The address is worked out at each call, so it follows the change of platform within the test.
  // The last check needs a global location, so the test environment has to provide one.
  it('is the configured base on a phone and the page itself in a browser', () => {
    expect(defaultBaseUrl()).toBe(BASE);
    h.platform = 'ios';
    expect(defaultBaseUrl()).toBe(BASE);
    h.platform = 'web';
    expect(defaultBaseUrl()).toBe(location.origin);
  });
});

describe('the singleton', () => {
  // toBe compares identity, so calling the constructor must return the existing object and not an
  // equal copy. Every holder thus shares one client, and a change to that client affects all of
  // them.
  it('gives the same instance however it is reached', () => {
    expect(new ApiRequest()).toBe(ApiRequest.instance);
    expect(ApiRequest.instance.client).toBe(new ApiRequest().client);
  });
});
