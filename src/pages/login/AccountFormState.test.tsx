import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { KPCommon } from '@/common/KPCommon';
import { kUserInfo } from '@/common/keys';
import { navigator } from '@/common/navigator';
import { sessionGeneration } from '@/common/sessionGeneration';
import { kvStore } from '@/common/store';
import { accountWorld, input, settledRoutes, showScreen } from '@/testing/accountWorld';
import { installFakeApi, ok, type FakeApi, type Op } from '@/testing/fakeApi';
import { LOGOUT_DELAY_MS } from './AccountFormState';
import { ChangePassword } from './ChangePassword';
import { ForgetPassword } from './ForgetPassword';
import { Register } from './Register';
import { SetPayPassword } from './SetPayPassword';

const world = accountWorld();

const PHONE = '13600136000';
const PASSWORD = 'abcd1234';

interface AccountScreen {
  name: string;
  build: () => ReactElement;
  /** Fills every input so that the checks pass. */
  fill: () => void;
  submit: string;
  codeOp: Op;
  changeOp: Op;
  /** What the screen shows once the server accepted the change. */
  changed: string;
  /** The routes once an accepted change has played out (a logout leaves only the login page). */
  routesAfterChange: (string | null)[];
}

const type = (hint: string, value: string) => fireEvent.change(input(hint), { target: { value } });

const fillNewPassword = () => {
  type('请输入验证码', '123456');
  type('请输入新密码', PASSWORD);
  type('确认新密码', PASSWORD);
};

const screens: AccountScreen[] = [
  {
    name: '/Register',
    build: () => <Register />,
    fill: () => {
      type('请输入登录账号', PHONE);
      type('请输入验证码', '123456');
      type('请输入至少八位数的密码', PASSWORD);
      type('请再次输入密码', PASSWORD);
      type('请输入邀请码', '100001');
      fireEvent.click(screen.getByRole('checkbox'));
    },
    submit: '注册',
    codeOp: 'sendVerificationCode',
    changeOp: 'signup',
    changed: '注册成功，请登录',
    routesAfterChange: ['/below'],
  },
  {
    name: '/ForgetPassword',
    build: () => <ForgetPassword />,
    fill: () => {
      type('请输入登录账号', PHONE);
      type('请输入验证码', '123456');
      type('请输入至少八位数的密码', PASSWORD);
      type('请再次输入密码', PASSWORD);
    },
    submit: '提交修改',
    codeOp: 'sendForgetPwdVerificationCode',
    changeOp: 'forgetPassword',
    changed: '修改成功，请重新登录',
    routesAfterChange: ['/below'],
  },
  {
    name: '/ChangePassword',
    build: () => <ChangePassword />,
    fill: fillNewPassword,
    submit: '确认',
    codeOp: 'sendUpdateLoginPwdVerificationCode',
    changeOp: 'updatepassword',
    changed: '修改成功，请重新登录',
    routesAfterChange: [null],
  },
  {
    name: '/SetPayPassword',
    build: () => <SetPayPassword />,
    fill: fillNewPassword,
    submit: '确认',
    codeOp: 'sendUpdateTradePwdVerificationCode',
    changeOp: 'updatetradepassword',
    changed: '设置成功',
    routesAfterChange: ['/below'],
  },
];

const countdown = () => screen.getByText(/点击获取验证码|秒后重新发送/);

/** Opens `s` above a stand-in page with a fake server whose calls wait to be answered. */
async function open(s: AccountScreen): Promise<FakeApi> {
  kvStore.setString(kUserInfo, JSON.stringify({ phone: PHONE }));
  const fake = installFakeApi({ default: 'wait', answers: { getAgreements: () => ok({}) } });
  await showScreen(world, s.name, s.build(), { below: '/below' });
  s.fill();
  return fake;
}

