import { defaultBaseUrl } from '@/api/requestCore';
import { ScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { kToken, kZc } from '@/common/keys';
import { navigator } from '@/common/navigator';
import { rootPage, rootScreens } from '@/common/rootScreens';
import { sessionGeneration } from '@/common/sessionGeneration';
import { kvStore } from '@/common/store';
import { isJsonMap } from '@/data/json';
import { device } from '@/platform/device';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import type { AccountViewModel } from '@/viewmodel/AccountViewModel';
import type { BottomTabBarViewModel } from '@/viewmodel/BottomTabBarViewModel';
import { accountChecks as check, passChecks } from './accountForm';

/**
 * The captcha counter, one for the whole process and shared by every login screen: each picture
 * address carries a value never used before, so the picture is never served from a cache. It
 * starts at the launch time so that addresses stay new across launches too.
 */
let captchaFlag = Date.now();

/** The value the next captcha address will carry. */
export function nextCaptchaFlag(): number {
  return captchaFlag;
}

/** The picture address of the login captcha for `phone`, every value query-encoded. */
export function captchaAddress(base: string, phone: string, flag: number): string {
  const query = new URLSearchParams({ phone, type: 'png', flag: String(flag) });
  return `${base}/api/captcha/graphics?${query.toString()}`;
}

/** The device identifier sent with a login: Android ID or identifier for vendor, else empty. */
async function readDeviceId(): Promise<string> {
  if (device.platform === 'web') return '';
  try {
    return (await device.details())?.identifier ?? '';
  } catch {
    return '';
  }
}

/** What the member typed, read when a login is attempted. */
export interface LoginInput {
  phone: string;
  password: string;
  captcha: string;
}

/** The login screen's state: the agreement tick, the captcha and the login call. */
export class LoginState extends ScreenState {
  agreed = false;
  /** The captcha row is shown instead of the "获取验证码" button. */
  captchaVisible = false;
  captchaUrl = '';
  private captchaBase = '';
  private deviceId = '';

  constructor(
    readonly account: AccountViewModel,
    private readonly tabs: BottomTabBarViewModel | null,
  ) {
    super();
  }

  /**
   * Takes the agreement texts of the start-up load (asked for once for the whole app) and reads
   * the device identifier; neither is awaited.
   */
  start(): void {
    void this.account.takeAgreements();
    void readDeviceId().then((id) => {
      this.deviceId = id;
    });
  }

  toggleAgreed(): void {
    this.agreed = !this.agreed;
    this.notifyListeners();
  }

  /** "获取验证码": a new captcha picture for the typed phone. */
  requestCaptcha(phone: string): void {
    if (!passChecks([check.phone(phone)])) return;
    this.captchaBase = defaultBaseUrl() ?? '';
    this.captchaVisible = !this.captchaVisible;
    this.captchaUrl = captchaAddress(this.captchaBase, phone, captchaFlag);
    captchaFlag += 1;
    this.notifyListeners();
  }

  /**
   * "登录": the checks in order; then the login call. Answers the call in flight (nothing when a
   * check failed), and `clearCaptcha` runs once the server has answered.
   */
  login(input: LoginInput, clearCaptcha: () => void): Promise<void> | undefined {
    const ok = passChecks([
      check.phone(input.phone),
      check.password(input.password),
      check.captcha(input.captcha),
      check.agreed(this.agreed),
    ]);
    return ok ? this.send(input, clearCaptcha) : undefined;
  }

  private async send(input: LoginInput, clearCaptcha: () => void): Promise<void> {
    // The shown picture is kept until the attempt goes out, so a failed check never swaps the
    // captcha the member is typing; from here on the picture is hidden.
    this.captchaUrl = captchaAddress(this.captchaBase, input.phone, captchaFlag);
    LYDUtil.showLoading();
    kvStore.setString(kZc, input.phone);
    this.captchaVisible = !this.captchaVisible;
    this.notifyListeners();

    const { phone, password, captcha } = input;
    const res = await this.guarded(() => this.api.login(phone, password, captcha, this.deviceId));
    if (!res) return;
    clearCaptcha();
    if (res.code !== 200) {
      captchaFlag += 1;
      return;
    }
    // A refusal has already hidden the indicator and shown the server's message in its place.
    QXUtil.hideLoading();
    const token = res.data;
    if (typeof token !== 'string' || token === '') {
      LYDUtil.toast('令牌异常，请联系管理人员');
      return;
    }
    kvStore.setString(kToken, token);
    if (await this.account.findMemberInfo()) {
      QXUtil.hideLoading();
      void navigator.pushAndRemoveUntil(rootPage(rootScreens.main), '/BottomTabBar');
      this.tabs?.changeIndex(0);
    }
    void this.getInfo();
  }

  /**
   * The member's forum information. It is stored even when the screen has gone meanwhile (the
   * tab frame reads it); only the redraw needs the screen. After a logout it is dropped.
   */
  private async getInfo(): Promise<void> {
    LYDUtil.showLoading();
    const session = sessionGeneration.current;
    const res = await this.api.getInfo(KPCommon.instance.forumInfoPhone());
    if (!sessionGeneration.isCurrent(session)) return;
    if (isJsonMap(res.data)) {
      KPCommon.instance.loginInfo = res.data;
      this.notifyListeners();
    }
    if (res.code === 200) QXUtil.hideLoading();
  }
}
