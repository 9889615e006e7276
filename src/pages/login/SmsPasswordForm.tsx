import { useState, type ReactNode } from 'react';
import type { KPResponse } from '@/api/KPResponse';
import { KPCommon } from '@/common/KPCommon';
import type { JsonValue } from '@/data/json';
import { LYDString } from '@/utils/LYDString';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { CountdownButton } from '@/widgets/button/CountdownButton';
import { SubmitButton } from '@/widgets/button/SubmitButton';
import { unfocus } from '@/widgets/input/focus';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import { LYDAppBar } from '@/widgets/LYDAppBar';
import { MIN_PASSWORD_LENGTH, PASSWORD_FILTER } from './accountForm';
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

  const requestCode = async () => {
    unfocus();
    await sms.request(phone);
  };

  const submit = async () => {
    unfocus();
    if (code.text === '') return LYDUtil.toast('请输入验证码');
    if (password.text.length < MIN_PASSWORD_LENGTH) return LYDUtil.toast('请输入至少八位数的密码');
    if (confirm.text !== password.text) return LYDUtil.toast('两次密码输入不一致');

    LYDUtil.showLoading();
    const res = await change(password.text, code.text);
    if (res.code === 200) {
      // A refusal has already hidden the indicator and shown the server's message in its place.
      QXUtil.hideLoading();
      onChanged();
    }
  };

  const field = {
    bgColor: 'var(--color-surface)',
    borderRadius: 8,
    height: 50,
    showLine: false,
  } as const;

  return (
    <div className={styles.page}>
      <LYDAppBar title={title} />
      <div className={styles.body}>
        {heading !== undefined && <h1 className={styles.heading}>{heading}</h1>}
        <p className={styles.notice}>
          <span className={styles.star}>*</span>
          {'验证码将发送至 '}
          <span className={styles.phone}>{LYDString.desensitization(phone)}</span>
          {' 请注意查收'}
        </p>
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
            hint="请输入新密码"
            obscureText
            keyboardType="text"
            inputFormatters={PASSWORD_FILTER}
            {...field}
          />
        </div>
        <div className={styles.field}>
          <QXTextFiled
            controller={confirm}
            hint="确认新密码"
            obscureText
            keyboardType="text"
            inputFormatters={PASSWORD_FILTER}
            {...field}
          />
        </div>
      </div>
      <div className={styles.bottomBar}>
        <SubmitButton onPressed={() => void submit()} label="确认" isExpand />
      </div>
    </div>
  );
}
