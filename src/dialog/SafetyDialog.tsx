/*
 * Draws the safety dialog's panel and decides whether the typed code lets the action go on. The
 * code lives in React state and the text in a controller; a listener turns the text into a filled
 * flag that only styles the confirm button. Confirming reads the controller directly and compares
 * it with the current code.
 */
import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useLatest } from '@/base/useLatest';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXTextFiled } from '@/widgets/input/QXTextFiled';
import { useTextController } from '@/widgets/input/TextController';
import { CustomVertificationCode } from '@/widgets/captcha/CustomVertificationCode';
import { generateSafetyCode } from '@/widgets/captcha/captchaData';
import styles from './SafetyDialog.module.css';

export interface SafetyDialogProps {
  /** Runs after a correct entry, once the dialog has closed. */
  onConfirm: () => void;
  /** Closes the dialog. */
  onClose: () => void;
}

/** "安全验证": the user types the four digits drawn on the device before an action proceeds. */
export function SafetyDialog({ onConfirm, onClose }: SafetyDialogProps) {
  // The function form draws the code once, at mount; a plain call would draw one on every render.
  const [code, setCode] = useState(() => generateSafetyCode());
  const input = useTextController();
  // Held in state without a setter so that every render shares one subject.
  const [hasInput] = useState(() => new BehaviorSubject<boolean>(false));
  // `addListener` returns its own removal, which the effect hands back as cleanup.
  useEffect(() => input.addListener(() => hasInput.next(input.text !== '')), [input, hasInput]);
  const filled = useLatest(hasInput);

  // Replaces only the code, so text typed earlier stays and is checked against the new one.
  const regenerate = () => setCode(generateSafetyCode());

  const confirm = () => {
    if (input.text === '') return;
    // Compares strings, so spaces and leading zeros count. `onClose` goes first: under
    // `showPanelDialog` it removes the dialog's back handler before `onConfirm` runs.
    if (input.text === code) {
      onClose();
      onConfirm();
    } else {
      LYDUtil.toast('请输入正确的图形验证码');
    }
  };

  return (
    <div className={styles.box}>
      <div className={styles.titleRow}>
        <span className={styles.title}>安全验证</span>
        <button type="button" className={styles.close} aria-label="关闭" onClick={onClose}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6.5 6.5 L17.5 17.5 M17.5 6.5 L6.5 17.5"
              style={{ stroke: 'var(--color-text-secondary)' }}
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
      </div>
      <div className={styles.codeRow}>
        <div className={styles.input}>
          <QXTextFiled controller={input} hint="请输入图形验证码" height={53} showLine={false} />
        </div>
        <button
          type="button"
          className={styles.picture}
          aria-label="图形验证码，点击换一个"
          onClick={regenerate}
        >
          <CustomVertificationCode code={code} dotCount={50} width={120} height={40} />
        </button>
      </div>
      <div className={styles.refreshRow}>
        <button type="button" className={styles.refresh} onClick={regenerate}>
          看不清?换一个
        </button>
      </div>
      <button
        type="button"
        className={`${styles.confirm} ${filled ? styles.confirmReady : ''}`}
        onClick={confirm}
      >
        确定
      </button>
    </div>
  );
}
