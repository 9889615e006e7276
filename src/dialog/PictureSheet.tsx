import type { ImageSource } from '@/platform/imagePicker';
import { showBottomSheet } from '@/widgets/PublicDropdown';
import styles from './PictureSheet.module.css';

/**
 * The picture sheet: "相机", "相册" and, after a gap, "取消", as plain buttons. A source closes the
 * sheet and calls `onSource`; "取消", a tap beside the sheet or the back key only close it.
 */
export function showPictureSheet(onSource: (source: ImageSource) => void): void {
  showBottomSheet((close) => {
    const choose = (source: ImageSource) => () => {
      close();
      onSource(source);
    };
    return (
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="选择图片">
        <button type="button" className={styles.row} onClick={choose('camera')}>
          相机
        </button>
        <button type="button" className={styles.row} onClick={choose('album')}>
          相册
        </button>
        <button type="button" className={`${styles.row} ${styles.cancel}`} onClick={close}>
          取消
        </button>
      </div>
    );
  });
}
