import { useEffect } from 'react';
import { navigator } from '@/common/navigator';
import { mountDetached } from './mountDetached';
import { QXUtil } from '@/utils/QXUtil';
import { useDarkAppearance } from '@/utils/useDarkAppearance';
import { RoundedButton } from '@/widgets/button/RoundedButton';
import styles from './UpdateDialog.module.css';

export interface UpdateDialogProps {
  title: string;
  content: string;
  /** A forced update offers no way to put it off. */
  isForce: boolean;
  /** Runs after the dialog has closed. */
  onConfirm: () => void;
  /** Removes the dialog. */
  onClose: () => void;
}

/**
 * The new-version dialog. Nothing but its buttons closes it: not a tap beside it, not the back
 * key.
 */
export function UpdateDialog({ title, content, isForce, onConfirm, onClose }: UpdateDialogProps) {
  // While it shows, the back key is taken and goes nowhere.
  useEffect(() => navigator.addBackHandler(() => true), []);
  const dark = useDarkAppearance();
  return (
    <div className={styles.mask} role="dialog" aria-modal="true" aria-label={title}>
      <div className={styles.dialog}>
        <img className={styles.banner} src={QXUtil.assetUrl('update_banner', dark)} alt="" />
        <div className={styles.panel}>
          <div className={styles.title}>{title}</div>
          <div className={styles.content}>{content}</div>
          <RoundedButton
            text="立即更新"
            color="var(--color-primary)"
            borderColor="var(--color-primary)"
            textColor="var(--color-text-inverse)"
            radius={50}
            height={44}
            fontSize={14.67}
            onPressed={() => {
              onClose();
              onConfirm();
            }}
          />
          {!isForce && (
            <button type="button" className={styles.later} onClick={onClose}>
              以后再说
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/** One container for every update dialog, so that only the newest one dims the screen. */
function dialogHost(): HTMLElement {
  let host = document.querySelector<HTMLElement>(`.${styles.host}`);
  if (!host) {
    host = document.createElement('div');
    host.className = styles.host;
    document.body.appendChild(host);
  }
  return host;
}

/** Shows the dialog over everything; it removes itself once closed. */
export function showUpdateDialogOverlay(props: Omit<UpdateDialogProps, 'onClose'>): () => void {
  return mountDetached((close) => <UpdateDialog {...props} onClose={close} />, dialogHost());
}
