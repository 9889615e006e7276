/*
 * Runs the login screen against the demo server, from the local checks to the stored session.
 * Tests type into inputs found by hint, tap buttons found by label, and then look at three places:
 * the toasts, the key-value store and the remaining routes. Where a case needs an answer the demo
 * server would not give, it overrides that one endpoint. The captcha counter is shared by the
 * whole process, so tests compare flags with each other and not with fixed numbers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { demoControl, demoServer } from '@demo/server';
import { KPCommon } from '@/common/KPCommon';
import { kToken, kUserInfo, kZc } from '@/common/keys';
import { kvStore } from '@/common/store';
import { LoginPage, captchaAddress } from './LoginPage';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  accountWorld,
  input,
  settledRoutes,
  showScreen,
} from '@/testing/accountWorld';

const world = accountWorld();

const PHONE = '请输入登录账号';
const PASSWORD = '请输入登录密码';
const CAPTCHA = '请输入验证码';

const fill = (hint: string, value: string) => fireEvent.change(input(hint), { target: { value } });
const tap = (text: string) => fireEvent.click(screen.getByText(text));
/**
 * Gives null while no picture is shown, which lets tests assert its absence as well.
 */
const captchaImage = () =>
  screen.queryByRole('img', { name: '图形验证码' }) as HTMLImageElement | null;
const flagOf = (src: string) => Number(new URL(src).searchParams.get('flag'));

async function open() {
  await showScreen(world, '/login', <LoginPage />, { below: false });
}

/** Asks for a captcha and reads its digits the way a person reads the picture. */
async function requestCaptcha(): Promise<string> {
  tap('获取验证码');
  const src = captchaImage()!.src;
  // Fetching the address makes the server create the digits, which must exist before captchaFor
  // looks them up.
  await fetch(src);
  return demoControl.captchaFor(input(PHONE).value) ?? '';
}

interface LoginFields {
  phone?: string;
  password?: string;
  captcha?: string;
}

describe('login checks', () => {
  // The boolean says whether the agreement box is ticked. The captcha row ticks it and the last
  // row fills the captcha, so in both a single thing is missing.
  it.each<[string, LoginFields, boolean, string]>([
    ['nothing filled', {}, false, '请输入手机号'],
    ['only the phone', { phone: DEMO_PHONE }, false, '请输入密码'],
    ['no captcha', { phone: DEMO_PHONE, password: DEMO_PASSWORD }, true, '请输入验证码'],
    [
      'all filled, box unticked',
      { phone: DEMO_PHONE, password: DEMO_PASSWORD, captcha: '1234' },
      false,
      '请阅读并同意《用户协议》和《隐私政策》',
    ],
  ])('%s gives its toast and sends nothing', async (_label, fields, tick, expected) => {
    await open();
    const login = vi.spyOn(world.api, 'login');
    if (fields.phone) fill(PHONE, fields.phone);
    if (fields.password) fill(PASSWORD, fields.password);
    if (fields.captcha) {
      // The captcha input exists only once its row is shown, so the button has to be tapped before
      // typing, and after the phone is filled.
      tap('获取验证码');
      fill(CAPTCHA, fields.captcha);
    }
    if (tick) fireEvent.click(screen.getByRole('checkbox'));
    // Stays undefined in the rows that never ask for a captcha; the comparison below then confirms
    // that no picture has appeared.
    const shownBefore = captchaImage()?.src;
    tap('登录');
    expect(world.shown()).toEqual([expected]);
    expect(login).not.toHaveBeenCalled();
    // The phone is stored under this key just before the login call, so an empty value shows that
    // the attempt never got that far.
    expect(kvStore.getString(kZc)).toBe('');
    // A failed check keeps the captcha being typed: same picture, same text.
    expect(captchaImage()?.src).toBe(shownBefore);
    if (fields.captcha) expect(input(CAPTCHA)).toHaveValue(fields.captcha);
  });

  it('refuses a captcha request without a phone and shows no captcha row', async () => {
    await open();
    tap('获取验证码');
    expect(world.shown()).toEqual(['请输入手机号']);
    expect(captchaImage()).toBeNull();
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
  });

  it('keeps only letters and digits of the password', async () => {
    await open();
    // The space, "!" and "_" are dropped, which leaves "abc12".
    fill(PASSWORD, 'ab c!1_2');
    expect(input(PASSWORD)).toHaveValue('abc12');
  });
});

