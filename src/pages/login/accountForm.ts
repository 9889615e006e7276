import { LYDUtil } from '@/utils/LYDUtil';

/** The input filter of every password field: letters and digits only. */
export const PASSWORD_FILTER: RegExp[] = [/[a-zA-Z]|[0-9]/];

/** Passwords shorter than this are refused. */
export const MIN_PASSWORD_LENGTH = 8;

/** One check of an account form: when `failed` holds, `toast` is shown and the attempt ends. */
export type FormCheck = readonly [failed: boolean, toast: string];

/** The checks the account forms share, each with its own text. */
export const accountChecks = {
  phone: (phone: string): FormCheck => [phone === '', '请输入手机号'],
  password: (password: string): FormCheck => [password === '', '请输入密码'],
  captcha: (captcha: string): FormCheck => [captcha === '', '请输入验证码'],
  smsCode: (code: string): FormCheck => [code === '', '请输入验证码'],
  newPassword: (password: string): FormCheck => [
    password.length < MIN_PASSWORD_LENGTH,
    '请输入至少八位数的密码',
  ],
  inviteCode: (code: string): FormCheck => [code === '', '请输入邀请码'],
  confirmEntered: (confirm: string): FormCheck => [confirm === '', '请输入确认密码'],
  /** Registration and the password reset say "两次输入密码不一致". */
  confirmMatches: (confirm: string, password: string): FormCheck => [
    confirm !== password,
    '两次输入密码不一致',
  ],
  /** The password change screens of a logged-in member say "两次密码输入不一致". */
  newConfirmMatches: (confirm: string, password: string): FormCheck => [
    confirm !== password,
    '两次密码输入不一致',
  ],
  agreed: (agreed: boolean): FormCheck => [!agreed, '请阅读并同意《用户协议》和《隐私政策》'],
};

/**
 * Runs a form's checks in their order: the first that fails shows its toast. True when every
 * check passed.
 */
export function passChecks(checks: readonly FormCheck[]): boolean {
  const failure = checks.find(([failed]) => failed);
  if (failure) LYDUtil.toast(failure[1]);
  return failure === undefined;
}
