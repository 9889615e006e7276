/*
 * Checks the request log by the exact lines it prints. A spy on `devConsole.log` gathers each line
 * into the shared `lines` array, which is renewed before each test. The tests climb from the
 * drawing helpers, through whole bodies, to a `RequestLogger` fed hand-made requests, answers and
 * errors. Those calls print synchronously, so the expectations can follow at once. Only the last
 * test goes through a real `HttpClient` and the idle-time queue, and it has to run the queued work
 * itself before it can see any output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpError, HttpHeaders, type HttpResponse, type HttpRequestConfig } from './http';
import { devConsole } from './devConsole';
import {
  printBlock,
  printBody,
  printBoxed,
  printKeyValue,
  printLine,
  printPrettyMap,
  printTable,
  boundedJson,
  flushRequestLog,
  installRequestLogger,
  MAX_BODY_LINES,
  RequestLogger,
  W,
} from './RequestLogger';
import { HttpClient } from './http';
import { real } from './wire';

let lines: string[];
beforeEach(() => {
  lines = [];
  // The callback reads the variable `lines` at each call rather than holding one array, so a test
  // may assign a new array midway and go on collecting.
  vi.spyOn(devConsole, 'log').mockImplementation((line) => void lines.push(line));
});
afterEach(() => vi.restoreAllMocks());

/**
 * 91 characters in all: the width of 90 counts the bars, not the corner.
 */
const LINE = '╚' + '═'.repeat(90);

describe('building blocks', () => {
  it('draws a line of 90 and a boxed title', () => {
    printLine();
    printBoxed('Request ║ GET ', '/api/x');
    expect(lines).toEqual([LINE, '', '╔╣ Request ║ GET ', '║  /api/x', LINE]);
    expect(W).toBe(90);
  });

  it('cuts a block into pieces of 90', () => {
    // 185 characters are sliced at 0, 90 and 180, which leaves 5 for the last piece; the "║ " mark
    // comes on top of the 90.
    printBlock('a'.repeat(90) + 'b'.repeat(90) + 'c'.repeat(5));
    expect(lines).toEqual(['║ ' + 'a'.repeat(90), '║ ' + 'b'.repeat(90), '║ ccccc']);
  });

  // The limit counts the prefix too: 5 + 85 = 90 still fits, while 5 + 86 = 91 does not. Past it,
  // the prefix stands alone, keeping its trailing space, and the value starts afresh with the full
  // 90 to itself, so 181 becomes 90 + 90 + 1.
  it.each([
    // "╟ k: " is 5 characters; the value makes up the rest.
    ['exactly 90 characters on one line', 85, ['╟ k: ' + 'v'.repeat(85)]],
    ['91 characters as the prefix and a block', 86, ['╟ k: ', '║ ' + 'v'.repeat(86)]],
    [
      'a long value in pieces of 90',
      181,
      ['╟ k: ', '║ ' + 'v'.repeat(90), '║ ' + 'v'.repeat(90), '║ v'],
    ],
  ])('prints a key-value pair of %s', (_name, length, expected) => {
    printKeyValue('k', 'v'.repeat(length));
    expect(lines).toEqual(expected);
  });

  it('prints a table only when the map has entries, reals with their fraction', () => {
    printTable({}, 'Query Parameters');
    expect(lines).toEqual([]);
    printTable({ forumId: 7, amount: real(5), contentType: null }, 'Query Parameters');
    expect(lines).toEqual([
      '╔ Query Parameters ',
      '╟ forumId: 7',
      '╟ amount: 5.0',
      '╟ contentType: null',
      LINE,
    ]);
  });
});