/** Starts the call of `op` with the screen's own control and waits until it is in flight. */
async function start(s: AccountScreen, fake: FakeApi, op: 'code' | 'change'): Promise<Op> {
  fireEvent.click(op === 'code' ? countdown() : screen.getByText(s.submit));
  const sent = op === 'code' ? s.codeOp : s.changeOp;
  await waitFor(() => expect(fake.pending(sent)).toHaveLength(1));
  return sent;
}

/** Answers the call in flight with a success and lets everything it would do play out. */
async function answer(fake: FakeApi, op: Op): Promise<void> {
  await act(async () => fake.pending(op)[0].answer(ok()));
  await settledRoutes();
}

/** Ways the screen stops being the one the answer is for, and the routes left afterwards. */
const closings: [
  string,
  (s: AccountScreen) => Promise<void> | void,
  (s: AccountScreen) => (string | null)[],
][] = [
  [
    'the screen was closed and is gone',
    async () => {
      act(() => navigator.pop());
      await settledRoutes();
    },
    () => ['/below'],
  ],
  ['the screen is still fading out', () => act(() => navigator.pop()), () => ['/below']],
  ['the member logged out', () => KPCommon.instance.logout(), () => [null]],
  [
    'the session ended while the screen stayed',
    () => sessionGeneration.advance(),
    (s) => ['/below', s.name],
  ],
];

describe.each(screens)('$name', (s) => {
  it.each(['code', 'change'] as const)(
    'shows the answer to its %s request while it is open',
    async (op) => {
      const fake = await open(s);
      await answer(fake, await start(s, fake, op));
      if (op === 'code') {
        expect(world.shown()).toEqual(['验证码已发送']);
        expect(countdown()).toHaveTextContent('60秒后重新发送');
      } else {
        expect(world.shown()).toEqual([s.changed]);
        await waitFor(() => expect(navigator.routeNames).toEqual(s.routesAfterChange), {
          timeout: LOGOUT_DELAY_MS + 2000,
        });
      }
    },
  );

  describe.each(['code', 'change'] as const)('an answer to its %s request', (op) => {
    it.each(closings)('shows nothing when %s', async (_label, close, routes) => {
      const fake = await open(s);
      const sent = await start(s, fake, op);
      await close(s);
      const logout = vi.spyOn(KPCommon.instance, 'logout');
      await answer(fake, sent);
      expect(world.shown()).toEqual([]);
      expect(navigator.routeNames).toEqual(routes(s));
      if (s.name === '/ChangePassword' && op === 'change') {
        // No logout follows a dropped answer either.
        await act(() => new Promise((r) => setTimeout(r, LOGOUT_DELAY_MS + 100)));
        expect(logout).not.toHaveBeenCalled();
      }
    });
  });

  it('shows an accepted change under a page opened above it, and closes only itself', async () => {
    const fake = await open(s);
    const sent = await start(s, fake, 'change');
    act(() => {
      void navigator.push({ name: '/cover', build: () => <div>/cover</div>, transition: 'fade' });
    });
    await settledRoutes();
    await answer(fake, sent);
    expect(world.shown()).toEqual([s.changed]);
    // A logout replaces every page; anything else leaves the page above where it was.
    const left = s.routesAfterChange.includes(null) ? [null] : ['/below', s.name, '/cover'];
    await waitFor(() => expect(navigator.routeNames).toEqual(left), {
      timeout: LOGOUT_DELAY_MS + 2000,
    });
  });

  it('sends one request of each kind while the first is in flight', async () => {
    const fake = await open(s);
    await start(s, fake, 'code');
    await start(s, fake, 'change');
    // The countdown button lets a tap through again two seconds after the last one.
    const later = Date.now() + 3000;
    vi.spyOn(Date, 'now').mockReturnValue(later);
    fireEvent.click(countdown());
    fireEvent.click(screen.getByText(s.submit));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(fake.of(s.codeOp)).toHaveLength(1);
    expect(fake.of(s.changeOp)).toHaveLength(1);
    expect(world.shown()).toEqual([]);
  });
});
