/*
 * Exercises the demo back-end's operations in one process, with `fetch` calls answered by
 * `demoServer` instead of a network. Most tests log in through `tokenOf`, act through `get` or
 * `post`, and then read the state back through other operations, so they check what a client would
 * see. The helpers share one in-memory back-end, which `resetDemo` restores after each test; the
 * exact balances and ids expected below depend on that. Refusals are read from the envelope's
 * code, because `call` insists on HTTP 200. Captcha digits and payment results come through
 * `demoControl`, in place of a person reading a picture or paying.
 */
import { inflateSync } from 'node:zlib';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { backendControl } from './backendControl';
import { DEMO_BUILD_NUMBER, DEMO_SMS_CODE } from './config';
import { db } from './db';
import { crc32 } from './png';
import { isIdCardNumber } from './rules';
import { sessionLife } from './sessions';
import { demoControl, demoServer, resetDemo } from './server';

/**
 * The host need not exist, since `demoServer` answers the requests before they reach a network.
 */
const ORIGIN = 'http://demo.test';
const DEMO_PHONE = '13800138000';
const SECOND_PHONE = '13900139000';

interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

interface CallOptions {
  token?: string;
  /** Fields of a GET (query) or a POST (JSON body). */
  fields?: Record<string, unknown>;
  /**
   * Decides where `fields` travel as well as the method: in the JSON body when true, otherwise in
   * the query string.
   */
  post?: boolean;
}

/** Calls an operation the way the app does: device parameters first in the query string. */
async function call(
  path: string,
  { token = '', fields = {}, post = false }: CallOptions = {},
): Promise<Envelope> {
  const query = new URLSearchParams({
    ts: String(Date.now()),
    os: '2',
    deviceNetType: 'WIFI',
    verCode: '1',
    verName: '1.0.0',
  });
  // A query carries only text, so each value is turned into a string; the string 'null' used
  // further down arrives as that word.
  if (!post) for (const [k, v] of Object.entries(fields)) query.append(k, String(v));
  const response = await fetch(`${ORIGIN}${path}?${query}`, {
    method: post ? 'POST' : 'GET',
    headers: { 'access-token': token, 'content-type': 'application/json' },
    body: post ? JSON.stringify(fields) : undefined,
  });
  // Holds for refusals too, so a test that expects 403 or 404 finds it in the envelope and not in
  // the HTTP status.
  expect(response.status).toBe(200);
  return (await response.json()) as Envelope;
}

const post = (path: string, token: string, fields: Record<string, unknown> = {}) =>
  call(path, { token, fields, post: true });
const get = (path: string, token: string, fields: Record<string, unknown> = {}) =>
  call(path, { token, fields });

/**
 * Returns the envelope unchecked, so tests can use it for refused logins too. The captcha must be
 * fetched first, because the server keeps one only after drawing it for the phone.
 */
async function login(phone: string, password = 'abc123'): Promise<Envelope> {
  await fetch(`${ORIGIN}/api/captcha/graphics?phone=${phone}&type=png&flag=1`);
  const captcha = demoControl.captchaFor(phone) ?? '';
  return post('/api/login', '', {
    phone,
    password,
    verificationCode: captcha,
    macAddress: '',
    loginType: '1',
  });
}

/**
 * For tests that need a session and not a test of login: it fails at once if the login is refused,
 * so no later step runs with a missing token.
 */
async function tokenOf(phone: string): Promise<string> {
  const answer = await login(phone);
  expect(answer.code).toBe(200);
  return answer.data as string;
}

/**
 * Asks the server anew each time, so balances and flags read through it reflect the calls made
 * just before.
 */
async function member(token: string): Promise<Record<string, unknown>> {
  return (await get('/api/member/findMemberInfo', token)).data as Record<string, unknown>;
}

// A request that no handler knows is an error, so a mistyped path fails instead of going out to
// the network.
beforeAll(() => demoServer.listen({ onUnhandledRequest: 'error' }));
// Restores the seed after each test. Without it, a transfer or changed password in one test would
// break the expected numbers and logins of the next.
afterEach(() => resetDemo());
afterAll(() => demoServer.close());

