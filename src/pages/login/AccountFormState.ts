import type { ApiServices, Untyped } from '@/api/ApiServices';
import { ScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import type { AccountViewModel } from '@/viewmodel/AccountViewModel';
import { CountdownController } from '@/widgets/button/CountdownController';
import { accountChecks as check, passChecks, type FormCheck } from './accountForm';

/** After a changed login password the session ends this long after the notice. */
export const LOGOUT_DELAY_MS = 1000;

/** What an account form holds when it is sent; each form reads the fields it has. */
export interface AccountInput {
  /** Typed on registration and reset; the stored phone on the logged-in member's screens. */
  phone: string;
  code: string;
  password: string;
  confirm: string;
  /** Registration only. */
  inviteCode?: string;
  /** Registration only: the agreement box. */
  agreed?: boolean;
}

/** One account form: its SMS-code request, its checks in order, its change and what follows. */
interface AccountForm {
  /** Checked before a code is requested. */
  codeChecks(phone: string): FormCheck[];
  sendCode(vm: AccountViewModel, phone: string): Promise<boolean>;
  checks(input: AccountInput): FormCheck[];
  change(api: ApiServices, input: AccountInput): Untyped;
  /**
   * After the server accepted the change (the loading indicator is already hidden); `close`
   * closes the screen.
   */
  changed(close: () => void): void;
}

const accountForms = {
  register: {
    codeChecks: (phone) => [check.phone(phone)],
    sendCode: (vm, phone) => vm.sendVCodeForRegister(phone),
    checks: (input) => [
      check.phone(input.phone),
      check.smsCode(input.code),
      check.newPassword(input.password),
      check.inviteCode(input.inviteCode ?? ''),
      check.confirmEntered(input.confirm),
      check.confirmMatches(input.confirm, input.password),
      check.agreed(input.agreed === true),
    ],
    change: (api, input) =>
      api.signup(input.phone, input.code, input.password, input.inviteCode ?? ''),
    changed: (close) => {
      QXUtil.showSuccess('注册成功，请登录');
      close();
    },
  },
  forgetPassword: {
    codeChecks: (phone) => [check.phone(phone)],
    sendCode: (vm, phone) => vm.sendForgetPwdVerificationCode(phone),
    checks: (input) => [
      check.phone(input.phone),
      check.smsCode(input.code),
      check.newPassword(input.password),
      check.confirmEntered(input.confirm),
      check.confirmMatches(input.confirm, input.password),
    ],
    change: (api, input) => api.forgetPassword(input.phone, input.password, input.code),
    changed: (close) => {
      QXUtil.showSuccess('修改成功，请重新登录');
      close();
    },
  },
  // The logged-in member's own passwords: the code goes to the stored phone, unchecked.
  changePassword: {
    codeChecks: () => [],
    sendCode: (vm, phone) => vm.sendUpdateLoginPwdVerificationCode(phone),
    checks: (input) => newPasswordChecks(input),
    change: (api, input) => api.updatepassword(input.password, input.code),
    changed: () => {
      QXUtil.showSuccess('修改成功，请重新登录');
      // The session ends even when the member leaves the screen during the delay.
      setTimeout(() => void KPCommon.instance.logout(), LOGOUT_DELAY_MS);
    },
  },
  setPayPassword: {
    codeChecks: () => [],
    sendCode: (vm, phone) => vm.sendUpdateTradePwdVerificationCode(phone),
    checks: (input) => newPasswordChecks(input),
    change: (api, input) => api.updatetradepassword(input.password, input.code),
    changed: (close) => {
      QXUtil.showSuccess('设置成功');
      close();
    },
  },
} satisfies Record<string, AccountForm>;

function newPasswordChecks(input: AccountInput): FormCheck[] {
  return [
    check.smsCode(input.code),
    check.newPassword(input.password),
    check.newConfirmMatches(input.confirm, input.password),
  ];
}

export type AccountFormKind = keyof typeof accountForms;

/**
 * The state of the registration and password screens: the SMS-code request with its countdown,
 * and the one change the form sends. One request of each kind at a time. An answer shows only
 * while the screen is open and the session it started in goes on: a screen closed (or closing)
 * while its call is in flight toasts nothing and closes nothing.
 */
export class AccountFormState extends ScreenState {
  readonly countdown = new CountdownController();
  private readonly form: AccountForm;
  /** The page this screen was opened on: the top one when the screen is first drawn. */
  private readonly page = navigator.topEntry();

  constructor(
    private readonly vm: AccountViewModel,
    kind: AccountFormKind,
  ) {
    super();
    this.form = accountForms[kind];
  }

  /** A page on its way out (popped, or replaced by a whole new stack) is closed already. */
  override get live(): boolean {
    const leaving =
      this.page !== undefined && (this.page.phase === 'leaving' || !!this.page.replaced);
    return super.live && !leaving;
  }

  /** Pops this screen, and only while it is the top page: a page opened above it stays. */
  private readonly close = (): void => {
    if (navigator.topEntry() === this.page) navigator.pop();
  };

  /** The countdown button's action: once the server sent the code, "验证码已发送" and the countdown. */
  async requestCode(phone: string): Promise<void> {
    if (this.busy('code') || !passChecks(this.form.codeChecks(phone))) return;
    LYDUtil.showLoading();
    const sent = await this.once('code', () => this.form.sendCode(this.vm, phone));
    if (!sent) return;
    QXUtil.showSuccess('验证码已发送');
    this.countdown.start();
  }

  /**
   * The submit button's action: the checks in order, the first failing one toasting; then the
   * change. Answers the call in flight (nothing when a check failed or a change is in flight).
   */
  submit(input: AccountInput): Promise<void> | undefined {
    if (this.busy('change') || !passChecks(this.form.checks(input))) return undefined;
    return this.send(input);
  }

  private async send(input: AccountInput): Promise<void> {
    LYDUtil.showLoading();
    const res = await this.once('change', () => this.form.change(this.api, input));
    if (res?.code !== 200) return;
    // A refusal has already hidden the indicator and shown the server's message in its place.
    QXUtil.hideLoading();
    this.form.changed(this.close);
  }
}
