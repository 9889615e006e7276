import { useState } from 'react';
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
import { AgreementRow } from './AgreementRow';
import { MIN_PASSWORD_LENGTH, PASSWORD_FILTER } from './accountForm';
import { useSmsCode } from './useSmsCode';
import styles from './Register.module.css';

/** Creates an account; on success goes back to the screen beneath (the login screen). */
export function Register() {
  const vm = useProvided(AccountViewModelContext);
  const phone = useTextController();
  const code = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const inviteCode = useTextController();
  const sms = useSmsCode((to) => vm.sendVCodeForRegister(to));
  const [agreed, setAgreed] = useState(false);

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
    if (inviteCode.text === '') return LYDUtil.toast('请输入邀请码');
    if (confirm.text === '') return LYDUtil.toast('请输入确认密码');
    if (confirm.text !== password.text) return LYDUtil.toast('两次输入密码不一致');
    if (!agreed) return LYDUtil.toast('请阅读并同意《用户协议》和《隐私政策》');

    LYDUtil.showLoading();
    const res = await vm.api.signup(phone.text, code.text, password.text, inviteCode.text);
    if (res.code === 200) {
      // A refusal has already hidden the indicator and shown the server's message in its place.
      QXUtil.hideLoading();
      QXUtil.showSuccess('注册成功，请登录');
      navigator.pop();
    }
  };

  return (
    <div className={styles.page}>
      <LYDAppBar title="注册账号" />
      <div className={styles.body}>
        <h1 className={styles.heading}>欢迎注册</h1>
        <div className={styles.field}>
          <QXTextFiled controller={phone} hint="请输入登录账号" title="手机号码" />
        </div>
        <div className={styles.field}>
          <QXTextFiled
            controller={password}
            hint="请输入至少八位数的密码"
            title="密码"
            obscureText
            inputFormatters={PASSWORD_FILTER}
          />
        </div>
        <div className={styles.field}>
          <QXTextFiled
            controller={confirm}
            hint="请再次输入密码"
            title="确认密码"
            obscureText
            inputFormatters={PASSWORD_FILTER}
          />
        </div>
        <div className={styles.field}>
          <QXTextFiled controller={inviteCode} hint="请输入邀请码" title="邀请码" />
        </div>
        <div className={`${styles.field} ${styles.codeRow}`}>
          <div className={styles.codeInput}>
            <QXTextFiled controller={code} hint="请输入验证码" keyboardType="number" />
          </div>
          <CountdownButton
            controller={sms.countdown}
            seconds={60}
            onTap={() => void requestCode()}
          />
        </div>
        <div className={styles.submit}>
          <SubmitButton onPressed={() => void submit()} label="注册" isExpand />
        </div>
        <AgreementRow vm={vm} agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
      </div>
    </div>
  );
}