describe('session', () => {
  it.each([
    ['empty', ''],
    ['malformed', 'abc'],
    ['naming no member', 'demo-999-0123456789abcdef'],
  ])('answers 30000 for an %s token on member operations', async (_, token) => {
    // Covers both GET and POST. The upload is sent without a file, and the expected answer is
    // still the expired session rather than a complaint about the body.
    for (const [path, isPost] of [
      ['/api/member/findMemberInfo', false],
      ['/api/thread/showThread', false],
      ['/api/notice/showNotice', true],
      ['/api/file/upload', true],
    ] as const) {
      const answer = await call(path, {
        token,
        post: isPost,
        fields: isPost ? {} : { forumId: 1 },
      });
      expect(answer, path).toMatchObject({
        code: 30000,
        message: '登录已过期，请重新登录',
        data: null,
      });
    }
  });

  it('answers the open operations without a token', async () => {
    expect((await get('/api/appConfig/getAgreements', '')).code).toBe(200);
    expect((await get('/api/appConfig/getAppVersion', '')).code).toBe(200);
    // This phone has no account, and the code is sent all the same, as registration needs.
    expect(
      (await get('/api/register/sendverificationcode', '', { phone: '13600000000' })).code,
    ).toBe(200);
  });

  const expired = { code: 30000, message: '登录已过期，请重新登录', data: null };

  it('knows only the tokens it handed out, each with a random part of its own', async () => {
    const first = await tokenOf(DEMO_PHONE);
    const second = await tokenOf(DEMO_PHONE);
    expect(second).not.toBe(first);
    // The first token still works after a second login, so one member can hold several sessions at
    // once.
    expect(await member(first)).toMatchObject({ phone: DEMO_PHONE });
    // The shape of a real token, naming a real member, that the server never handed out.
    for (const forged of [
      'demo-1-0000000000000000',
      first.slice(0, -1) + (first.endsWith('0') ? '1' : '0'),
    ]) {
      // The second forged token differs from a live one only in its last character: a 0 becomes 1
      // and anything else becomes 0, so it can never equal the original.
      expect(await get('/api/member/findMemberInfo', forged), forged).toEqual(expired);
    }
  });

  it('ends a session at logout, and every session of a member whose password changes', async () => {
    const loggedOut = await tokenOf(DEMO_PHONE);
    expect((await post('/api/login/logout', loggedOut)).code).toBe(200);
    expect(await get('/api/member/findMemberInfo', loggedOut)).toEqual(expired);

    // Two sessions of one member and one of another, opened in turn. The password change must end
    // the first two, including the one that asked for it, and leave the third alone.
    const [one, two, other] = [
      await tokenOf(DEMO_PHONE),
      await tokenOf(DEMO_PHONE),
      await tokenOf(SECOND_PHONE),
    ];
    // The SMS code has to be requested before it is used. Changing a password, resetting it,
    // registering and transferring points each have a sending operation of their own.
    await get('/api/member/sendUpdateLoginPwdVerificationCode', one, { phone: DEMO_PHONE });
    const changed = await post('/api/member/updatepassword', one, {
      password: 'newpass88',
      verificationCode: DEMO_SMS_CODE,
    });
    expect(changed.code).toBe(200);
    expect(await get('/api/member/findMemberInfo', one)).toEqual(expired);
    expect(await get('/api/member/findMemberInfo', two)).toEqual(expired);
    expect(await member(other)).toMatchObject({ phone: SECOND_PHONE });

    // This session is opened with the old password before the reset, which is then made without
    // any token.
    const beforeReset = await tokenOf(SECOND_PHONE);
    await get('/api/member/sendForgetPwdVerificationCode', '', { phone: SECOND_PHONE });
    const reset = await post('/api/member/forgetpassword', '', {
      phone: SECOND_PHONE,
      password: 'newpass99',
      verificationCode: DEMO_SMS_CODE,
    });
    expect(reset.code).toBe(200);
    expect(await get('/api/member/findMemberInfo', beforeReset)).toEqual(expired);
  });

  it('ends a session once its time is over', async () => {
    const token = await tokenOf(DEMO_PHONE);
    const now = Date.now();
    // Moves the clock instead of waiting, with a margin of one second on either side of the end.
    // The read just before the end succeeds but does not prolong the session, since two seconds
    // later the token is refused.
    const later = vi.spyOn(Date, 'now').mockReturnValue(now + sessionLife.ms - 1000);
    expect(await member(token)).toMatchObject({ phone: DEMO_PHONE });
    later.mockReturnValue(now + sessionLife.ms + 1000);
    expect(await get('/api/member/findMemberInfo', token)).toEqual(expired);
    // Puts the real clock back, or later tests would run in the future.
    later.mockRestore();
  });

  it('ends every session at the server reset; the page reset keeps them, as a reload does', async () => {
    const token = await tokenOf(DEMO_PHONE);
    demoControl.reset();
    // The seed balance shows that the state was restored, while the token from before the reset
    // still works.
    expect(await member(token)).toMatchObject({ phone: DEMO_PHONE, lybBalance: '12860.50' });
    backendControl.reset();
    expect(await get('/api/member/findMemberInfo', token)).toEqual(expired);
  });
});