describe('bodies', () => {
  it('prints a list of two objects between "[" marks, the first item followed by a comma', () => {
    // Items of a top-level list are drawn two indents deep (8 spaces) and their keys three deep
    // plus one space, which puts `a` after 13 spaces.
    printBody([{ a: 1 }, { b: 'x' }]);
    expect(lines).toEqual([
      '║    [',
      '║        {',
      '║             a: 1',
      '║        },',
      '║        {',
      '║             b: "x"',
      '║        }',
      '║    [',
    ]);
  });

  it('prints nested maps and lists with their own indents', () => {
    // Quotes are added to strings that are map values only, so `two` inside the list stays bare.
    // List entries sit two indents deeper than the key holding them: `rows` is at 12 + 1 spaces,
    // its entries at 20 + 1.
    printPrettyMap({ code: 200, data: { rows: [1, 'two'], ok: true }, tail: null });
    expect(lines).toEqual([
      '║    {',
      '║         code: 200,',
      '║         data: {',
      '║             rows: [',
      '║                     1,',
      '║                     two',
      '║             ],',
      '║             ok: true',
      '║        }',
      '║         tail: null',
      '║    }',
    ]);
  });

  it('joins the line breaks of a text into single spaces', () => {
    // Each unbroken run of CR and LF becomes one space, so "\r\n" and "\n\n" count once each, and
    // the final "\r" leaves a space before the closing quote.
    printPrettyMap({ content: '第一行\r\n第二行\n\n第三行\r' });
    expect(lines).toEqual(['║    {', '║         content: "第一行 第二行 第三行 "', '║    }']);
  });

  it('prints a value too long for its line in pieces without the key', () => {
    // At two tabs the indent is 8 and the room 82: a text (quotes included) over 74 is cut.
    const fits = '"' + 'x'.repeat(72) + '"';
    const over = '"' + 'x'.repeat(73) + '"';
    const long = '"' + 'y'.repeat(100) + '"';
    // The outer quotes are sliced off because the printer adds its own. `over` is 75 characters
    // with quotes: 8 + 75 = 83 passes 82, so it loses its key, yet it still fits in one piece of
    // 82. `long` is 102 and splits into 82 + 20.
    printPrettyMap({
      fits: fits.slice(1, -1),
      over: over.slice(1, -1),
      long: long.slice(1, -1),
      n: 1,
    });
    expect(lines).toEqual([
      '║    {',
      `║         fits: ${fits},`,
      `║         ${over}`,
      `║         ${long.slice(0, 82)}`,
      `║         ${long.slice(82)}`,
      '║         n: 1',
      '║    }',
    ]);
  });

  it('prints other bodies as a block and nothing for an absent one', () => {
    printBody(undefined);
    printBody(null);
    printBody('<html>502</html>');
    expect(lines).toEqual(['║ <html>502</html>']);
  });
});

/**
 * `over` is spread last, so headers given there replace the default set whole. With no `call` the
 * Extras table is empty and is not printed.
 */
function config(over: Partial<HttpRequestConfig>): HttpRequestConfig {
  return {
    method: 'get',
    url: '/api/x',
    headers: new HttpHeaders({ Accept: 'application/json, text/plain, */*' }),
    timeout: 30000,
    ...over,
  } as HttpRequestConfig;
}

/**
 * The address is the host plus `url` alone; `params` are not added to it, so a test that wants a
 * query string in the address writes it into `url` as well.
 */
const logger = new RequestLogger((c) => `http://api.test${c.url ?? ''}`);

describe('requests', () => {
  it('shows a GET’s fields under "Query Parameters" and prints no body section', () => {
    logger.onRequest(
      config({
        url: '/api/thread/homePage?ts=1&os=2&forumId=7',
        params: { forumId: 7 },
        call: { path: '/api/thread/homePage', isFile: false },
      }),
    );
    // Both timeout rows come from the single `timeout` of the request, and `contentType` is null
    // because no such header was set.
    expect(lines).toEqual([
      '',
      '╔╣ Request ║ GET ',
      '║  http://api.test/api/thread/homePage?ts=1&os=2&forumId=7',
      LINE,
      '╔ Query Parameters ',
      '╟ forumId: 7',
      LINE,
      '╔ Headers ',
      '╟ Accept: application/json, text/plain, */*',
      '╟ contentType: null',
      '╟ responseType: json',
      '╟ followRedirects: true',
      '╟ connectTimeout: 30000',
      '╟ receiveTimeout: 30000',
      LINE,
      '╔ Extras ',
      '╟ isFile: false',
      LINE,
    ]);
  });

  it('shows a map body twice, as a table and as its JSON text', () => {
    logger.onRequest(
      config({ method: 'post', data: { threadId: 31, amount: real(5), content: '好' } }),
    );
    // Skips the request box and the headers. The trailing space in the title matters: `printTable`
    // adds one, while the title of an answer's body has none.
    const body = lines.slice(lines.indexOf('╔ Body '));
    expect(body).toEqual([
      '╔ Body ',
      '╟ threadId: 31',
      '╟ amount: 5.0',
      '╟ content: 好',
      LINE,
      '║ {"threadId":31,"amount":5.0,"content":"好"}',
    ]);
  });

  it('lists a form’s fields, then its files', () => {
    const form = new FormData();
    form.append('file', new Blob(['12345'], { type: 'image/jpeg' }), 'pic.jpg');
    form.append('note', 'n1');
    logger.onRequest(config({ method: 'post', data: form }));
    // Found by its start, as the title goes on with a note about the boundary. The four lines are
    // the title, the field, the file and the closing line; the field comes first although the file
    // was appended before it.
    const body = lines.slice(lines.findIndex((l) => l.startsWith('╔ Form data | ')));
    expect(body).toHaveLength(4);
    expect(body[1]).toBe('╟ note: n1');
    expect(body[2]).toMatch(/^╟ file: pic\.jpg \(5 bytes, image\/jpeg\)$/);
    expect(body[3]).toBe(LINE);
    expect(lines.some((l) => l.startsWith('╔ Body'))).toBe(false);
  });
});

