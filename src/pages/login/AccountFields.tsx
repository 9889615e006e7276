import type { ReactNode } from 'react';
import type { CountdownController } from '@/widgets/button/CountdownController';
import { CountdownButton } from '@/widgets/button/CountdownButton';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import type { TextController } from '@/widgets/input/TextController';
import { PASSWORD_FILTER } from './accountForm';
import styles from './AccountFields.module.css';

/**
 * How the account forms draw their inputs: underlined on the page (login, registration), or as
 * rounded boxes filled with the page grey or white (password reset, password change).
 */
export type FieldLook = 'line' | 'grey' | 'white';

const filled = { borderRadius: 8, height: 50, showLine: false } as const;

/** The input options of a look. */
export function fieldOptions(look: FieldLook) {
  if (look === 'grey') return { ...filled, bgColor: 'var(--color-page)' };
  if (look === 'white') return { ...filled, bgColor: 'var(--color-surface)' };
  return {};
}

/** One row of a form, spaced like the others. */
export function FormRow({ look, children }: { look: FieldLook; children: ReactNode }) {
  return <div className={`${styles.field} ${styles[look]}`}>{children}</div>;
}

export interface SmsCodeRowProps {
  look: FieldLook;
  controller: TextController;
  countdown: CountdownController;
  /** The screen's SMS-code request. */
  onRequest: () => void;
}

/** The SMS-code input with its 60-second "点击获取验证码" link at the right. */
export function SmsCodeRow({ look, controller, countdown, onRequest }: SmsCodeRowProps) {
  return (
    <div className={`${styles.field} ${styles[look]} ${styles.codeRow}`}>
      <div className={styles.codeInput}>
        <QXTextFiled
          controller={controller}
          hint="请输入验证码"
          keyboardType="number"
          kind="smsCode"
          {...fieldOptions(look)}
        />
      </div>
      <CountdownButton controller={countdown} seconds={60} onTap={onRequest} />
    </div>
  );
}

/** The hint (and, on underlined forms, the title) of one password input. */
export interface PasswordFieldText {
  hint: string;
  title?: string;
}

export interface PasswordPairProps {
  look: FieldLook;
  password: TextController;
  confirm: TextController;
  texts: readonly [password: PasswordFieldText, confirm: PasswordFieldText];
  /** The password keyboard of the change screens. */
  keyboardType?: 'text';
}

/** A new password and its confirmation: obscured, letters and digits only. */
export function PasswordPair({ look, password, confirm, texts, keyboardType }: PasswordPairProps) {
  return (
    <>
      {([password, confirm] as const).map((controller, i) => (
        <FormRow key={texts[i].hint} look={look}>
          <QXTextFiled
            controller={controller}
            hint={texts[i].hint}
            title={texts[i].title}
            obscureText
            keyboardType={keyboardType}
            inputFormatters={PASSWORD_FILTER}
            {...fieldOptions(look)}
          />
        </FormRow>
      ))}
    </>
  );
}