describe('login', () => {
  it('logs in with the captcha that was drawn for the phone', async () => {
    const answer = await login(DEMO_PHONE);
    expect(answer).toMatchObject({ code: 200, message: '成功' });
    // The 1 is the member's id, followed by sixteen hexadecimal digits of random part.
    expect(answer.data).toMatch(/^demo-1-[0-9a-f]{16}$/);
  });

  it.each([
    [
      'a wrong captcha',
      DEMO_PHONE,
      'abc123',
      (c: string) => String((Number(c) + 1) % 10000).padStart(4, '0'),
      '图形验证码错误',
    ],
    ['a wrong password', DEMO_PHONE, 'abc124', (c: string) => c, '账号或密码错误'],
    ['an unknown phone', '13600000000', 'abc123', (c: string) => c, '账号或密码错误'],
  ])('refuses %s', async (_, phone, password, captchaOf, message) => {
    await fetch(`${ORIGIN}/api/captcha/graphics?phone=${phone}&type=png&flag=7`);
    // Each row derives its captcha from the real one. The wrong captcha adds one and wraps within
    // four digits, so 0041 gives 0042 and 9999 gives 0000: always well formed and always
    // different.
    const captcha = captchaOf(demoControl.captchaFor(phone)!);
    const answer = await post('/api/login', '', {
      phone,
      password,
      verificationCode: captcha,
      macAddress: '',
      loginType: '1',
    });
    // A wrong password and an unknown phone get the same message, so the answer does not tell
    // which phones have an account.
    expect(answer).toMatchObject({ code: 500, message, data: null });
  });

  it('takes a captcha for one attempt only', async () => {
    await fetch(`${ORIGIN}/api/captcha/graphics?phone=${DEMO_PHONE}&type=png&flag=1`);
    const captcha = demoControl.captchaFor(DEMO_PHONE)!;
    const fields = {
      phone: DEMO_PHONE,
      password: 'wrong1',
      verificationCode: captcha,
      macAddress: '',
      loginType: '1',
    };
    // The right captcha with a wrong password fails on the password, yet it uses up the captcha.
    // The second attempt has the right password and is refused for its captcha.
    expect((await post('/api/login', '', fields)).message).toBe('账号或密码错误');
    expect((await post('/api/login', '', { ...fields, password: 'abc123' })).message).toBe(
      '图形验证码错误',
    );
  });

  it('draws the captcha as a PNG of the expected size whose pixel data inflates', async () => {
    const response = await fetch(
      `${ORIGIN}/api/captcha/graphics?phone=${DEMO_PHONE}&type=png&flag=3`,
    );
    expect(response.headers.get('content-type')).toBe('image/png');
    const bytes = new Uint8Array(await response.arrayBuffer());
    const view = new DataView(bytes.buffer);
    // The eight bytes of the PNG signature. The IHDR chunk follows, with its length at 8, its type
    // at 12 and its 13 bytes of data from 16.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    expect(view.getUint32(8)).toBe(13);
    expect(String.fromCharCode(...bytes.subarray(12, 16))).toBe('IHDR');
    const [width, height] = [view.getUint32(16), view.getUint32(20)];
    // 260 by 90 pixels at eight bits per channel, in colour type 6, which is RGBA.
    expect([width, height, bytes[24], bytes[25]]).toEqual([260, 90, 8, 6]);
    // The checksum covers the chunk's type and data but not its length: bytes 12 to 28 here, with
    // the stored value at 29.
    expect(view.getUint32(29)).toBe(crc32(bytes, 12, 29));
    // IDAT follows IHDR; node's zlib checks the Adler-32 as it inflates.
    const idatLength = view.getUint32(33);
    // The second chunk starts at 33 with its length, so its type is at 37 and its compressed data
    // at 41.
    expect(String.fromCharCode(...bytes.subarray(37, 41))).toBe('IDAT');
    const raw = inflateSync(bytes.subarray(41, 41 + idatLength));
    // Each row is one filter byte plus four bytes per pixel: (260 × 4 + 1) × 90 = 93690 bytes.
    expect(raw.length).toBe((width * 4 + 1) * height);
    expect(demoControl.captchaFor(DEMO_PHONE)).toMatch(/^\d{4}$/);
  });
});

