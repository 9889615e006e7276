/*
 * Drives the password reset screen through its inputs and buttons against the demo server. The
 * first group stops at the local checks and proves that no request leaves; the second runs a whole
 * reset and then logs in with the new password.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { demoControl } from '@demo/server';
import { ForgetPassword } from './ForgetPassword';
import { captchaAddress } from './LoginPage';
import {
  DEMO_PHONE,
  DEMO_SMS,
  accountWorld,
  input,
  settledRoutes,
  showScreen,
} from '@/testing/accountWorld';

const world = accountWorld();

/**
 * Inputs are found by their hint, so these texts must stay equal to the hints in ForgetPassword.
 */
const HINTS = {
  phone: '请输入登录账号',
  code: '请输入验证码',
  password: '请输入至少八位数的密码',
  confirm: '请再次输入密码',
} as const;
type Fields = Partial<Record<keyof typeof HINTS, string>>;

const fill = (fields: Fields) => {
  for (const [key, value] of Object.entries(fields)) {
    fireEvent.change(input(HINTS[key as keyof typeof HINTS]), { target: { value } });
  }
};
const full: Fields = {
  phone: DEMO_PHONE,
  code: DEMO_SMS,
  password: 'newpass88',
  confirm: 'newpass88',
};
/**
 * Matches the link both before it is tapped and while it counts down, so one helper serves both
 * states.
 */
const countdown = () => screen.getByText(/点击获取验证码|秒后重新发送/);

describe('password reset checks, in order', () => {
  // Rows fail at successively later checks. In the seven-character row both passwords are equal,
  // so the length is the sole thing wrong with it.
  it.each<[string, Fields, string]>([
    ['everything empty', {}, '请输入手机号'],
    ['no SMS code', { phone: DEMO_PHONE }, '请输入验证码'],
    ['no password', { phone: DEMO_PHONE, code: DEMO_SMS }, '请输入至少八位数的密码'],
    [
      'a seven-character password',
      { ...full, password: 'abc1234', confirm: 'abc1234' },
      '请输入至少八位数的密码',
    ],
    ['no confirmation', { ...full, confirm: '' }, '请输入确认密码'],
    ['a different confirmation', { ...full, confirm: 'newpass89' }, '两次输入密码不一致'],
  ])('%s', async (_label, fields, expected) => {
    await showScreen(world, '/ForgetPassword', <ForgetPassword />);
    const change = vi.spyOn(world.api, 'forgetPassword');
    fill(fields);
    fireEvent.click(screen.getByText('提交修改'));
    // The checks run synchronously, so no wait is needed; the exact list also proves that one
    // toast appears even when several fields are wrong.
    expect(world.shown()).toEqual([expected]);
    expect(change).not.toHaveBeenCalled();
  });

  it('asks for the phone before sending a code', async () => {
    await showScreen(world, '/ForgetPassword', <ForgetPassword />);
    const send = vi.spyOn(world.api, 'sendForgetPwdVerificationCode');
    fireEvent.click(countdown());
    expect(world.shown()).toEqual(['请输入手机号']);
    expect(send).not.toHaveBeenCalled();
  });
});

describe('resetting', () => {
  it('changes the password and goes back to the login screen', async () => {
    await showScreen(world, '/ForgetPassword', <ForgetPassword />);
    // The phone alone is enough to ask for a code; the remaining fields are filled once the
    // countdown has started.
    fill({ phone: DEMO_PHONE });
    fireEvent.click(countdown());
    await waitFor(() => expect(countdown()).toHaveTextContent('60秒后重新发送'));
    fill(full);
    fireEvent.click(screen.getByText('提交修改'));
    await waitFor(() => expect(world.shown()).toEqual(['验证码已发送', '修改成功，请重新登录']));
    expect(await settledRoutes()).toEqual(['/login']);
    // The new password is the one that now logs in.
    await fetch(captchaAddress(location.origin, DEMO_PHONE, 1));
    // The fetch above makes the demo server create a captcha for this phone, whose digits are read
    // here.
    const captcha = demoControl.captchaFor(DEMO_PHONE) ?? '';
    expect((await world.api.login(DEMO_PHONE, 'newpass88', captcha, '')).code).toBe(200);
  });
});
