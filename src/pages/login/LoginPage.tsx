import { useContext } from 'react';
import { navigator } from '@/common/navigator';
import { useProvided } from '@/base/BaseViewModel';
import { useOpen, useScreenState } from '@/base/ScreenState';
import { AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { BottomTabBarViewModelContext } from '@/viewmodel/BottomTabBarViewModel';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { unfocus } from '@/widgets/input/focus';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import { Screen } from '@/widgets/Screen';
import { AgreementRow } from './AgreementRow';
import { FormRow } from './AccountFields';
import { PASSWORD_FILTER } from './accountForm';
import { LoginState } from './LoginState';
import styles from './LoginPage.module.css';
import { ServerPicture } from '@/widgets/ServerPicture';
import { QXUtil } from '@/utils/QXUtil';

export { captchaAddress, nextCaptchaFlag } from './LoginState';

export function LoginPage() {
  const vm = useProvided(AccountViewModelContext);
  const tabs = useContext(BottomTabBarViewModelContext);
  const state = useScreenState(() => new LoginState(vm, tabs));
  const phone = useTextController();
  const password = useTextController();
  const captcha = useTextController();

  useOpen(state, (s) => s.start());

  const login = () => {
    unfocus();
    const input = { phone: phone.text, password: password.text, captcha: captcha.text };
    return state.login(input, () => captcha.clear());
  };

  return (
    <Screen tone="surface">
      <div className={styles.body}>
        <h1 className={styles.heading}>欢迎登陆</h1>
        <FormRow look="line">
          <QXTextFiled
            controller={phone}
            hint="请输入登录账号"
            title="手机号码"
            keyboardType="number"
            kind="phone"
          />
        </FormRow>
        <FormRow look="line">
          <QXTextFiled
            controller={password}
            hint="请输入登录密码"
            title="密码"
            obscureText
            inputFormatters={PASSWORD_FILTER}
          />
        </FormRow>
        <div className={styles.captchaArea}>
          {state.captchaVisible ? (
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
                {state.captchaUrl !== '' && (
                  // The address is the app's own (its server and the phone number).
                  <ServerPicture
                    src={state.captchaUrl}
                    fallback={QXUtil.assetUrl('image_error')}
                    fallbackClassName={styles.captchaFailed}
                    alt="图形验证码"
                    draggable={false}
                  />
                )}
              </div>
            </div>
          ) : (
            <button
              type="button"
              className={styles.captchaButton}
              onClick={() => state.requestCaptcha(phone.text)}
            >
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
          <SubmitButton onPressed={login} label="登录" isExpand />
        </div>
        <AgreementRow vm={vm} agreed={state.agreed} onToggle={() => state.toggleAgreed()} />
      </div>
    </Screen>
  );
}