describe('captcha address', () => {
  it('query-encodes every value', () => {
    // Form encoding applies: the space becomes "+", "&" becomes "%26" and "=" becomes "%3D", so a
    // typed phone cannot add parameters of its own.
    expect(captchaAddress('https://a.test', '138 0&x=1', 7)).toBe(
      'https://a.test/api/captcha/graphics?phone=138+0%26x%3D1&type=png&flag=7',
    );
  });

  it('carries a new flag each time, two higher after a rejected login', async () => {
    await open();
    fill(PHONE, DEMO_PHONE);
    fill(PASSWORD, 'wrongpass1');
    await requestCaptcha();
    const first = captchaImage()!.src;
    // The flag depends on the launch time, so it is read back from the address; the check covers
    // everything around it.
    expect(first).toBe(
      `${location.origin}/api/captcha/graphics?phone=${DEMO_PHONE}&type=png&flag=${flagOf(first)}`,
    );

    fill(CAPTCHA, '0000');
    fireEvent.click(screen.getByRole('checkbox'));
    tap('登录');
    await waitFor(() => expect(world.shown()).toContain('图形验证码错误'));
    // Rejected: the button is back, the captcha input is empty, phone and password stay.
    expect(screen.getByText('获取验证码')).toBeInTheDocument();
    expect(captchaImage()).toBeNull();
    expect(input(PHONE)).toHaveValue(DEMO_PHONE);
    expect(input(PASSWORD)).toHaveValue('wrongpass1');
    // The phone is stored before the server answers and therefore survives a rejection, while the
    // token is written only after a success.
    expect(kvStore.getString(kZc)).toBe(DEMO_PHONE);
    expect(kvStore.getString(kToken)).toBe('');

    tap('获取验证码');
    // The controller outlives the hidden row, so the old digits would reappear here had the
    // rejection not cleared them.
    expect(input(CAPTCHA)).toHaveValue('');
    // If the first picture carried 100, showing it moved the counter to 101 and the rejection to
    // 102, which this picture carries.
    expect(flagOf(captchaImage()!.src)).toBe(flagOf(first) + 2);
  });
});

