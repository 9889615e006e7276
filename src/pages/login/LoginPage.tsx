import { useContext, useEffect, useRef, useState } from 'react';
import { defaultBaseUrl } from '@/api/requestCore';
import { KPCommon } from '@/common/KPCommon';
import { kToken, kZc } from '@/common/keys';
import { navigator } from '@/common/navigator';
import { rootPage, rootScreens } from '@/common/rootScreens';
import { kvStore } from '@/common/store';
import { useProvided } from '@/base/BaseViewModel';
import { isJsonMap } from '@/data/json';
import { device } from '@/platform/device';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { BottomTabBarViewModelContext } from '@/viewmodel/BottomTabBarViewModel';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { unfocus } from '@/widgets/input/focus';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import { AgreementRow } from './AgreementRow';
import { PASSWORD_FILTER } from './accountForm';
import styles from './LoginPage.module.css';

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

export function LoginPage() {
  const vm = useProvided(AccountViewModelContext);
  const tabs = useContext(BottomTabBarViewModelContext);
  const phone = useTextController();
  const password = useTextController();
  const captcha = useTextController();
  const [agreed, setAgreed] = useState(false);
  const [captchaVisible, setCaptchaVisible] = useState(false);
  const [captchaUrl, setCaptchaUrl] = useState('');
  const captchaBase = useRef('');
  const deviceId = useRef('');
  const mounted = useRef(true);
  const [, redraw] = useState(0);

  useEffect(() => {
    mounted.current = true;
    void vm.takeAgreements();
    void readDeviceId().then((id) => {
      deviceId.current = id;
    });
    return () => {
      mounted.current = false;
    };
  }, [vm]);

  const getVerificationCode = () => {
    if (phone.text === '') {
      LYDUtil.toast('请输入手机号');
      return;
    }
    captchaBase.current = defaultBaseUrl() ?? '';
    setCaptchaVisible((visible) => !visible);
    setCaptchaUrl(captchaAddress(captchaBase.current, phone.text, captchaFlag));
    captchaFlag += 1;
  };

  const getInfo = async () => {
    LYDUtil.showLoading();
    const res = await vm.api.getInfo(KPCommon.instance.forumInfoPhone());
    if (isJsonMap(res.data)) {
      KPCommon.instance.loginInfo = res.data;
      if (mounted.current) redraw((n) => n + 1);
    }
    if (res.code === 200) QXUtil.hideLoading();
  };

  const login = async () => {
    unfocus();
    if (phone.text === '') return LYDUtil.toast('请输入手机号');
    if (password.text === '') return LYDUtil.toast('请输入密码');
    if (captcha.text === '') return LYDUtil.toast('请输入验证码');
    if (!agreed) return LYDUtil.toast('请阅读并同意《用户协议》和《隐私政策》');

    // The shown picture is kept until the attempt goes out, so a failed check never swaps the
    // captcha the user is typing; from here on the picture is hidden.
    setCaptchaUrl(captchaAddress(captchaBase.current, phone.text, captchaFlag));
    LYDUtil.showLoading();
    kvStore.setString(kZc, phone.text);
    setCaptchaVisible((visible) => !visible);

    const res = await vm.api.login(phone.text, password.text, captcha.text, deviceId.current);
    captcha.clear();
    if (res.code === 200) {
      // A refusal has already hidden the indicator and shown the server's message in its place.
      QXUtil.hideLoading();
      const token = res.data;
      if (typeof token === 'string' && token !== '') {
        kvStore.setString(kToken, token);
        if (await vm.findMemberInfo()) {
          QXUtil.hideLoading();
          void navigator.pushAndRemoveUntil(rootPage(rootScreens.main), '/BottomTabBar');
          tabs?.changeIndex(0);
        }
        void getInfo();
      } else {
        LYDUtil.toast('令牌异常，请联系管理人员');
      }
    } else {
      captchaFlag += 1;
    }
  };

  return (
    <div className={styles.page}>
      <h1 className={styles.heading}>欢迎登陆</h1>
      <div className={styles.field}>
        <QXTextFiled
          controller={phone}
          hint="请输入登录账号"
          title="手机号码"
          keyboardType="number"
        />
      </div>
      <div className={styles.field}>
        <QXTextFiled
          controller={password}
          hint="请输入登录密码"
          title="密码"
          obscureText
          inputFormatters={PASSWORD_FILTER}
        />
      </div>
      <div className={styles.captchaArea}>
        {captchaVisible ? (
          <div className={styles.captchaRow}>
            <div className={styles.captchaInput}>
              <QXTextFiled
                controller={captcha}
                hint="请输入验证码"
                bgColor="var(--color-page)"
                borderRadius={6}
                height={45}
                showLine={false}
              />
            </div>
            <div className={styles.captchaPicture}>
              {captchaUrl !== '' && <img src={captchaUrl} alt="图形验证码" draggable={false} />}
            </div>
          </div>
        ) : (
          <button type="button" className={styles.captchaButton} onClick={getVerificationCode}>
            获取验证码
          </button>
        )}
      </div>
      <div className={styles.links}>
        <button
          type="button"
          className={styles.link}
          onClick={() => void navigator.pushNamed('/Register')}
        >
          <span className={styles.muted}>没有账号？</span>
          <span className={styles.accent}>立即注册</span>
        </button>
        <button
          type="button"
          className={styles.link}
          onClick={() => void navigator.pushNamed('/ForgetPassword')}
        >
          <span className={styles.muted}>忘记密码？</span>
        </button>
      </div>
      <div className={styles.submit}>
        <SubmitButton onPressed={() => void login()} label="登录" isExpand />
      </div>
      <AgreementRow vm={vm} agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
    </div>
  );
}