describe('secrets never reach the log in the clear', () => {
  const secrets = ['abc123', '4821', '654321', '987654', 'demo-1-tok', 'TOKEN-XYZ'];
  // Searches every line printed so far for each value as a substring, so a value left in an
  // address, a table or the JSON echo is found alike.
  const clear = () => secrets.filter((s) => lines.some((l) => l.includes(s)));

  it('masks passwords, codes, the token header and the login answer; keeps the keys', () => {
    logger.onRequest(
      config({
        method: 'post',
        url: '/api/login?ts=1',
        headers: new HttpHeaders({ 'access-token': 'demo-1-tok' }),
        data: { phone: '13800138000', password: 'abc123', verificationCode: '4821' },
        call: { path: '/api/login', isFile: false },
      }),
    );
    // The same fields travel in the address and in `params`, and each is masked by its own step,
    // so both places need checking.
    logger.onRequest(
      config({
        url: '/api/member/extractLyb?ts=1&amount=5.0&pwd=654321&code=987654&balanceType=2',
        params: { amount: real(5), pwd: '654321', code: '987654', balanceType: 2 },
      }),
    );
    // The answer is masked according to the path in `call`, so this config has to carry it.
    const login = config({ method: 'post', call: { path: '/api/login', isFile: false } });
    logger.onResponse({
      config: login,
      status: 200,
      statusText: 'OK',
      headers: new HttpHeaders({ 'content-type': 'application/json' }),
      data: { code: 200, message: '成功', data: 'TOKEN-XYZ' },
    } as HttpResponse);
    expect(clear()).toEqual([]);
    expect(lines).toContain('╟ password: ******');
    expect(lines).toContain('╟ verificationCode: ******');
    expect(lines).toContain('╟ access-token: ******');
    expect(lines).toContain('╟ pwd: ******');
    expect(lines).toContain('╟ code: ******');
    expect(lines).toContain(
      '║  http://api.test/api/member/extractLyb?ts=1&amount=5.0&pwd=******&code=******&balanceType=2',
    );
    expect(lines).toContain('║         data: "******"');
    // The envelope's own code is the server's, not a secret.
    expect(lines).toContain('║         code: 200,');
  });
});

