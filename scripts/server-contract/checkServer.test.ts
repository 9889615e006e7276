// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { backendControl } from '../../demo/backendControl';
import { db } from '../../demo/db';
import { createDemoHttpServer } from '../../demo/httpServer';
import { checkServer, formatRows, type Row } from './checkServer';

/**
 * Filled by listen and drained after each test, so a test never closes its own servers.
 */
const servers: Server[] = [];
/** The demo server's control key, through which the checks read its captcha. */
const KEY = 'check-server-key';

/**
 * Port 0 lets the system pick a free port, so the real one can be read from address() only after
 * the listening callback has run. The result has no trailing slash, because the checker appends
 * paths that begin with one.
 */
async function listen(server: Server): Promise<string> {
  servers.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

// splice(0) empties the shared list while handing over its servers, so the next test starts with
// none. The close callback drops its error argument, so a server that never started listening does
// not fail the cleanup.
afterEach(async () => {
  for (const server of servers.splice(0)) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }
  backendControl.reset();
});

/** What a read must never change: members, threads, money, orders, notices. */
function lasting() {
  const { members, threads, comments, flows, orders, notices, pledges } = db.state;
  // A text is a snapshot: later changes made in place to the state cannot reach it, as they would
  // if the objects themselves were kept.
  return JSON.stringify({ members, threads, comments, flows, orders, notices, pledges });
}

/** A server that answers some operations wrongly, each in its own way. */
function standIn(): Server {
  // Keyed by path alone; each entry gives the HTTP status and the raw body, kept as text so that a
  // body which is not JSON can be sent too.
  const answers: Record<string, () => [number, string]> = {
    '/api/appConfig/getAgreements': () => [
      200,
      '{"code":200,"message":"成功","data":{"userAgreement":5}}',
    ],
    '/api/appConfig/getAppVersion': () => [500, 'Internal Server Error'],
    '/api/member/findMemberInfo': () => [
      200,
      '{"code":200,"message":"成功","data":{"authFlag":"yes","phone":"13800138000"}}',
    ],
    '/api/login/getInfo': () => [
      200,
      '{"code":200,"message":"成功","data":{"memberId":1,"phone":"1","forumIds":[{"forumId":3}]}}',
    ],
    '/api/member/browse': () => [200, '<html>gateway</html>'],
    '/api/thread/showThread': () => [
      200,
      '{"code":"200","message":"成功","data":[{"threadId":"x","threadTitle":"t","forumId":1,"memberId":2}]}',
    ],
    '/api/thread/dropdown': () => [200, '{"code":"abc","message":"成功","data":[]}'],
    '/api/member/helpCenter': () => [200, '{"code":500,"message":"系统维护中","data":null}'],
  };
  return createServer((request, response) => {
    // The request carries only a path and query, so URL needs some base to parse it. Taking the
    // pathname drops the device fields the checker adds to each query.
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    // An unlisted path gets a good envelope with an empty list. That suits operations read as
    // lists, but fails one read as an object, such as getPosterImages.
    const [status, body] = answers[path]?.() ?? [200, '{"code":200,"message":"成功","data":[]}'];
    response.writeHead(status, { 'content-type': 'application/json' });
    response.end(body);
  });
}

/**
 * Finds the first row of that name. The assertion hides a missing row from the compiler, so
 * reading a property of it then throws and fails the test.
 */
const row = (rows: Row[], operation: string) => rows.find((r) => r.operation === operation)!;

