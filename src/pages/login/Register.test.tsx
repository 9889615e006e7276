import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { kToken } from '@/common/keys';
import { kvStore } from '@/common/store';
import { Register } from './Register';
import {
  DEMO_INVITE,
  DEMO_PHONE,
  DEMO_SMS,
  accountWorld,
  input,
  settledRoutes,
  showScreen,
} from '@/testing/accountWorld';

/**
 * Called at module level because it registers the test hooks. `world.api` and the spies exist only
 * once a test has begun, so read them inside tests and not while the suites are being declared.
 */
const world = accountWorld();

/**
 * These must equal the placeholders the screen renders, since `input()` finds a field by that text
 * alone.
 */
const HINTS = {
  phone: '请输入登录账号',
  code: '请输入验证码',
  password: '请输入至少八位数的密码',
  confirm: '请再次输入密码',
  invite: '请输入邀请码',
} as const;
type Fields = Partial<Record<keyof typeof HINTS, string>>;

const NEW_PHONE = '13600136000';
/**
 * A key that is left out leaves its input untouched, so on a fresh screen `invite: ''` and no
 * `invite` at all both end as an empty field.
 */
const fill = (fields: Fields) => {
  for (const [key, value] of Object.entries(fields)) {
    fireEvent.change(input(HINTS[key as keyof typeof HINTS]), { target: { value } });
  }
};
const tick = () => fireEvent.click(screen.getByRole('checkbox'));
/**
 * Matches both the idle and the running label, so one lookup works before and after the countdown
 * starts.
 */
const countdown = () => screen.getByText(/点击获取验证码|秒后重新发送/);

/**
 * Passes every check except the agreement box. The password has eight characters, exactly the
 * minimum, so dropping one character makes it fail.
 */
const full: Fields = {
  phone: NEW_PHONE,
  code: DEMO_SMS,
  password: 'abcd1234',
  confirm: 'abcd1234',
  invite: DEMO_INVITE,
};

describe('registration checks, in order', () => {
  // Rows with several faults pin the order of the checks: with both the invitation code and the
  // confirmation empty, only the invitation toast may appear. Likewise "abcd12345" against
  // "abcd1234" with the box unticked must report the mismatch, not the agreement.
  it.each<[string, Fields, boolean, string]>([
    ['everything empty', {}, true, '请输入手机号'],
    [
      'only the phone (the code is tested before the password)',
      { phone: NEW_PHONE },
      true,
      '请输入验证码',
    ],
    [
      'a seven-character password',
      { ...full, password: 'abc1234', confirm: 'abc1234' },
      true,
      '请输入至少八位数的密码',
    ],
    ['no invitation code, password filled', { ...full, invite: '' }, true, '请输入邀请码'],
    [
      'no invitation code and no confirmation',
      { ...full, invite: '', confirm: '' },
      true,
      '请输入邀请码',
    ],
    ['no confirmation', { ...full, confirm: '' }, true, '请输入确认密码'],
    [
      'a different confirmation, box unticked',
      { ...full, confirm: 'abcd12345' },
      false,
      '两次输入密码不一致',
    ],
    ['everything right but the box', full, false, '请阅读并同意《用户协议》和《隐私政策》'],
  ])('%s', async (_label, fields, ticked, expected) => {
    await showScreen(world, '/Register', <Register />);
    const signup = vi.spyOn(world.api, 'signup');
    fill(fields);
    if (ticked) tick();
    fireEvent.click(screen.getByText('注册'));
    // The checks run within the click itself, so no waiting is needed. Comparing the whole list
    // also proves that a single toast was shown.
    expect(world.shown()).toEqual([expected]);
    expect(signup).not.toHaveBeenCalled();
  });

  // The invitation code is the next check after the password, so its toast proves that a length of
  // 8 was accepted.
  it('lets an eight-character password past the length check', async () => {
    await showScreen(world, '/Register', <Register />);
    fill({ phone: NEW_PHONE, code: DEMO_SMS, password: 'abcd1234' });
    fireEvent.click(screen.getByText('注册'));
    expect(world.shown()).toEqual(['请输入邀请码']);
  });
});

describe('the SMS code', () => {
  it('needs a phone', async () => {
    await showScreen(world, '/Register', <Register />);
    const send = vi.spyOn(world.api, 'sendVerificationCode');
    fireEvent.click(countdown());
    expect(world.shown()).toEqual(['请输入手机号']);
    expect(send).not.toHaveBeenCalled();
  });

  it('starts the countdown once the server sent it', async () => {
    await showScreen(world, '/Register', <Register />);
    fill({ phone: NEW_PHONE });
    fireEvent.click(countdown());
    // The label changes only after the send has resolved to true. The success notice is issued
    // just before the countdown starts, so it is already in the list by then.
    await waitFor(() => expect(countdown()).toHaveTextContent('60秒后重新发送'));
    expect(world.shown()).toEqual(['验证码已发送']);
  });

  it('stays idle when the server refuses', async () => {
    await showScreen(world, '/Register', <Register />);
    fill({ phone: DEMO_PHONE });
    fireEvent.click(countdown());
    // Waiting for the refusal first means the idle label below is read after the server's answer,
    // not before it.
    await waitFor(() => expect(world.shown()).toEqual(['该手机号已注册']));
    expect(countdown()).toHaveTextContent('点击获取验证码');
  });
});

describe('registering', () => {
  it('goes back to the screen beneath and stores nothing', async () => {
    await showScreen(world, '/Register', <Register />);
    fill({ phone: NEW_PHONE });
    fireEvent.click(countdown());
    await waitFor(() => expect(world.shown()).toEqual(['验证码已发送']));
    fill(full);
    tick();
    fireEvent.click(screen.getByText('注册'));
    await waitFor(() => expect(world.shown()).toEqual(['验证码已发送', '注册成功，请登录']));
    // `showScreen` pushed "/login" and then "/Register", so one pop leaves just the first.
    expect(await settledRoutes()).toEqual(['/login']);
    expect(kvStore.getString(kToken)).toBe('');
  });

  it('sends one signup for a burst of taps while the first is in flight', async () => {
    await showScreen(world, '/Register', <Register />);
    const signup = vi.spyOn(world.api, 'signup');
    // A wrong but non-empty code passes the local checks and is refused by the server. The screen
    // therefore stays open and its button can be pressed again.
    fill({ ...full, code: '000000' });
    tick();
    // `submit` returns the signup promise, and the button ignores presses until that promise
    // settles: ten taps give one request.
    for (let i = 0; i < 10; i++) fireEvent.click(screen.getByText('注册'));
    await waitFor(() => expect(world.shown()).toHaveLength(1));
    expect(signup).toHaveBeenCalledTimes(1);
    // Once answered, the button takes a press again.
    fireEvent.click(screen.getByText('注册'));
    await waitFor(() => expect(signup).toHaveBeenCalledTimes(2));
  });

  it('keeps every input when the server refuses', async () => {
    await showScreen(world, '/Register', <Register />);
    fill({ ...full, code: '000000' });
    tick();
    fireEvent.click(screen.getByText('注册'));
    await waitFor(() => expect(world.shown()).toHaveLength(1));
    expect(world.shown()[0]).not.toBe('注册成功，请登录');
    expect(await settledRoutes()).toEqual(['/login', '/Register']);
    // The wrong code is expected back as well: a refusal must not clear even the field that caused
    // it.
    for (const [key, value] of Object.entries({ ...full, code: '000000' })) {
      expect(input(HINTS[key as keyof typeof HINTS])).toHaveValue(value);
    }
  });
});
