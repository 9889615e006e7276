import { useState, type ReactNode } from 'react';
import type { KPResponse } from '@/api/KPResponse';
import { KPCommon } from '@/common/KPCommon';
import type { JsonValue } from '@/data/json';
import { LYDString } from '@/utils/LYDString';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { unfocus } from '@/widgets/input/focus';
import { useTextController } from '@/widgets/input/TextController';
import { Screen } from '@/widgets/Screen';
import { PasswordPair, SmsCodeRow } from './AccountFields';
import { accountChecks as check, passChecks } from './accountForm';
import { useSmsCode } from './useSmsCode';
import styles from './SmsPasswordForm.module.css';

export interface SmsPasswordFormProps {
  title: string;
  /** Shown above the notice (the trade-password screen only). */
  heading?: ReactNode;
  /** Sends the SMS code to the member's phone; true when the server accepted. */
  sendCode: (phone: string) => Promise<boolean>;
  /** Changes the password with the SMS code. */
  change: (password: string, verificationCode: string) => Promise<KPResponse<JsonValue>>;
  /** After the server accepted the change (the loading indicator is already hidden). */
  onChanged: () => void;
}

/**
 * A new password for the logged-in member, confirmed by an SMS code sent to the phone of the
 * cached member record (the member cannot change the phone here).
 */
export function SmsPasswordForm({
  title,
  heading,
  sendCode,
  change,
  onChanged,
}: SmsPasswordFormProps) {
  const [phone] = useState(() => KPCommon.instance.userInfo?.phone ?? '');
  const code = useTextController();
  const password = useTextController();
  const confirm = useTextController();
  const sms = useSmsCode(sendCode);

  const requestCode = () => {
    unfocus();
    void sms.request(phone);
  };

  const send = async () => {
    LYDUtil.showLoading();
    const res = await change(password.text, code.text);
    if (res.code !== 200) return;
    // A refusal has already hidden the indicator and shown the server's message in its place.
    QXUtil.hideLoading();
    onChanged();
  };

  const submit = () => {
    unfocus();
    const ok = passChecks([
      check.smsCode(code.text),
      check.newPassword(password.text),
      check.newConfirmMatches(confirm.text, password.text),
    ]);
    return ok ? send() : undefined;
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
          countdown={sms.countdown}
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
