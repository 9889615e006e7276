import { QXUtil } from '@/utils/QXUtil';
import styles from './LYDEmpty.module.css';

export interface LYDEmptyProps {
  message: string;
}

/** The placeholder of an empty list: the no-data picture over a grey message. */
export function LYDEmpty({ message }: LYDEmptyProps) {
  return (
    <div className={styles.empty}>
      <span className={styles.picture}>{QXUtil.assetImage('image_no_data')}</span>
      <span className={styles.message}>{message}</span>
    </div>
  );
}
