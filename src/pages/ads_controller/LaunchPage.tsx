import { QXUtil } from '@/utils/QXUtil';
import styles from './LaunchPage.module.css';

/** The launch picture shown while the root decides where to go. It never navigates. */
export function LaunchPage() {
  return (
    <div className={styles.launch}>
      <img className={styles.logo} src={QXUtil.assetUrl('login_logo')} alt="澜屿星球" />
    </div>
  );
}
