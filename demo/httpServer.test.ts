// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { backendControl } from './backendControl';
import { db } from './db';
import { createDemoHttpServer, stateFile, type DemoHttpServer } from './httpServer';
import { encodePng } from './png';

/**
 * The state after a reset must hold a member with this phone: the log-in, the nickname check and
 * the balance test all depend on it.
 */
const PHONE = '13800138000';
/**
 * Servers the current test has started and not yet stopped; start adds to it and stopAll empties
 * it.
 */
const running: DemoHttpServer[] = [];
const dataDir = mkdtempSync(join(tmpdir(), 'demo-http-'));

/**
 * Port 0 lets the system pick a free port, so the address can be read only once the listen
 * callback has run; before that, address() gives null.
 */
async function start(dataFile?: string): Promise<string> {
  const server = createDemoHttpServer({ dataFile, openControls: true });
  running.push(server);
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

/**
 * Taking the servers out with splice lets the restart test stop its first one midway, while
 * afterEach later meets only the second. Each flush is awaited so that a following start on the
 * same data file does not overlap with it.
 */
async function stopAll(): Promise<void> {
  for (const server of running.splice(0)) {
    await new Promise<void>((resolve) => server.close(() => resolve()));
    await server.flush();
  }
}

// The servers share one in-process state, so it is reset between tests. Stopping comes first, so
// that the state is not reset under a server that is still running or flushing.
afterEach(async () => {
  await stopAll();
  backendControl.reset();
});
afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

/**
 * Refusals arrive as a code inside the envelope, so HTTP 200 is checked even for calls that are
 * expected to fail. Tests of a 404 or a dropped connection use fetch directly.
 */
async function call(base: string, path: string, init: RequestInit = {}): Promise<Envelope> {
  const response = await fetch(base + path, init);
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope;
}

function post(token: string, body: unknown): RequestInit {
  return {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'access-token': token },
    body: JSON.stringify(body),
  };
}

/**
 * The arguments travel as a JSON array in call order: control(base, 'captchaFor', PHONE) posts
 * ["13800138000"]. The answer is unwrapped from its result field.
 */
async function control(base: string, name: string, ...args: unknown[]): Promise<unknown> {
  const response = await fetch(`${base}/__demo/${name}`, {
    method: 'POST',
    body: JSON.stringify(args),
  });
  expect(response.status).toBe(200);
  return ((await response.json()) as { result: unknown }).result;
}

/**
 * The order matters: fetching the picture makes the server draw the digits, captchaFor then reads
 * them for the same phone, and the log-in sends them back. The returned string is the token for
 * the access-token header.
 */
async function logIn(base: string): Promise<string> {
  const captcha = await fetch(`${base}/api/captcha/graphics?phone=${PHONE}&type=1&flag=1`);
  expect(captcha.headers.get('content-type')).toBe('image/png');
  const digits = await control(base, 'captchaFor', PHONE);
  const login = await call(
    base,
    '/api/login?ts=1&os=2',
    post('', {
      phone: PHONE,
      password: 'abc123',
      verificationCode: digits,
      macAddress: 'm',
      loginType: '1',
    }),
  );
  expect(login).toMatchObject({ code: 200, message: '成功' });
  return login.data as string;
}