describe('check-server', () => {
  it('passes every read of the demo server, a member included, and changes nothing', async () => {
    const baseUrl = await listen(createDemoHttpServer({ controlKey: KEY }));
    const before = lasting();
    const rows = await checkServer({
      baseUrl,
      phone: '13800138000',
      password: 'abc123',
      demoKey: KEY,
    });
    // Comparing the failed rows with an empty list, rather than counting them, makes a failure
    // print each row with its differences.
    expect(rows.filter((r) => !r.passed)).toEqual([]);
    expect(rows.map((r) => r.operation)).toEqual(
      expect.arrayContaining([
        'getAgreements',
        'captchaPicture',
        'login',
        'findMemberInfo',
        'showThread',
        'commentPage',
        'queryFlowDetailsList',
      ]),
    );
    // A full run gives 26 rows: 2 open operations, the captcha picture, the login and 22 member
    // reads.
    expect(rows.length).toBeGreaterThan(20);
    expect(lasting()).toBe(before);
    expect(formatRows(rows)).toContain(`${rows.length} of ${rows.length} calls answer`);
  });

  it('checks only the open operations without a member, and fails a wrong password', async () => {
    const baseUrl = await listen(createDemoHttpServer({ controlKey: KEY }));
    expect((await checkServer({ baseUrl })).map((r) => [r.operation, r.passed])).toEqual([
      ['getAgreements', true],
      ['getAppVersion', true],
    ]);
    const wrong = await checkServer({
      baseUrl,
      phone: '13800138000',
      password: 'nope12',
      demoKey: KEY,
    });
    // A refused login yields no token, so the member checks are not run and leave no rows at all,
    // not failed ones.
    expect(row(wrong, 'login')).toMatchObject({ passed: false, envelope: 'code 500' });
    expect(wrong.some((r) => r.operation === 'findMemberInfo')).toBe(false);
  });

  it('names each fault of a server that answers wrong kinds and missing fields', async () => {
    const baseUrl = await listen(standIn());
    // Giving a token skips the captcha and login. The getInfo answer supplies forum 3, which lets
    // showThread be called; its row then fails, so no thread id is learned from it.
    const rows = await checkServer({ baseUrl, token: 'some-token' });
    // prettier-ignore
    expect([
      'getAgreements', 'getAppVersion', 'findMemberInfo', 'browse', 'showThread', 'dropdown', 'helpCenter',
    ].map((op) => [op, row(rows, op).differences])).toEqual([
      ['getAgreements', ['userAgreement is integer, not text', 'privacyAgreement is missing']],
      ['getAppVersion', ['HTTP 500: the app reads it as a failure']],
      ['findMemberInfo', [
        'authFlag is text, not boolean',
        'invitationCode is missing',
        'nickName is missing',
        'the app cannot decode it: type error: UserInfoEntity.authFlag expects a boolean, got string',
      ]],
      ['browse', ['the body is not JSON']],
      ['showThread', ['data[0].threadId is text, not integer']],
      ['dropdown', ['code is text, not an integer']],
      ['helpCenter', ['refused: 系统维护中']],
    ]);
    // Without a thread from showThread, its comments cannot be read.
    expect(row(rows, 'commentPage').differences).toEqual([
      'not called: an earlier answer lacked what it needs',
    ]);
    // A list where an object is read.
    expect(row(rows, 'getPosterImages').differences).toEqual(['data is list, not object']);
  });

  it('fails every row of a server that answers the text "x" to everything', async () => {
    const baseUrl = await listen(
      createServer((_request, response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        // The envelope has no message, which the checker accepts, so the failures come from the
        // data.
        response.end('{"code":200,"data":"x"}');
      }),
    );
    const rows = await checkServer({ baseUrl, phone: '13800138000', password: 'abc123' });
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.filter((r) => r.passed).map((r) => r.operation)).toEqual([]);
    // Among them the seven that passed before the answers were read as the screens read them.
    // prettier-ignore
    expect(['isVIP', 'pledgePoolList', 'pledgeListShow', 'historyRelease', 'teamList', 'teamHead']
      .map((op) => [op, row(rows, op).differences])).toEqual([
      ['isVIP', ['data is text, not flag']],
      ['pledgePoolList', ['data is text, not list']],
      ['pledgeListShow', ['data is text, not list']],
      ['historyRelease', ['data is text, not list']],
      ['teamList', ['data is text, not list']],
      ['teamHead', ['data is text, not object']],
    ]);
    // Login is answered with a text, so "x" first counts as a token and the member checks run with
    // it. The login row is failed afterwards, once findMemberInfo has failed.
    expect(row(rows, 'login').differences).toEqual([
      'the token it gives opens no session: findMemberInfo fails',
    ]);
  });

  it.each([
    ['/api/member/getPosterImages', 'getPosterImages', 'imgUrl', 'data.imgUrl is missing'],
    ['/api/thread/dropdown', 'dropdown', 'forumId', 'data[0].forumId is missing'],
  ])('names the field a screen needs when %s drops it', async (path, op, field, named) => {
    const baseUrl = await listen(createDemoHttpServer({ controlKey: KEY }));
    // The demo server with one field taken out of one answer on its way.
    const dropping: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      if (new URL(String(input)).pathname !== path) return response;
      // A response body can be read only once, so the changed answer has to go back in a new
      // Response.
      const body = (await response.json()) as { data: unknown };
      const drop = (row: unknown) => delete (row as Record<string, unknown>)[field];
      // In a list the field goes from every item, not just the first.
      if (Array.isArray(body.data)) body.data.forEach(drop);
      else drop(body.data);
      return new Response(JSON.stringify(body), { status: 200 });
    };
    const rows = await checkServer({
      baseUrl,
      phone: '13800138000',
      password: 'abc123',
      demoKey: KEY,
      fetch: dropping,
    });
    // Only the first difference is compared, as a list may report the field for several items.
    // Nothing is learned from these two answers, so no later check fails along with them.
    expect(rows.filter((r) => !r.passed).map((r) => [r.operation, r.differences[0]])).toEqual([
      [op, named],
    ]);
  });

  it('exits non-zero from the command line when an answer differs', async () => {
    const baseUrl = await listen(standIn());
    const child = spawn('npx', ['tsx', 'scripts/check-server.ts', baseUrl, '--token', 't'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (part: Buffer) => (out += part.toString()));
    // "close" comes after the output streams have ended, so the collected text is complete; "exit"
    // may come earlier. The code is null if a signal ended the child, which also fails the test.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    expect(code).toBe(1);
    // The m flag lets ^ and $ match at one line of the table. Columns are padded to varying
    // widths, hence \s+, and trailing spaces are trimmed, so FAIL ends the line.
    expect(out).toMatch(/^getAgreements\s+200\s+ok\s+no\s+FAIL$/m);
    expect(out).toContain('    privacyAgreement is missing');
  }, 60_000);
});