describe('accounts', () => {
  const NEW_PHONE = '13600000001';
  // Starts from fields that are all valid, so a test overrides one of them and knows which one
  // caused the refusal.
  const register = (fields: Record<string, unknown>) =>
    post('/api/register', '', {
      phone: NEW_PHONE,
      verificationCode: DEMO_SMS_CODE,
      password: 'newpass88',
      inviteCode: '100001',
      ...fields,
    });

  it('registers with the SMS code and an invitation code, then logs in', async () => {
    // The fields are all valid, and yet the call is refused, because no code has been requested
    // for this phone.
    expect((await register({})).message).toBe('请先获取短信验证码');
    await get('/api/register/sendverificationcode', '', { phone: NEW_PHONE });
    for (const [fields, message] of [
      [{ verificationCode: '654321' }, '短信验证码错误'],
      [{ inviteCode: '999999' }, '邀请码不存在'],
      [{ phone: DEMO_PHONE }, '该手机号已注册'],
      [{ password: 'short1' }, '密码长度须为8-20位'],
    ] as const) {
      // The code is requested once, before these four refusals and the success below, so a refused
      // registration must not spend it.
      expect((await register(fields)).message, JSON.stringify(fields)).toBe(message);
    }
    expect(await register({})).toMatchObject({ code: 200 });
    expect((await login(NEW_PHONE, 'newpass88')).code).toBe(200);

    // The upline hears of the new friend as an activation request.
    const upline = await tokenOf(DEMO_PHONE);
    const notices = (await post('/api/notice/showNotice', upline)).data as Record<
      string,
      unknown
    >[];
    // Notices come newest first, so the request just made is the first one.
    expect(notices[0]).toMatchObject({
      msgType: '8',
      memberId: db.memberByPhone(NEW_PHONE)!.memberId,
    });
  });

  it('resets a forgotten password with the SMS code', async () => {
    await get('/api/member/sendForgetPwdVerificationCode', '', { phone: SECOND_PHONE });
    const reset = await post('/api/member/forgetpassword', '', {
      phone: SECOND_PHONE,
      password: 'changed2025',
      verificationCode: DEMO_SMS_CODE,
    });
    expect(reset.code).toBe(200);
    // The old password must stop working, not merely be joined by the new one.
    expect((await login(SECOND_PHONE)).message).toBe('账号或密码错误');
    expect((await login(SECOND_PHONE, 'changed2025')).code).toBe(200);
  });

  it('answers an activation request once, spending one voucher', async () => {
    const token = await tokenOf(DEMO_PHONE);
    expect((await member(token)).newsFlag).toBe(true);
    const notices = (await post('/api/notice/showNotice', token)).data as Record<string, unknown>[];
    // Reading the notices is what clears the flag, so the order of these calls matters.
    expect((await member(token)).newsFlag).toBe(false);
    const request = notices.find((n) => n.msgType === '8')!;
    const answer = { parameter: '1', memberId: request.memberId, noticeId: request.noticeId };
    expect((await post('/api/myTeam/activateHandler', token, answer)).code).toBe(200);
    // The seed holds 36 vouchers, and one activation leaves 35.
    expect((await member(token)).jhBalance).toBe('35.00');
    const team = (
      await post('/api/myTeam/teamList', token, {
        isActivate: '1',
        keyword: 'null',
        sortType: 'null',
      })
    ).data as { memberId: number }[];
    expect(team.map((f) => f.memberId)).toContain(request.memberId);
    // The repeated answer is refused, so a second tap cannot spend a second voucher.
    expect((await post('/api/myTeam/activateHandler', token, answer)).message).toBe('该申请已处理');
  });
});