describe('the demo back-end over HTTP', () => {
  it('answers with the envelope, and 30000 for a session it does not know', async () => {
    const base = await start();
    const agreements = await call(base, '/api/appConfig/getAgreements');
    expect(agreements.code).toBe(200);
    expect(agreements.data).toMatchObject({ userAgreement: expect.stringContaining('澜屿星球') });
    const member = await call(base, '/api/member/findMemberInfo', {
      headers: { 'access-token': 'demo-999999-0000000000000000' },
    });
    expect(member).toEqual({ code: 30000, message: '登录已过期，请重新登录', data: null });
    // A path without a handler gets a real 404 instead of an envelope, so call, which insists on
    // 200, cannot be used here.
    const unknown = await fetch(`${base}/api/nothing/here`);
    expect(unknown.status).toBe(404);
  });

  it('logs in through the captcha it drew and answers the member with that token', async () => {
    const base = await start();
    const token = await logIn(base);
    const member = await call(base, '/api/member/findMemberInfo', {
      headers: { 'access-token': token },
    });
    expect(member.data).toMatchObject({ phone: PHONE, nickName: '澜屿小站长' });
    // Its picture is an address on this server, which serves it.
    const headPic = (member.data as { headPic: string }).headPic;
    // The port differs on each start, so the address has to be built from the running server and
    // cannot be a fixed string.
    expect(headPic.startsWith(`${base}/demo/`)).toBe(true);
    const picture = await fetch(headPic);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/webp');
  });

  it('stores an upload, serves it back, and takes its address in a posted thread', async () => {
    const base = await start();
    const token = await logIn(base);
    // Two by two pixels of four bytes each give 16 bytes, all set to 200.
    const png = encodePng(2, 2, new Uint8Array(2 * 2 * 4).fill(200));
    const form = new FormData();
    // On a plain Uint8Array, slice copies into a buffer of exactly its own length, so the blob
    // carries no bytes from outside the view.
    form.append('file', new Blob([png.slice().buffer], { type: 'image/png' }), 'pic.png');
    const upload = await call(base, '/api/file/upload', {
      method: 'POST',
      headers: { 'access-token': token },
      body: form,
    });
    const address = upload.data as string;
    // The server puts a numeric id before the unchanged file name, as in /demo-files/1/pic.png.
    expect(address).toMatch(new RegExp(`^${base}/demo-files/\\d+/pic\\.png$`));
    const served = await fetch(address);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);

    const shared = await call(
      base,
      '/api/thread/share',
      post(token, {
        threadTitle: '雨后的花园',
        content: '新芽',
        addressList: [address],
        forumId: 1,
      }),
    );
    expect(shared.code).toBe(200);
    const feed = await call(base, '/api/thread/showThread?forumId=1', {
      headers: { 'access-token': token },
    });
    // Searching the serialized feed keeps the check independent of where the address sits in it;
    // JSON.stringify leaves slashes as they are.
    expect(JSON.stringify(feed.data)).toContain(address);
  });

  it('runs the fault controls: a refusal, then a connection that ends without an answer', async () => {
    const base = await start();
    // Both faults are set on one path before any call. Each is used up once: the first call is
    // refused, the second dropped, the third answered normally.
    await control(base, 'failNext', '/api/appConfig/getAgreements', 500, '服务器繁忙');
    await control(base, 'dropNext', '/api/appConfig/getAgreements');
    expect(await call(base, '/api/appConfig/getAgreements')).toEqual({
      code: 500,
      message: '服务器繁忙',
      data: null,
    });
    // fetch rejects on a network failure, not on an error status, so this passes only if no
    // response arrives.
    await expect(fetch(`${base}/api/appConfig/getAgreements`)).rejects.toThrow();
    expect((await call(base, '/api/appConfig/getAgreements')).code).toBe(200);
    // The refused and the dropped call count as well as the answered one.
    expect(await control(base, 'callCount', '/api/appConfig/getAgreements')).toBe(3);
  });

  // Each row holds a case name, a path, a raw body and the expected status. The bodies go out
  // through fetch because the control helper can send only arrays and expects 200.
  it.each([
    ['an unknown control', '/__demo/faceVerifyNext', '[]', 404],
    ['arguments that are no array', '/__demo/failNext', '{"path":"/api/login"}', 400],
    ['arguments that are no JSON', '/__demo/failNext', 'fail', 400],
    ['a control that throws', '/__demo/tokenFor', '["10000000000"]', 400],
  ])('refuses %s', async (_case, path, body, status) => {
    const base = await start();
    const response = await fetch(base + path, { method: 'POST', body });
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('error');
  });

  it('serves the demo pages (the pay page reports to the controls), and no file beside them', async () => {
    const base = await start();
    const page = await fetch(`${base}/demo/pay.html?reqsn=LY1`);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(await page.text()).toContain('/__demo/settlePayment');
    // The URL parser leaves ..%2F alone, so the first path reaches the server still encoded. It
    // treats %2e%2e as a parent step, so the second is requested as /package.json.
    for (const path of ['/demo/..%2Fpackage.json', '/demo/%2e%2e/%2e%2e/package.json']) {
      expect((await fetch(base + path)).status, path).toBe(404);
    }
  });

  it('keeps posted threads, balances and uploads in its data file across a restart', async () => {
    const dataFile = join(dataDir, 'state.json');
    let base = await start(dataFile);
    const token = await logIn(base);
    const before = db.memberByPhone(PHONE)!.lyb;
    await call(
      base,
      '/api/thread/share',
      post(token, { threadTitle: '重启之后还在', content: '正文', addressList: [], forumId: 1 }),
    );
    // The test runs in the server's process, so it can change the balance and uploads directly,
    // without a request.
    db.memberByPhone(PHONE)!.lyb -= 100;
    db.state.uploads.set('77', {
      id: '77',
      name: 'a.png',
      type: 'image/png',
      bytes: Uint8Array.of(1, 2),
    });
    // One more call writes the changes made beside the handlers.
    await call(base, '/api/appConfig/getAgreements');
    await stopAll();
    // Memory is wiped after the first server has flushed, so whatever the second one answers below
    // must come from the data file.
    backendControl.reset();

    // The new server has a new port, hence the new base, while the token from the first run is
    // sent again unchanged.
    base = await start(dataFile);
    const feed = await call(base, '/api/thread/showThread?forumId=1', {
      headers: { 'access-token': token },
    });
    expect(JSON.stringify(feed.data)).toContain('重启之后还在');
    expect(db.memberByPhone(PHONE)!.lyb).toBe(before - 100);
    const kept = await fetch(`${base}/demo-files/77/a.png`);
    expect(new Uint8Array(await kept.arrayBuffer())).toEqual(Uint8Array.of(1, 2));
  });

  it('writes maps and sets so that they read back as they were, and no bytes of an upload', () => {
    const state = db.state;
    state.captchas.set(PHONE, '1234');
    state.smsSent.add(`login:${PHONE}`);
    state.uploads.set('1', { id: '1', name: 'x.png', type: 'image/png', bytes: Uint8Array.of(9) });
    const text = stateFile.write(state);
    // The text keeps only an upload's id, name and type; the restart test shows that its bytes
    // survive by another way.
    expect(text).not.toContain('bytes');
    // The second argument is the name that read puts in its error messages.
    const back = stateFile.read(text, 'state.json');
    expect(back.captchas).toEqual(new Map([[PHONE, '1234']]));
    expect(back.smsSent).toEqual(new Set([`login:${PHONE}`]));
    expect(back.uploads.get('1')).toEqual({ id: '1', name: 'x.png', type: 'image/png' });
    expect(back.members).toEqual(state.members);
  });

  // Whitespace alone counts as empty, and well-formed JSON is still refused when it does not have
  // the shape of the state. toThrow with a string looks for it anywhere in the message, so the
  // last row can give just a part.
  it.each([
    ['empty', '  \n', 'the data file state.json is empty'],
    ['no JSON', '{"members": [', 'state.json is not a data file of this server'],
    ['JSON of something else', '{"name":"lanyu","version":"1.0.0"}', 'is not a data file'],
  ])('refuses a data file that is %s, in one line', (_case, text, line) => {
    expect(() => stateFile.read(text, 'state.json')).toThrow(line);
  });
});
