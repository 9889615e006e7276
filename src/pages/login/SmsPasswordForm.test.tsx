import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { demoControl } from '@demo/server';
import { kAuthInfo, kToken, kUserInfo, kZc } from '@/common/keys';
import { kvStore } from '@/common/store';
import { KPCommon } from '@/common/KPCommon';
import { LOGOUT_DELAY_MS } from './AccountFormState';
import { ChangePassword } from './ChangePassword';
import { SetPayPassword } from './SetPayPassword';
import {
  DEMO_PHONE,
  DEMO_SMS,
  accountWorld,
  input,
  settledRoutes,
  showScreen,
} from '@/testing/accountWorld';

const world = accountWorld();

const HINTS = { code: '请输入验证码', password: '请输入新密码', confirm: '确认新密码' } as const;
type Fields = Partial<Record<keyof typeof HINTS, string>>;
const fill = (fields: Fields) => {
  for (const [key, value] of Object.entries(fields)) {
    fireEvent.change(input(HINTS[key as keyof typeof HINTS]), { target: { value } });
  }
};
const countdown = () => screen.getByText(/点击获取验证码|秒后重新发送/);
const full: Fields = { code: DEMO_SMS, password: 'newpass88', confirm: 'newpass88' };

/** Logs the demo member in the way the login screen leaves things. */
function loggedIn(record: Record<string, unknown> = { phone: DEMO_PHONE }) {
  kvStore.setString(kToken, demoControl.tokenFor(DEMO_PHONE));
  kvStore.setString(kUserInfo, JSON.stringify(record));
  kvStore.setString(kZc, DEMO_PHONE);
}

/**
 * Each row gives the route name, a builder that makes a fresh element per test, and the API method
 * that must stay uncalled when a check fails. `as const` keeps the method names as literals, which
 * `vi.spyOn` needs for its types.
 */
const screens = [
  ['ChangePassword', () => <ChangePassword />, 'updatepassword'],
  ['SetPayPassword', () => <SetPayPassword />, 'updatetradepassword'],
] as const;

describe.each(screens)('%s', (name, build, operation) => {
  // Unlike registration, there is no separate check for an empty confirmation: '' differs from
  // "newpass88", so it gets the mismatch text.
  it.each<[string, Fields, string]>([
    ['everything empty', {}, '请输入验证码'],
    ['no password', { code: DEMO_SMS }, '请输入至少八位数的密码'],
    [
      'a seven-character password',
      { code: DEMO_SMS, password: 'abc1234', confirm: 'abc1234' },
      '请输入至少八位数的密码',
    ],
    ['no confirmation', { ...full, confirm: '' }, '两次密码输入不一致'],
    ['a different confirmation', { ...full, confirm: 'newpass89' }, '两次密码输入不一致'],
  ])('checks: %s', async (_label, fields, expected) => {
    loggedIn();
    await showScreen(world, `/${name}`, build(), { below: '/ModifyUserMsg' });
    const change = vi.spyOn(world.api, operation);
    fill(fields);
    fireEvent.click(screen.getByText('确认'));
    expect(world.shown()).toEqual([expected]);
    expect(change).not.toHaveBeenCalled();
  });

  // Masking keeps the first three and last four of 11 characters. The ten-character number must
  // come through unchanged.
  it.each([
    ['an 11-character phone is masked', DEMO_PHONE, '138****8000'],
    ['another length is shown as it is', '1380013800', '1380013800'],
  ])('notice: %s', async (_label, phone, shown) => {
    loggedIn({ phone });
    await showScreen(world, `/${name}`, build(), { below: '/ModifyUserMsg' });
    expect(screen.getByText(shown)).toBeInTheDocument();
    // The notice is split over several elements, so the sentence can be matched only on the
    // parent's combined text.
    expect(screen.getByText(shown).parentElement).toHaveTextContent(
      `*验证码将发送至 ${shown} 请注意查收`,
    );
  });

  it('sends the code to the stored phone without any phone input', async () => {
    loggedIn();
    await showScreen(world, `/${name}`, build(), { below: '/ModifyUserMsg' });
    fireEvent.click(countdown());
    await waitFor(() => expect(countdown()).toHaveTextContent('60秒后重新发送'));
    expect(world.shown()).toEqual(['验证码已发送']);
  });

  // Only the token is stored here, so the phone falls back to an empty string. The form passes it
  // on without a check of its own, and the request still goes out.
  it('sends an empty phone when no member record is cached', async () => {
    kvStore.setString(kToken, demoControl.tokenFor(DEMO_PHONE));
    await showScreen(world, `/${name}`, build(), { below: '/ModifyUserMsg' });
    const send = vi.spyOn(
      world.api,
      name === 'ChangePassword'
        ? 'sendUpdateLoginPwdVerificationCode'
        : 'sendUpdateTradePwdVerificationCode',
    );
    fireEvent.click(countdown());
    await waitFor(() => expect(send).toHaveBeenCalledWith(''));
  });
});