describe('forum state', () => {
  const forumId = 1;

  it('shows a posted thread first in the feed and in the own thread list', async () => {
    const token = await tokenOf(DEMO_PHONE);
    const before = (await get('/api/thread/homePage', token, { forumId })).data as {
      threadNum: number;
    };
    const shared = await post('/api/thread/share', token, {
      threadTitle: '楼下新开了面包店',
      content: '刚出炉的全麦面包很香',
      addressList: ['/demo/pic_tea.webp'],
      forumId,
    });
    expect(shared.code).toBe(200);
    const feed = (await get('/api/thread/showThread', token, { forumId })).data as Record<
      string,
      unknown
    >[];
    expect(feed[0]).toMatchObject({
      threadTitle: '楼下新开了面包店',
      nickName: '澜屿小站长',
      addressList: ['/demo/pic_tea.webp'],
      isPinned: '0',
      isCollect: '0',
    });
    const after = (await get('/api/thread/homePage', token, { forumId })).data as {
      threadNum: number;
    };
    // Compared with the count read beforehand and not with a fixed number, so the seed can gain
    // threads without breaking this test.
    expect(after.threadNum).toBe(before.threadNum + 1);
    const mine = (await post('/api/thread/threadList', token)).data as { threadTitle: string }[];
    expect(mine[0].threadTitle).toBe('楼下新开了面包店');
  });

  // The titles are 4, 5, 12 and 13 characters long, one on each side of both limits: 5 and 12 are
  // accepted, 4 and 13 refused.
  it.each([
    ['四个字的', false],
    ['五个字标题', true],
    ['十二个字的标题刚刚好正好', true],
    ['十三个字的标题已经有点太长', false],
  ])('checks the title length of %s', async (threadTitle, accepted) => {
    const token = await tokenOf(DEMO_PHONE);
    const answer = await post('/api/thread/share', token, {
      threadTitle,
      content: '正文',
      addressList: [],
      forumId,
    });
    expect(answer.code === 200).toBe(accepted);
  });

  it('puts a reply under its comment and toggles collect', async () => {
    const token = await tokenOf(SECOND_PHONE);
    const threadId = 5;
    // A `oneId` of 0 makes a comment of its own. The reply further down gives the `oneId` of that
    // comment and is expected inside its `comments` list.
    const first = await post('/api/thread/submitComment', token, {
      threadId,
      oneId: 0,
      content: '同问',
    });
    expect(first.code).toBe(200);
    let comments = (await post('/api/thread/commentPage', token, { threadId, forumId }))
      .data as Record<string, unknown>[];
    // The newest comment comes first, which is how the test finds its own among the seeded ones.
    const mine = comments[0] as { oneId: number; content: string; comments: unknown[] };
    expect(mine).toMatchObject({ content: '同问', nickName: '滨江老王', comments: [] });
    expect(
      (
        await post('/api/thread/submitComment', token, {
          threadId,
          oneId: mine.oneId,
          content: '我也想知道',
        })
      ).code,
    ).toBe(200);
    comments = (await post('/api/thread/commentPage', token, { threadId, forumId })).data as Record<
      string,
      unknown
    >[];
    expect(comments[0].comments).toEqual([
      expect.objectContaining({ nickName: '滨江老王', content: '我也想知道' }),
    ]);

    const isCollect = async () =>
      ((await get('/api/thread/detailsPage', token, { threadId })).data as { isCollect: string })
        .isCollect;
    expect(await isCollect()).toBe('0');
    // The same call switches the mark on and off, so sending it twice returns to the start: '0',
    // '1', '0'.
    await get('/api/thread/collect', token, { threadId });
    expect(await isCollect()).toBe('1');
    expect(
      ((await get('/api/member/collectList', token)).data as { threadId: number }[])[0].threadId,
    ).toBe(threadId);
    await get('/api/thread/collect', token, { threadId });
    expect(await isCollect()).toBe('0');
  });

  it('takes reported content down when the report is upheld, once', async () => {
    const admin = await tokenOf(DEMO_PHONE);
    const reports = (await get('/api/manager/reviewList', admin, { forumId })).data as Record<
      string,
      unknown
    >[];
    const adThread = reports.find((r) => r.threadTitle === '低价出售全新空气净化器')!;
    expect(adThread).toMatchObject({ status: '0', commentType: '0' });
    // The review sends the whole report back with its status changed from '0', still open, to '1',
    // upheld.
    const review = { ...adThread, status: '1', forumId };
    expect((await post('/api/manager/reviewReported', admin, review)).code).toBe(200);
    const feed = (await get('/api/thread/showThread', admin, { forumId })).data as {
      threadId: number;
    }[];
    expect(feed.some((t) => t.threadId === adThread.threadId)).toBe(false);
    // A report can be decided once; the second decision is refused even though it is the same.
    expect((await post('/api/manager/reviewReported', admin, review)).message).toBe('该举报已审核');
    const plain = await tokenOf(SECOND_PHONE);
    // The list of reports is for administrators, so a plain member with a valid session gets 403
    // and not the expired-session code.
    expect((await get('/api/manager/reviewList', plain, { forumId })).code).toBe(403);
  });

  it('lets the administrator pin and delete, and refuses a plain member', async () => {
    const admin = await tokenOf(DEMO_PHONE);
    const plain = await tokenOf(SECOND_PHONE);
    const info = (await get('/api/login/getInfo', plain, { phone: SECOND_PHONE })).data as {
      forumIds: Record<string, unknown>[];
    };
    // For a plain member the `isAdmin` key is absent altogether, not set to '0'; `toEqual` would
    // reject an extra key.
    expect(info.forumIds[0]).toEqual({ forumId });
    expect(
      ((await get('/api/login/getInfo', admin, { phone: DEMO_PHONE })).data as typeof info)
        .forumIds[0],
    ).toEqual({ forumId, isAdmin: '1' });

    const threadId = 4;
    // The plain member tries first, while the thread is still unpinned. The administrator then
    // makes the same call and succeeds, so it is the role that decides.
    expect(await post('/api/manager/setTopThread', plain, { forumId, threadId })).toMatchObject({
      code: 403,
    });
    expect((await post('/api/manager/setTopThread', admin, { forumId, threadId })).code).toBe(200);
    const pinned = (await get('/api/thread/topShow', admin, { forumId })).data as {
      threadId: number;
    }[];
    expect(pinned[0].threadId).toBe(threadId);
    expect(
      ((await get('/api/thread/detailsPage', admin, { threadId })).data as { isPinned: string })
        .isPinned,
    ).toBe('1');

    expect(await post('/api/thread/delThread', plain, { forumId, threadId })).toMatchObject({
      code: 403,
    });
    expect((await post('/api/thread/delThread', admin, { forumId, threadId })).code).toBe(200);
    const feed = (await get('/api/thread/showThread', admin, { forumId })).data as {
      threadId: number;
    }[];
    expect(feed.some((t) => t.threadId === threadId)).toBe(false);
    // A deleted thread is gone from the feed and can no longer be opened by its id either.
    expect((await get('/api/thread/detailsPage', admin, { threadId })).code).toBe(404);
  });
});