describe('answers and failures', () => {
  it('prints a response with its headers and body', () => {
    logger.onResponse({
      config: config({ method: 'post', url: '/api/a' }),
      status: 200,
      statusText: 'OK',
      headers: new HttpHeaders({ 'content-type': 'application/json' }),
      data: { code: 200 },
    } as HttpResponse);
    expect(lines).toEqual([
      '',
      '╔╣ Response ║ POST ║ Status: 200 OK',
      '║  http://api.test/api/a',
      LINE,
      '╔ Headers ',
      '╟ content-type: [application/json]',
      LINE,
      '╔ Body',
      '║',
      '║    {',
      '║         code: 200',
      '║    }',
      '║',
      LINE,
    ]);
  });

  it('prints an unaccepted status with the failure kind and body, then a line and an empty line', () => {
    const c = config({ url: '/api/b' });
    const response = {
      config: c,
      status: 502,
      statusText: 'Bad Gateway',
      headers: new HttpHeaders(),
      data: 'upstream down',
    } as HttpResponse;
    // An error with a response is named `badResponse` whatever its code, and its own message is
    // not printed.
    logger.onError(new HttpError('Request failed', HttpError.ERR_BAD_RESPONSE, c, response));
    expect(lines).toEqual([
      '',
      '╔╣ RequestError ║ Status: 502 Bad Gateway',
      '║  http://api.test/api/b',
      LINE,
      '╔ badResponse',
      '║ upstream down',
      LINE,
      '',
    ]);
  });

  it.each([
    [HttpError.ERR_NETWORK, 'Network Error', 'connectionError'],
    [HttpError.ETIMEDOUT, 'timeout of 30000ms exceeded', 'timeout'],
    [HttpError.ERR_CANCELED, 'canceled', 'cancel'],
  ])('names a %s failure', (code, message, kind) => {
    // Without a response the kind comes from the code, and the message takes the place of the
    // address.
    logger.onError(new HttpError(message, code, config({})));
    expect(lines).toEqual(['', `╔╣ RequestError ║ ${kind}`, `║  ${message}`, LINE]);
  });
});

describe('huge answers', () => {
  // Each thread takes 5 lines, since its content of 102 characters with quotes is split in two at
  // that depth. The whole would be about 10,000 lines.
  const forum = Array.from({ length: 2000 }, (_, i) => ({
    threadId: i,
    content: '邻里'.repeat(50),
  }));

  it('print at most a bounded number of lines, then say the body was cut', () => {
    printBody({ code: 200, data: forum });
    expect(lines).toHaveLength(MAX_BODY_LINES + 1);
    expect(lines.at(-1)).toBe(`║ … cut after ${MAX_BODY_LINES} lines`);
    lines = [];
    // Plain text is cut before printing: 405 widths are sliced to 400, so the note comes from
    // comparing lengths, not from a refused line.
    printBody('x'.repeat(W * (MAX_BODY_LINES + 5)));
    expect(lines).toHaveLength(MAX_BODY_LINES + 1);
  });

  it('echo a bounded prefix of their JSON text, and small ones whole', () => {
    const small = { code: 200, message: '成功', data: [1, 'a', null, { b: true }] };
    expect(boundedJson(small)).toBe(JSON.stringify(small));
    const cut = boundedJson({ data: forum }, 1000);
    // 1000 characters plus the "…". Brackets closed after the limit was passed fall beyond the
    // cut, which is why the rest is a true prefix of the full JSON.
    expect(cut).toHaveLength(1001);
    expect(cut.endsWith('…')).toBe(true);
    expect(JSON.stringify({ data: forum }).startsWith(cut.slice(0, -1))).toBe(true);
  });
});

describe('on the client', () => {
  it('prints in idle time after the call, not during it', async () => {
    const idle: (() => void)[] = [];
    // The logger looks for `requestIdleCallback` each time it schedules, so the stub must be in
    // place before the request. It only stores the callback, which lets the test choose when idle
    // time comes.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    try {
      const client = new HttpClient({
        timeout: 30000,
        transport: (c) =>
          Promise.resolve({
            data: '{"code":200}',
            status: 200,
            statusText: 'OK',
            headers: new HttpHeaders({ 'content-type': 'application/json' }),
            config: c,
          }),
        transformRequest: (d) => d,
        transformResponse: (d) => JSON.parse(d) as unknown,
        validateStatus: () => true,
      });
      installRequestLogger(client);
      await client.request({ url: '/api/a', method: 'GET' });
      expect(lines).toEqual([]);
      expect(idle.length).toBeGreaterThan(0);
      // A loop, because a slice that runs over its 8 ms stops early and asks for another idle
      // callback, which lands in this same array.
      while (idle.length > 0) idle.shift()!();
      expect(lines).toContain('╔╣ Request ║ GET ');
      expect(lines).toContain('╔╣ Response ║ GET ║ Status: 200 OK');
    } finally {
      // The waiting queue belongs to the module, so it is emptied even when an expectation fails;
      // otherwise its entries would print into a later test.
      flushRequestLog();
      vi.unstubAllGlobals();
    }
  });
});