describe('logging in', () => {
  it('stores the session and leaves only the tab frame, on its first tab', async () => {
    await open();
    // Leaves the first tab beforehand, so that finding index 0 at the end proves the login
    // switched back.
    world.tabs.changeIndex(2);
    fill(PHONE, DEMO_PHONE);
    fill(PASSWORD, DEMO_PASSWORD);
    const digits = await requestCaptcha();
    expect(digits).toMatch(/^\d{4}$/);
    fill(CAPTCHA, digits);
    fireEvent.click(screen.getByRole('checkbox'));
    tap('登录');

    await waitFor(() => expect(screen.getByText('首页')).toBeInTheDocument());
    // The single remaining route has no name: the login screen was removed and not merely covered.
    expect(await settledRoutes()).toEqual([null]);
    expect(world.tabs.indexStream.getValue()).toBe(0);
    expect(kvStore.getString(kToken)).not.toBe('');
    expect(kvStore.getString(kZc)).toBe(DEMO_PHONE);
    expect(JSON.parse(kvStore.getString(kUserInfo))).toMatchObject({ phone: DEMO_PHONE });
    // The forum information is fetched without being awaited after the navigation, so it needs a
    // wait of its own.
    await waitFor(() => expect(KPCommon.instance.currentForumId()).toBeTypeOf('number'));
  });

  it('sends one login for a burst of taps while the first is in flight', async () => {
    await open();
    const login = vi.spyOn(world.api, 'login');
    fill(PHONE, DEMO_PHONE);
    fill(PASSWORD, 'wrongpass1');
    tap('获取验证码');
    fill(CAPTCHA, '0000');
    fireEvent.click(screen.getByRole('checkbox'));
    // All ten taps happen before the first answer can arrive, and nine of them must be dropped.
    for (let i = 0; i < 10; i++) tap('登录');
    await waitFor(() => expect(world.shown()).toContain('图形验证码错误'));
    expect(login).toHaveBeenCalledTimes(1);
  });

  // Both answers pass the check of the code and fail the one on the token, so nothing is stored
  // and no navigation follows.
  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('refuses a code-200 answer with %s', async (_label, token) => {
    demoServer.use(
      http.post('*/api/login', () =>
        HttpResponse.json({ code: 200, message: '成功', data: token }),
      ),
    );
    await open();
    fill(PHONE, DEMO_PHONE);
    fill(PASSWORD, DEMO_PASSWORD);
    tap('获取验证码');
    fill(CAPTCHA, '1234');
    fireEvent.click(screen.getByRole('checkbox'));
    tap('登录');
    await waitFor(() => expect(world.shown()).toEqual(['令牌异常，请联系管理人员']));
    expect(kvStore.getString(kToken)).toBe('');
    expect(input(PHONE)).toHaveValue(DEMO_PHONE);
  });

  it('stays on the screen when no member record comes back, and still fetches the forum', async () => {
    // The token is accepted but the member record is null, so the move to the tab frame is skipped
    // while the forum request still goes out.
    demoServer.use(
      http.post('*/api/login', () => HttpResponse.json({ code: 200, message: '成功', data: 't1' })),
      http.get('*/api/member/findMemberInfo', () =>
        HttpResponse.json({ code: 200, message: '成功', data: null }),
      ),
      http.get('*/api/login/getInfo', ({ request }) =>
        HttpResponse.json({
          code: 200,
          message: '成功',
          data: {
            forumIds: [{ forumId: 9 }],
            phone: new URL(request.url).searchParams.get('phone'),
          },
        }),
      ),
    );
    await open();
    fill(PHONE, '13900139000');
    fill(PASSWORD, DEMO_PASSWORD);
    tap('获取验证码');
    fill(CAPTCHA, '1234');
    fireEvent.click(screen.getByRole('checkbox'));
    tap('登录');
    await waitFor(() => expect(KPCommon.instance.currentForumId()).toBe(9));
    // With no member record cached, the phone comes from k_zc.
    expect(KPCommon.instance.loginInfo.phone).toBe('13900139000');
    expect(kvStore.getString(kToken)).toBe('t1');
    expect(await settledRoutes()).toEqual(['/login']);
  });
});

describe('agreement links', () => {
  it.each([
    ['《用户协议》', '用户协议', 'userAgreement'],
    ['《隐私政策》', '隐私政策', 'privacyAgreement'],
  ] as const)('%s opens its text', async (link, title, key) => {
    const vm = await showScreen(world, '/login', <LoginPage />, { below: false });
    act(() => tap(link));
    await waitFor(() => expect(world.webPages).toHaveLength(1));
    expect(world.webPages[0]).toEqual({ title, content: vm.agreement?.[key] });
    // Guards the comparison above, which would also hold if the text were null on both sides.
    expect(vm.agreement?.[key]).toBeTruthy();
  });

  it('loads the texts first when none are held, and opens nothing when that fails', async () => {
    const vm = await showScreen(world, '/login', <LoginPage />, { below: false });
    // Drops any texts already taken at start-up, so that the tap has to load them.
    vm.agreement = null;
    demoServer.use(
      http.get('*/api/appConfig/getAgreements', () =>
        HttpResponse.json({ code: 500, message: '服务繁忙', data: null }),
      ),
    );
    tap('《用户协议》');
    await waitFor(() => expect(world.shown()).toContain('服务繁忙'));
    // Lets pending navigation finish, so a page opened late would still be counted.
    await settledRoutes();
    expect(world.webPages).toHaveLength(0);
  });
});
