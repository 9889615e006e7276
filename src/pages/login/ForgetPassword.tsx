import { useProvided } from '@/base/BaseViewModel';
import { useScreenState } from '@/base/ScreenState';
import { QXUtil } from '@/utils/QXUtil';
import { AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { unfocus } from '@/widgets/input/focus';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import { Screen } from '@/widgets/Screen';
import { FormRow, PasswordPair, SmsCodeRow, fieldOptions } from './AccountFields';
import { AccountFormState } from './AccountFormState';
import styles from './ForgetPassword.module.css';

/** Resets the login password of a typed phone with an SMS code; then back to the login screen. */
export function ForgetPassword() {
  const vm = useProvided(AccountViewModelContext);
  const phone = useTextController();
  const code = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const state = useScreenState(() => new AccountFormState(vm, 'forgetPassword'));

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
    });
  };

  return (
    <Screen title="忘记密码" tone="surface">
      <div className={styles.body}>
        <div className={styles.logo}>{QXUtil.assetImage('login_logo')}</div>
        <h1 className={styles.heading}>忘记登录密码？</h1>
        <FormRow look="grey">
          <QXTextFiled
            controller={phone}
            hint="请输入登录账号"
            kind="phone"
            {...fieldOptions('grey')}
          />
        </FormRow>
        <SmsCodeRow
          look="grey"
          controller={code}
          countdown={state.countdown}
          onRequest={requestCode}
        />
        <PasswordPair
          look="grey"
          password={password}
          confirm={confirm}
          texts={[{ hint: '请输入至少八位数的密码' }, { hint: '请再次输入密码' }]}
        />
        <div className={styles.submit}>
          <SubmitButton onPressed={submit} label="提交修改" isExpand />
        </div>
      </div>
    </Screen>
  );
}