describe('points', () => {
  // The balance type picks what is moved: 2 is points, shown as `lybBalance`, and 3 is vouchers,
  // shown as `jhBalance`.
  const transfer = (
    token: string,
    amount: string,
    inviteCode: string,
    pwd: string,
    code: string,
    balanceType = 2,
  ) => get('/api/member/extractLyb', token, { amount, inviteCode, pwd, code, balanceType });

  it('moves a points transfer from one balance to the other, with a flow on each side', async () => {
    const token = await tokenOf(DEMO_PHONE);
    const receiver = await tokenOf(SECOND_PHONE);
    expect((await get('/api/member/sendExtractLybPwdVerificationCode', token)).code).toBe(200);
    // The amount travels in the query string in its floating-point form.
    expect(await transfer(token, '100.5', '100002', '123456', DEMO_SMS_CODE)).toMatchObject({
      code: 200,
      message: '成功',
    });
    // 12860.50 less 100.50 leaves 12760.00. The receiver ends at 3620.50, having started at
    // 3520.00.
    expect((await member(token)).lybBalance).toBe('12760.00');
    expect((await member(receiver)).lybBalance).toBe('3620.50');
    const flows = (
      await get('/api/member/queryFlowDetails', receiver, {
        page: 1,
        pageSize: '20',
        balanceType: 2,
      })
    ).data as { rows: Record<string, unknown>[] };
    // The newest flow comes first, and its `balance` is the one after the transfer. The amount
    // sent as 100.5 comes back with two decimals.
    expect(flows.rows[0]).toMatchObject({
      amount: '100.50',
      flowType: 1,
      balance: '3620.50',
      coinType: '澜屿',
    });
  });

  it.each([
    ['a wrong trade password', '5.0', '100002', '654321', 2, '交易密码错误'],
    ['more than the balance', '99999.0', '100002', '123456', 2, '余额不足'],
    ['an unknown recipient', '5.0', '999999', '123456', 2, '转赠用户不存在'],
    ['the member self', '5.0', '100001', '123456', 2, '不能转赠给自己'],
    ['vouchers with decimals', '1.5', '100002', '123456', 3, '不允许输入小数'],
    ['vouchers beyond the balance', '37.0', '100002', '123456', 3, '余额不足'],
  ])(
    'refuses %s and leaves the balances alone',
    async (_, amount, inviteCode, pwd, balanceType, message) => {
      const token = await tokenOf(DEMO_PHONE);
      // A code is requested beforehand, so a points transfer is refused for the reason in its row
      // and not for a missing SMS code.
      await get('/api/member/sendExtractLybPwdVerificationCode', token);
      const answer = await transfer(token, amount, inviteCode, pwd, DEMO_SMS_CODE, balanceType);
      expect(answer.code).not.toBe(200);
      expect(answer.message).toBe(message);
      // Checks both balances, so a refusal that had already taken something would show. In the
      // table, 37.0 vouchers fail only on the balance of 36: a zero after the point counts as
      // whole, while 1.5 does not.
      expect(await member(token)).toMatchObject({ lybBalance: '12860.50', jhBalance: '36.00' });
    },
  );

  it('needs the SMS code for points but not for vouchers', async () => {
    const token = await tokenOf(DEMO_PHONE);
    // Even the right code is refused when none was requested.
    expect((await transfer(token, '5.0', '100002', '123456', DEMO_SMS_CODE)).message).toBe(
      '请先获取短信验证码',
    );
    await get('/api/member/sendExtractLybPwdVerificationCode', token);
    expect((await transfer(token, '5.0', '100002', '123456', '000000')).message).toBe(
      '短信验证码错误',
    );
    // Vouchers go through with an empty code, and 36 less 3 leaves 33.
    expect((await transfer(token, '3.0', '100002', '123456', '', 3)).code).toBe(200);
    expect((await member(token)).jhBalance).toBe('33.00');
  });

  it('pages both flow lists of the demo member, each ending at the balance', async () => {
    const token = await tokenOf(DEMO_PHONE);
    for (const [balanceType, balance] of [
      [2, '12860.50'],
      [3, '36.00'],
    ] as const) {
      const first = (
        await get('/api/member/queryFlowDetails', token, { page: 1, pageSize: '20', balanceType })
      ).data as {
        page: number;
        totalPage: number;
        total: number;
        rows: { balance: string }[];
      };
      expect(first.rows).toHaveLength(20);
      expect(first.totalPage).toBeGreaterThan(1);
      // The first row of the first page is the latest flow, so its running balance must equal what
      // the member has now.
      expect(first.rows[0].balance).toBe(balance);
      const last = (
        await get('/api/member/queryFlowDetails', token, {
          page: first.totalPage,
          pageSize: '20',
          balanceType,
        })
      ).data as { rows: unknown[] };
      // All pages but the last are full, so the last holds the remainder. With a total of 45 and
      // three pages it would be 45 − 20 × 2 = 5 rows.
      expect(last.rows.length).toBe(first.total - 20 * (first.totalPage - 1));
    }
  });
});

