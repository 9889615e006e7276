import { navigator } from '@/common/navigator';
import { useProvided } from '@/base/BaseViewModel';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { CountdownButton } from '@/widgets/button/CountdownButton';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { unfocus } from '@/widgets/input/focus';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import { LYDAppBar } from '@/widgets/LYDAppBar';
import { MIN_PASSWORD_LENGTH, PASSWORD_FILTER } from './accountForm';
import { useSmsCode } from './useSmsCode';
import styles from './ForgetPassword.module.css';

/** Resets the login password of a typed phone with an SMS code; then back to the login screen. */
export function ForgetPassword() {
  const vm = useProvided(AccountViewModelContext);
  const phone = useTextController();
  const code = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const sms = useSmsCode((to) => vm.sendForgetPwdVerificationCode(to));

  const requestCode = async () => {
    unfocus();
    if (phone.text === '') return LYDUtil.toast('请输入手机号');
    await sms.request(phone.text);
  };

  const submit = async () => {
    unfocus();
    if (phone.text === '') return LYDUtil.toast('请输入手机号');
    if (code.text === '') return LYDUtil.toast('请输入验证码');
    if (password.text.length < MIN_PASSWORD_LENGTH) return LYDUtil.toast('请输入至少八位数的密码');
    if (confirm.text === '') return LYDUtil.toast('请输入确认密码');
    if (confirm.text !== password.text) return LYDUtil.toast('两次输入密码不一致');

    LYDUtil.showLoading();
    const res = await vm.api.forgetPassword(phone.text, password.text, code.text);
    if (res.code === 200) {
      // A refusal has already hidden the indicator and shown the server's message in its place.
      QXUtil.hideLoading();
      QXUtil.showSuccess('修改成功，请重新登录');
      navigator.pop();
    }
  };

  const field = {
    bgColor: 'var(--color-page)',
    borderRadius: 8,
    height: 50,
    showLine: false,
  } as const;

  return (
    <div className={styles.page}>
      <LYDAppBar title="忘记密码" />
      <div className={styles.body}>
        <div className={styles.logo}>{QXUtil.assetImage('login_logo')}</div>
        <h1 className={styles.heading}>忘记登录密码？</h1>
        <div className={styles.field}>
          <QXTextFiled controller={phone} hint="请输入登录账号" {...field} />
        </div>
        <div className={`${styles.field} ${styles.codeRow}`}>
          <div className={styles.codeInput}>
            <QXTextFiled controller={code} hint="请输入验证码" keyboardType="number" {...field} />
          </div>
          <CountdownButton
            controller={sms.countdown}
            seconds={60}
            onTap={() => void requestCode()}
          />
        </div>
        <div className={styles.field}>
          <QXTextFiled
            controller={password}
            hint="请输入至少八位数的密码"
            obscureText
            inputFormatters={PASSWORD_FILTER}
            {...field}
          />
        </div>
        <div className={styles.field}>
          <QXTextFiled
            controller={confirm}
            hint="请再次输入密码"
            obscureText
            inputFormatters={PASSWORD_FILTER}
            {...field}
          />
        </div>
        <div className={styles.submit}>
          <SubmitButton onPressed={() => void submit()} label="提交修改" isExpand />
        </div>
      </div>
    </div>
  );
}
