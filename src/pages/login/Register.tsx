import { useState } from 'react';
import { useProvided } from '@/base/BaseViewModel';
import { useScreenState } from '@/base/ScreenState';
import { AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { unfocus } from '@/widgets/input/focus';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import { Screen } from '@/widgets/Screen';
import { AgreementRow } from './AgreementRow';
import { FormRow, PasswordPair, SmsCodeRow } from './AccountFields';
import { AccountFormState } from './AccountFormState';
import styles from './Register.module.css';

/** Creates an account; on success goes back to the screen beneath (the login screen). */
export function Register() {
  const vm = useProvided(AccountViewModelContext);
  const phone = useTextController();
  const code = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const inviteCode = useTextController();
  const state = useScreenState(() => new AccountFormState(vm, 'register'));
  const [agreed, setAgreed] = useState(false);

  const requestCode = () => {
    unfocus();
    void state.requestCode(phone.text);
  };

  const submit = () => {
    unfocus();
    return state.submit({
      phone: phone.text,
      code: code.text,
      password: password.text,
      confirm: confirm.text,
      inviteCode: inviteCode.text,
      agreed,
    });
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
          countdown={state.countdown}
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