describe('ChangePassword success', () => {
  it('shows the notice, then one second later leaves only the login screen and no session', async () => {
    loggedIn();
    // This entry and the login info below are filled beforehand so that finding them empty at the
    // end proves the logout cleared them.
    kvStore.setString(kAuthInfo, '{}');
    KPCommon.instance.loginInfo = { forumIds: [{ forumId: 1 }] };
    await showScreen(world, '/ChangePassword', <ChangePassword />, { below: '/ModifyUserMsg' });
    fireEvent.click(countdown());
    await waitFor(() => expect(world.shown()).toEqual(['验证码已发送']));
    fill(full);
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(world.shown()).toEqual(['验证码已发送', '修改成功，请重新登录']));
    const changedAt = Date.now();
    // Still logged in until the delay has passed.
    expect(kvStore.getString(kToken)).not.toBe('');
    // The logout delay is about as long as `waitFor`'s default limit of one second, so a longer
    // timeout is needed.
    await waitFor(() => expect(kvStore.getString(kToken)).toBe(''), { timeout: 3000 });
    // The clock was started only after the notice had been noticed, so the measured time can fall
    // slightly short of the real delay; 50 ms allows for that.
    expect(Date.now() - changedAt).toBeGreaterThanOrEqual(LOGOUT_DELAY_MS - 50);
    // The one remaining entry is the login root, which has no route name.
    expect(await settledRoutes()).toEqual([null]);
    expect(screen.getByText('登录页')).toBeInTheDocument();
    for (const key of [kToken, kUserInfo, kAuthInfo, kZc]) expect(kvStore.getString(key)).toBe('');
    expect(KPCommon.instance.loginInfo).toEqual({});
  });
});

describe('SetPayPassword', () => {
  it.each([
    [
      'no trade password yet',
      { phone: DEMO_PHONE, tradePwdFlag: false },
      '设置安全密码',
      ' 请先设置你的支付密码',
    ],
    ['no flag at all', { phone: DEMO_PHONE }, '设置安全密码', ' 请先设置你的支付密码'],
    [
      'a trade password exists',
      { phone: DEMO_PHONE, tradePwdFlag: true },
      '修改安全密码',
      ' 修改你的支付密码',
    ],
  ])('is titled for %s', async (_label, record, title, heading) => {
    loggedIn(record);
    await showScreen(world, '/SetPayPassword', <SetPayPassword />, { below: '/ModifyUserMsg' });
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    // The page has more than one heading, so all are collected. Raw `textContent` keeps the
    // leading space of the expected text, which a lookup by accessible name would trim.
    const shown = screen.getAllByRole('heading').map((h) => h.textContent);
    expect(shown).toContain(heading);
  });

  it('shows "设置成功" and closes after the server accepted', async () => {
    loggedIn();
    await showScreen(world, '/SetPayPassword', <SetPayPassword />, { below: '/ModifyUserMsg' });
    fireEvent.click(countdown());
    await waitFor(() => expect(world.shown()).toEqual(['验证码已发送']));
    fill(full);
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(world.shown()).toEqual(['验证码已发送', '设置成功']));
    expect(await settledRoutes()).toEqual(['/ModifyUserMsg']);
    // The token must survive here, in contrast to a change of the login password.
    expect(kvStore.getString(kToken)).not.toBe('');
  });
});
