import { useState } from 'react';
import { navigator } from '@/common/navigator';
import { useProvided } from '@/base/BaseViewModel';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { unfocus } from '@/widgets/input/focus';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import { Screen } from '@/widgets/Screen';
import { AgreementRow } from './AgreementRow';
import { FormRow, PasswordPair, SmsCodeRow } from './AccountFields';
import { accountChecks as check, passChecks } from './accountForm';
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

  const requestCode = () => {
    unfocus();
    if (phone.text === '') return LYDUtil.toast('请输入手机号');
    void sms.request(phone.text);
  };

  const signup = async () => {
    LYDUtil.showLoading();
    const res = await vm.api.signup(phone.text, code.text, password.text, inviteCode.text);
    if (res.code !== 200) return;
    // A refusal has already hidden the indicator and shown the server's message in its place.
    QXUtil.hideLoading();
    QXUtil.showSuccess('注册成功，请登录');
    navigator.pop();
  };

  const submit = () => {
    unfocus();
    const ok = passChecks([
      check.phone(phone.text),
      check.smsCode(code.text),
      check.newPassword(password.text),
      check.inviteCode(inviteCode.text),
      check.confirmEntered(confirm.text),
      check.confirmMatches(confirm.text, password.text),
      check.agreed(agreed),
    ]);
    return ok ? signup() : undefined;
  };

  return (
    <Screen title="注册账号" tone="surface">
      <div className={styles.body}>
        <h1 className={styles.heading}>欢迎注册</h1>
        <FormRow look="line">
          <QXTextFiled controller={phone} hint="请输入登录账号" title="手机号码" kind="phone" />
        </FormRow>
        <PasswordPair
          look="line"
          password={password}
          confirm={confirm}
          texts={[
            { hint: '请输入至少八位数的密码', title: '密码' },
            { hint: '请再次输入密码', title: '确认密码' },
          ]}
        />
        <FormRow look="line">
          <QXTextFiled controller={inviteCode} hint="请输入邀请码" title="邀请码" kind="uid" />
        </FormRow>
        <SmsCodeRow
          look="line"
          controller={code}
          countdown={sms.countdown}
          onRequest={requestCode}
        />
        <div className={styles.submit}>
          <SubmitButton onPressed={submit} label="注册" isExpand />
        </div>
        <AgreementRow vm={vm} agreed={agreed} onToggle={() => setAgreed((a) => !a)} />
      </div>
    </Screen>
  );
}
