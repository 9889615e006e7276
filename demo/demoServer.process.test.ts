// @vitest-environment node
// `npm run demo:server` as a phone reaches it: a child process over real HTTP on 127.0.0.1,
// stopped by signals (SIGKILL among them) and started again on its data file.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest, Agent } from 'node:http';
import { createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { encodePng } from './png';

/**
 * The folder above this one is the child's working directory, so the relative path to the server
 * script in `launch` resolves wherever the tests are started from.
 */
const ROOT = new URL('..', import.meta.url).pathname;
const PHONE = '13800138000';
const KEY = 'process-test-key';
/**
 * One temporary folder serves the whole file. Each test takes a subfolder or file name of its own
 * in it, so no test starts on another's saved state.
 */
const folder = mkdtempSync(join(tmpdir(), 'demo-server-'));
/**
 * Every child that `launch` starts is listed here, so one whose test failed half-way is still
 * killed in `afterEach`.
 */
const children: ChildProcess[] = [];

interface Running {
  child: ChildProcess;
  base: string;
  port: number;
  /**
   * A function, because the text keeps growing while the child runs; a plain string would stay as
   * it was at launch.
   */
  output: () => string;
  /**
   * Resolves with the exit code, or with null when a signal ended the process.
   */
  exited: Promise<number | null>;
}

/**
 * The default `env` applies only when none is passed. Passing `{}` therefore starts a server
 * without a configured key, which then prints one of its own.
 */
function launch(args: string[], env: Record<string, string> = { DEMO_CONTROL_KEY: KEY }) {
  // The Node binary runs the script directly through tsx, so `child.kill` signals the server
  // itself and not a wrapper such as npm. In `env` below, the two settings are blanked after
  // `process.env` and before `env`, so values from the developer's shell do not leak in but a test
  // can still set them.
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/demo-server.ts', ...args], {
    cwd: ROOT,
    env: { ...process.env, DEMO_SERVER_PORT: '', DEMO_CONTROL_KEY: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let text = '';
  // Both streams go into one text, so the tests that compare the whole output also notice anything
  // unexpected on stderr. Reading them also keeps a full pipe from blocking the child.
  child.stdout!.on('data', (part: Buffer) => (text += part.toString()));
  child.stderr!.on('data', (part: Buffer) => (text += part.toString()));
  // The listener is attached at launch, so an early exit is not missed, and the settled promise
  // can be awaited again later.
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
  return { child, output: () => text, exited };
}

/** Starts the server on a port of its own choosing and waits until it listens. */
async function start(args: string[] = [], env?: Record<string, string>): Promise<Running> {
  // Port 0 lets the system pick a free port; the loop below reads the real number from the output.
  const launched = launch(['--host', '127.0.0.1', '--port', '0', ...args], env);
  const deadline = Date.now() + 30_000;
  for (;;) {
    const found = /listening on 127\.0\.0\.1:(\d+)/.exec(launched.output());
    // Output arrives in pieces, so the address alone is not enough: the loop also waits for the
    // text about the SMS code before it hands the server over.
    if (found && launched.output().includes('SMS code')) {
      const port = Number(found[1]);
      return { ...launched, port, base: `http://127.0.0.1:${port}` };
    }
    // The timer resolves with undefined and an exit with a number or null. Testing for undefined
    // therefore catches death by signal too, and a server that exits with 1 fails here at once
    // instead of after 30 seconds.
    const code = await Promise.race([launched.exited, new Promise((r) => setTimeout(r, 50))]);
    if (code !== undefined || Date.now() > deadline) {
      throw new Error(`the server did not start: ${launched.output()}`);
    }
  }
}

/** A start that must fail: its exit code and what it printed. */
async function refusedStart(args: string[]): Promise<{ code: number | null; lines: string[] }> {
  // There is no deadline here: if the server did start, the wait would last until the test's own
  // timeout.
  const launched = launch(['--host', '127.0.0.1', ...args]);
  const code = await launched.exited;
  return { code, lines: launched.output().trim().split('\n') };
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its children, so the next test begins with
  // none. A child that a signal ended also has a null `exitCode`; killing it again has no effect.
  for (const child of children.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});
afterAll(() => rmSync(folder, { recursive: true, force: true }));

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

async function call(base: string, path: string, init: RequestInit = {}): Promise<Envelope> {
  const response = await fetch(base + path, init);
  // Refusals such as an expired session still come with HTTP 200 and carry their code in the
  // envelope. Tests that expect another HTTP status use `control` or `raw` instead.
  expect(response.status, path).toBe(200);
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
 * Returns the bare response, since its callers check the HTTP status. The body is the list of
 * arguments for the named control. Leaving `key` out sends KEY, while null sends no key header at
 * all.
 */
function control(base: string, name: string, args: unknown[], key: string | null = KEY) {
  return fetch(`${base}/__demo/${name}`, {
    method: 'POST',
    headers: key === null ? {} : { 'x-demo-key': key },
    body: JSON.stringify(args),
  });
}

async function logIn(base: string, phone = PHONE): Promise<string> {
  // The order matters: this request makes the server draw a captcha for the phone, the control
  // then reads its digits, and the login spends them. The control call uses KEY, so the server
  // must have been started with that key.
  await fetch(`${base}/api/captcha/graphics?phone=${phone}&type=1&flag=1`);
  const digits = ((await (await control(base, 'captchaFor', [phone])).json()) as { result: string })
    .result;
  const login = await call(
    base,
    '/api/login',
    post('', {
      phone,
      password: 'abc123',
      verificationCode: digits,
      macAddress: '',
      loginType: '1',
    }),
  );
  expect(login.code).toBe(200);
  return login.data as string;
}

const share = (base: string, token: string, title: string, addressList: string[] = []) =>
  call(
    base,
    '/api/thread/share',
    post(token, { threadTitle: title, content: '正文', addressList, forumId: 1 }),
  );

async function feedTitles(base: string, token: string): Promise<string[]> {
  const feed = await call(base, '/api/thread/showThread?forumId=1', {
    headers: { 'access-token': token },
  });
  // Only one answer is read, so the SIGKILL test relies on it carrying all 60 of its posts.
  return (feed.data as { threadTitle: string }[]).map((t) => t.threadTitle);
}

const EXPIRED = { code: 30000, message: '登录已过期，请重新登录', data: null };
const notOurs = (file: string) => `${file} is not a data file of this server`;
/**
 * Returns the offending lines rather than a boolean, so a failed check shows them.
 */
const noStackTrace = (lines: string[]) => lines.filter((l) => /^\s+at |Error:/.test(l));

// A test starts up to two servers, and on a busy machine a start takes seconds.
describe('the demo server, its controls and sessions', { timeout: 60_000 }, () => {
  it('refuses the controls without the key it printed, and runs them with it', async () => {
    // With an empty `env` the server has no key from outside and must print one.
    const server = await start([], {});
    const printed = /control key: (\S+)/.exec(server.output())?.[1];
    expect(printed).toMatch(/^[A-Za-z0-9_-]{24}$/);
    // The first round sends no key header, the second a wrong key; both must be refused alike, in
    // the HTTP status and in the envelope.
    for (const key of [null, 'not-the-key']) {
      const refused = await control(server.base, 'reset', [], key);
      expect(refused.status).toBe(403);
      expect(await refused.json()).toMatchObject({ code: 403, data: null });
    }
    const tokenRefused = await control(server.base, 'tokenFor', [PHONE], null);
    expect(tokenRefused.status).toBe(403);
    const done = await control(server.base, 'tokenFor', [PHONE], printed!);
    expect(done.status).toBe(200);
    expect(((await done.json()) as { result: string }).result).toMatch(/^demo-1-/);
    // The pay page, on the member's phone, reports a payment without the key.
    expect((await control(server.base, 'settlePayment', ['LY0', 'paid'], null)).status).toBe(200);
    // Growth has a bound per call.
    const tooMuch = await control(server.base, 'growForum', [1, 1_000_000_000], printed!);
    expect(tooMuch.status).toBe(400);
    expect(await tooMuch.json()).toEqual({
      error: 'growForum grows a forum by 0 to 100000 threads in one call',
    });
  });

  it('opens the controls to everyone only with --open-controls', async () => {
    const server = await start(['--open-controls'], {});
    expect(server.output()).toContain('controls: open to everyone');
    expect((await control(server.base, 'captchaFor', [PHONE], null)).status).toBe(200);
  });

  it('refuses forged, expired and logged-out tokens, and keeps live sessions over a restart', async () => {
    const dataFile = join(folder, 'sessions', 'state.json');
    let server = await start(['--data', dataFile]);
    // The logins run one after another on purpose. They share one phone, and a captcha belongs to
    // a phone, so parallel logins could spend each other's captcha.
    const [live, toExpire, loggedOut] = [
      await logIn(server.base),
      await logIn(server.base),
      await logIn(server.base),
    ];
    expect((await call(server.base, '/api/login/logout', post(loggedOut, {}))).code).toBe(200);
    server.child.kill('SIGTERM');
    // The exit must be awaited before the file is edited, or the server's final save could
    // overwrite the edit.
    expect(await server.exited).toBe(0);

    // The session's time ran out while the server was down.
    const kept = JSON.parse(readFileSync(dataFile, 'utf8')) as {
      /**
       * A map is saved as a list of key and value pairs under `$map`; here the key is the token.
       */
      sessions: { $map: [string, { expiresAt: number }][] };
    };
    const row = kept.sessions.$map.find(([token]) => token === toExpire)!;
    row[1].expiresAt = Date.now() - 1;
    writeFileSync(dataFile, JSON.stringify(kept));

    server = await start(['--data', dataFile]);
    const info = (token: string) =>
      call(server.base, '/api/member/findMemberInfo', { headers: { 'access-token': token } });
    expect((await info(live)).data).toMatchObject({ phone: PHONE });
    // Four ways to be unknown: expired during the stop, logged out before it, well formed but not
    // handed out, and a live token whose last four characters were replaced.
    for (const token of [
      toExpire,
      loggedOut,
      'demo-1-0000000000000000',
      `${live.slice(0, -4)}ffff`,
    ]) {
      expect(await info(token), token).toEqual(EXPIRED);
    }
  });
});

describe('the data file', { timeout: 60_000 }, () => {
  it('writes nothing for 20 reads', async () => {
    const dataFile = join(folder, 'reads', 'state.json');
    const server = await start(['--data', dataFile]);
    const token = await logIn(server.base);
    // Taken after the login, because the login itself changes what has to be saved.
    const before = statSync(dataFile);
    const reads = [
      '/api/appConfig/getAppVersion',
      '/api/appConfig/getAgreements',
      '/api/member/findMemberInfo',
      '/api/thread/showThread?forumId=1',
    ];
    for (let i = 0; i < 20; i++) {
      // Twenty rounds over four paths read each of them five times.
      const answer = await call(server.base, reads[i % reads.length], {
        headers: { 'access-token': token },
      });
      expect(answer.code).toBe(200);
    }
    const after = statSync(dataFile);
    // The inode is compared as well, because a file replaced by renaming gets a new one even when
    // its size stays the same.
    expect([after.mtimeMs, after.ino, after.size]).toEqual([
      before.mtimeMs,
      before.ino,
      before.size,
    ]);
  });

  it('comes back after SIGKILL with every write it acknowledged, pictures included', async () => {
    const dataFile = join(folder, 'kill', 'state.json');
    let server = await start(['--data', dataFile]);
    const token = await logIn(server.base);
    const png = encodePng(64, 64, new Uint8Array(64 * 64 * 4).fill(120));
    const form = new FormData();
    // `slice` copies the array, so `.buffer` holds exactly the picture's bytes even if `png` were
    // a view into a larger buffer.
    form.append('file', new Blob([png.slice().buffer], { type: 'image/png' }), 'p.png');
    const upload = await call(server.base, '/api/file/upload', {
      method: 'POST',
      headers: { 'access-token': token },
      body: form,
    });
    const picture = upload.data as string;
    const N = 60;
    const titles = Array.from({ length: N }, (_, i) => `断电前第${i + 1}帖`);
    // Parallel writes, so that several are written together; killed the moment the last is answered.
    const answers = await Promise.all(titles.map((t) => share(server.base, token, t, [picture])));
    server.child.kill('SIGKILL');
    // The answers are checked only after the kill, so the checks give the server no extra time to
    // finish writing.
    expect(answers.every((a) => a.code === 200)).toBe(true);
    await server.exited;
    expect(readFileSync(dataFile, 'utf8')).not.toContain('bytes');

    server = await start(['--data', dataFile]);
    const kept = await feedTitles(server.base, token);
    // Compares the list of missing titles with an empty one, so a failure names the posts that
    // were lost.
    expect(titles.filter((t) => !kept.includes(t))).toEqual([]);
    // Only the path of the stored address is used, because the restarted server may listen on
    // another port.
    const served = await fetch(`${server.base}${new URL(picture).pathname}`);
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it.each(['SIGHUP', 'SIGINT', 'SIGTERM'] as const)('saves and stops on %s', async (signal) => {
    const dataFile = join(folder, signal, 'state.json');
    let server = await start(['--data', dataFile]);
    const token = await logIn(server.base);
    expect((await share(server.base, token, `${signal}之前的帖子`)).code).toBe(200);
    // A write still on its way when the signal comes is either answered and kept, or not answered.
    const late = share(server.base, token, `${signal}来时的帖子`).catch(() => null);
    // Two milliseconds let the request set out. Whether it beats the signal is left open, and both
    // outcomes are accepted below.
    await new Promise((r) => setTimeout(r, 2));
    server.child.kill(signal);
    expect(await server.exited).toBe(0);
    expect(server.output()).toContain(`demo server: ${signal}, state saved, stopped`);
    const lateAnswer = await late;
    server = await start(['--data', dataFile]);
    const titles = await feedTitles(server.base, token);
    expect(titles).toContain(`${signal}之前的帖子`);
    // The check runs one way only: an acknowledged post must be there, while an unanswered one may
    // or may not have been kept.
    if (lateAnswer?.code === 200) expect(titles).toContain(`${signal}来时的帖子`);
  });
});

describe('refusals at start, in one line', { timeout: 60_000 }, () => {
  it('makes a data folder that does not exist, and says so', async () => {
    const dataFile = join(folder, 'not', 'there', 'yet', 'state.json');
    const server = await start(['--data', dataFile]);
    expect(server.output()).toContain(
      `demo server: made the folder ${join(folder, 'not', 'there', 'yet')} for the data file`,
    );
    await share(server.base, await logIn(server.base), '新文件夹里的帖子');
    // The file is read while the server is still running, so the post must be on disk by the time
    // it is acknowledged.
    expect(readFileSync(dataFile, 'utf8')).toContain('新文件夹里的帖子');
  });

  it.each([
    ['an empty data file', '', (file: string) => `the data file ${file} is empty`],
    ['a data file of something else', '{"name":"lanyu-planet"}', notOurs],
    ['a data file cut short', '{"members":[{"memberId":1', notOurs],
  ])('refuses %s', async (_case, text, says) => {
    // The length of the text makes the names distinct: 0, 23 and 25 characters for the three
    // cases.
    const dataFile = join(folder, `bad-${text.length}.json`);
    writeFileSync(dataFile, text);
    const { code, lines } = await refusedStart(['--port', '0', '--data', dataFile]);
    expect(code).toBe(1);
    // The whole output must be this single line, so a warning or stack trace beside it fails the
    // test.
    expect(lines).toEqual([`demo server: ${says(dataFile)}; remove it or name another`]);
  });

  it('refuses a data folder it cannot make', async () => {
    // A plain file stands where a folder is needed, so making a folder beneath it fails with
    // ENOTDIR.
    const blocker = join(folder, 'a-file');
    writeFileSync(blocker, 'x');
    const { code, lines } = await refusedStart([
      '--port',
      '0',
      '--data',
      join(blocker, 'state.json'),
    ]);
    expect(code).toBe(1);
    expect(lines.at(-1)).toMatch(
      /^demo server: cannot make the folder of .*state\.json \(ENOTDIR\)$/,
    );
    expect(noStackTrace(lines)).toEqual([]);
  });

  it('refuses a port in use', async () => {
    const taken = createServer();
    // A real listener holds the port until the `finally` block, so the child meets a genuine
    // conflict.
    await new Promise<void>((r) => taken.listen(0, '127.0.0.1', r));
    const port = (taken.address() as AddressInfo).port;
    try {
      const { code, lines } = await refusedStart(['--port', String(port)]);
      expect(code).toBe(1);
      expect(lines).toEqual([`demo server: port ${port} on 127.0.0.1 is in use`]);
    } finally {
      taken.close();
    }
  });
});

/** One request on `agent` (one socket, kept alive): status, body and the socket it went on. */
function raw(
  port: number,
  agent: Agent,
  init: { path: string; method?: string; headers?: Record<string, string>; body?: Buffer },
): Promise<{ status: number; body: string; socket: unknown }> {
  return new Promise((resolve, reject) => {
    // `node:http` is used rather than `fetch` because it lets a test choose the agent, set the
    // Host header and see which socket was used.
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        agent,
        method: init.method ?? 'GET',
        path: init.path,
        headers: init.headers,
      },
      (res) => {
        let body = '';
        res.on('data', (part: Buffer) => (body += part.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, socket: req.socket }));
      },
    );
    // A connection that the server cuts while the body is still being sent rejects here, and so
    // fails the test that expects a 413.
    req.on('error', reject);
    req.end(init.body);
  });
}

describe('bodies and hosts', { timeout: 60_000 }, () => {
  it('refuses bodies over their limit with 413, and answers the next call on the same connection', async () => {
    const server = await start();
    // With one kept-alive socket at most, the next request reuses the same connection if the
    // server has left it open.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const big = await raw(server.port, agent, {
        path: '/api/thread/share',
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: Buffer.alloc(30 * 1024 * 1024, 0x20),
      });
      expect(big.status).toBe(413);
      expect(JSON.parse(big.body)).toEqual({ code: 413, message: '请求数据过大', data: null });
      const next = await raw(server.port, agent, { path: '/api/appConfig/getAppVersion' });
      expect(next.status).toBe(200);
      expect(JSON.parse(next.body)).toMatchObject({ code: 200 });
      // The same socket object proves that the connection survived. The server must have dealt
      // with the rest of the 30 MB body, or its leftover bytes would be read as the start of this
      // request.
      expect(next.socket).toBe(big.socket);

      const upload = await raw(server.port, agent, {
        path: '/api/file/upload',
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        body: Buffer.alloc(11 * 1024 * 1024, 0x41),
      });
      expect(upload.status).toBe(413);
      expect(JSON.parse(upload.body)).toMatchObject({ code: 413, message: '图片不能超过10MB' });
      // Two megabytes are no upload's business over the limit of an ordinary call, and fine for one.
      const picture = await raw(server.port, agent, {
        path: '/api/file/upload',
        method: 'POST',
        headers: { 'content-type': 'multipart/form-data; boundary=x' },
        body: Buffer.alloc(2 * 1024 * 1024, 0x41),
      });
      // No token was sent, so the expired-session answer shows that the body passed the size check
      // and the call got as far as the session check.
      expect(JSON.parse(picture.body)).toEqual({
        code: 30000,
        message: '登录已过期，请重新登录',
        data: null,
      });
    } finally {
      agent.destroy();
    }
  });

  it('hands out addresses on its own host, whatever host a request names, and refuses a malformed one', async () => {
    const server = await start();
    const token = await logIn(server.base);
    // Each request gets a fresh socket, so a connection closed after a bad Host cannot spoil the
    // next request.
    const agent = new Agent({ keepAlive: false });
    const headPicFor = async (host: string) => {
      const answer = await raw(server.port, agent, {
        path: '/api/member/findMemberInfo',
        headers: { host, 'access-token': token },
      });
      return (JSON.parse(answer.body) as { data: { headPic: string } }).data.headPic;
    };
    // `localhost` with the server's own port counts as its own host and is kept in the address.
    expect(await headPicFor(`localhost:${server.port}`)).toBe(
      `http://localhost:${server.port}/demo/avatar_01.webp`,
    );
    // A foreign name falls back to the server's own address, even when it carries the right port.
    for (const foreign of ['evil.example', `evil.example:${server.port}`]) {
      expect(await headPicFor(foreign)).toBe(`${server.base}/demo/avatar_01.webp`);
    }
    // These hold a space, a slash, a port above 65535 and angle brackets, none of which a valid
    // Host may have.
    for (const host of ['bad host', 'a/b', 'x:99999', '<script>']) {
      const answer = await raw(server.port, agent, {
        path: '/api/appConfig/getAppVersion',
        headers: { host },
      });
      expect(answer.status, host).toBe(400);
      expect(JSON.parse(answer.body)).toEqual({
        code: 400,
        message: 'Host 请求头有误',
        data: null,
      });
    }
    // The server lives on after them.
    expect((await call(server.base, '/api/appConfig/getAgreements')).code).toBe(200);
  });
});
