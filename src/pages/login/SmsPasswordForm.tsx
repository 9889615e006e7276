import { useState, type ReactNode } from 'react';
import { useProvided } from '@/base/BaseViewModel';
import { useScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { LYDString } from '@/utils/LYDString';
import { AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { unfocus } from '@/widgets/input/focus';
import { useTextController } from '@/widgets/input/TextController';
import { Screen } from '@/widgets/Screen';
import { PasswordPair, SmsCodeRow } from './AccountFields';
import { AccountFormState, type AccountFormKind } from './AccountFormState';
import styles from './SmsPasswordForm.module.css';

export interface SmsPasswordFormProps {
  title: string;
  /** Shown above the notice (the trade-password screen only). */
  heading?: ReactNode;
  /** Which of the member's passwords the form changes. */
  form: Extract<AccountFormKind, 'changePassword' | 'setPayPassword'>;
}

/**
 * A new password for the logged-in member, confirmed by an SMS code sent to the phone of the
 * cached member record (the member cannot change the phone here).
 */
export function SmsPasswordForm({ title, heading, form }: SmsPasswordFormProps) {
  const [phone] = useState(() => KPCommon.instance.userInfo?.phone ?? '');
  const code = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const vm = useProvided(AccountViewModelContext);
  const state = useScreenState(() => new AccountFormState(vm, form));

  const requestCode = () => {
    unfocus();
    void state.requestCode(phone);
  };

  const submit = () => {
    unfocus();
    return state.submit({ phone, code: code.text, password: password.text, confirm: confirm.text });
  };

  return (
    <Screen
      title={title}
      footer={
        <div className={styles.bottomBar}>
          <SubmitButton onPressed={submit} label="确认" isExpand />
        </div>
      }
    >
      <div className={styles.body}>
        {heading !== undefined && <h1 className={styles.heading}>{heading}</h1>}
        <p className={styles.notice}>
          <span className={styles.star}>*</span>
          {'验证码将发送至 '}
          <span className={styles.phone}>{LYDString.desensitization(phone)}</span>
          {' 请注意查收'}
        </p>
        <SmsCodeRow
          look="white"
          controller={code}
          countdown={state.countdown}
          onRequest={requestCode}
        />
        <PasswordPair
          look="white"
          password={password}
          confirm={confirm}
          keyboardType="text"
          texts={[{ hint: '请输入新密码' }, { hint: '确认新密码' }]}
        />
      </div>
    </Screen>
  );
}
