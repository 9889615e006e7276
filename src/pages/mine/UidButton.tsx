import { QXUtil } from '@/utils/QXUtil';
import { serverText, textStyles } from '@/widgets/ServerText';
import { copyText } from './wallet/feedback';
import styles from './UidButton.module.css';

export interface UidButtonProps {
  /** The member's invitation code, shown as the UID. */
  code: string;
  /** The team screen's smaller line. */
  small?: boolean;
  /** On a coloured card. */
  light?: boolean;
}

/** A member's UID; a tap copies the code. */
export function UidButton({ code, small, light }: UidButtonProps) {
  const className = [styles.uid, small && styles.small, light && styles.light]
    .filter(Boolean)
    .join(' ');
  const icon = small ? 13 : 14;
  return (
    <button type="button" className={className} onClick={() => void copyText(code)}>
      <span className={`${styles.text} ${textStyles.figure}`}>UID:{serverText(code)}</span>
      {QXUtil.assetImage('copy', { width: icon, height: icon })}
    </button>
  );
}
