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
import { FormRow, PasswordPair, SmsCodeRow, fieldOptions } from './AccountFields';
import { accountChecks as check, passChecks } from './accountForm';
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

  const requestCode = () => {
    unfocus();
    if (phone.text === '') return LYDUtil.toast('请输入手机号');
    void sms.request(phone.text);
  };

  const reset = async () => {
    LYDUtil.showLoading();
    const res = await vm.api.forgetPassword(phone.text, password.text, code.text);
    if (res.code !== 200) return;
    // A refusal has already hidden the indicator and shown the server's message in its place.
    QXUtil.hideLoading();
    QXUtil.showSuccess('修改成功，请重新登录');
    navigator.pop();
  };

  const submit = () => {
    unfocus();
    const ok = passChecks([
      check.phone(phone.text),
      check.smsCode(code.text),
      check.newPassword(password.text),
      check.confirmEntered(confirm.text),
      check.confirmMatches(confirm.text, password.text),
    ]);
    return ok ? reset() : undefined;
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
          countdown={sms.countdown}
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