describe('files, payments and version', () => {
  // The PNG signature followed by four arbitrary bytes: enough to be recognised as a picture,
  // though it could not be drawn.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);

  /** A multipart body built by hand, with one part named `file`, as the app's upload sends it. */
  async function upload(token: string, bytes: Uint8Array, name: string): Promise<Envelope> {
    const boundary = '----demo-boundary-7MA4YWxkTrZu0gW';
    const head = new TextEncoder().encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\n` +
        'Content-Type: application/octet-stream\r\n\r\n',
    );
    const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
    // The three pieces are joined as bytes rather than as text, since decoding the picture into a
    // string would damage it.
    const body = new Uint8Array(head.length + bytes.length + tail.length);
    body.set(head);
    body.set(bytes, head.length);
    body.set(tail, head.length + bytes.length);
    const response = await fetch(`${ORIGIN}/api/file/upload?ts=1&os=2`, {
      method: 'POST',
      headers: {
        'access-token': token,
        'content-type': `multipart/form-data; boundary=${boundary}`,
      },
      body,
    });
    return (await response.json()) as Envelope;
  }

  it('stores an upload and serves it back under a safe name with its picture type', async () => {
    const token = await tokenOf(DEMO_PHONE);
    const answer = await upload(token, png, '../x/<b>头像.png');
    expect(answer.message).toBe('成功');
    const address = answer.data as string;
    expect(address).toMatch(/^\/demo-files\/\d+\/[^/]+$/);
    // The folders in front of the name are dropped, and the angle brackets become underscores.
    expect(decodeURIComponent(address.split('/').pop()!)).toBe('_b_头像.png');
    const served = await fetch(`${ORIGIN}${address}`);
    // The part was sent as a plain byte stream, so the picture type must come from elsewhere than
    // its declared type.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  it('refuses an upload that is not a picture', async () => {
    const token = await tokenOf(DEMO_PHONE);
    const page = new TextEncoder().encode('<html><script>alert(1)</script></html>');
    // The name ends in .png and the refusal still comes, so the content decides and not the
    // extension.
    expect(await upload(token, page, 'page.png')).toMatchObject({
      code: 400,
      message: '仅支持jpg、png、gif、webp、bmp、heic格式的图片',
      data: null,
    });
  });

  it('answers queryPay only after the outside payment app settled the order', async () => {
    const token = await tokenOf(DEMO_PHONE);
    const order = await post('/api/payment/openVIP', token, {
      pwd: '123456',
      type: '2',
      amount: 0.01,
      payType: 'A01',
    });
    expect(order.code).toBe(200);
    const { payinfo, reqsn, trxid } = order.data as Record<string, string>;
    // The payment address is resolved against ORIGIN, which works whether it is relative or
    // complete.
    expect(new URL(payinfo, ORIGIN).pathname).toBe('/demo/pay.html');
    expect(new URL(payinfo, ORIGIN).searchParams.get('reqsn')).toBe(reqsn);
    // Asked before the payment is settled, the query must not report success. Settling then
    // changes the answer to the same question.
    expect((await post('/api/pay/queryPay', token, { reqsn, trxid })).code).not.toBe(200);
    expect(demoControl.settlePayment(reqsn, 'paid')).toBe(true);
    expect(await post('/api/pay/queryPay', token, { reqsn, trxid })).toMatchObject({
      code: 200,
      data: '0000',
    });
    // Membership is checked last, after the order has been paid and queried.
    expect((await post('/api/member/isVIP', token)).data).toBe('1');
  });

  it('reports the app build as current until told of a newer one', async () => {
    const version = async () =>
      ((await get('/api/appConfig/getAppVersion', '')).data as { version: number }).version;
    // The baseline comes first: the server reports the app's own build, and one more only once the
    // switch is on.
    expect(await version()).toBe(DEMO_BUILD_NUMBER);
    demoControl.setNewerVersion(true);
    expect(await version()).toBe(DEMO_BUILD_NUMBER + 1);
  });
});

describe('seed', () => {
  it('obeys the rules the server applies to new data', () => {
    // Seed data does not pass through the operations, so their rules are checked here directly:
    // titles of 5 to 12 characters, as `/api/thread/share` demands.
    for (const t of db.state.threads)
      expect(t.threadTitle.length, t.threadTitle).toBeGreaterThanOrEqual(5);
    for (const t of db.state.threads)
      expect(t.threadTitle.length, t.threadTitle).toBeLessThanOrEqual(12);
    // Only members marked as verified need a valid identity number; the others are left out of the
    // check.
    for (const m of db.state.members.filter((m) => m.authFlag))
      expect(isIdCardNumber(m.idCardNumber)).toBe(true);
    // The running balance after each flow must not be negative, as a transfer beyond the balance
    // is refused.
    for (const f of db.state.flows) expect(f.balance).toBeGreaterThanOrEqual(0);
  });
});
