import { showBottomSheet } from '@/widgets/PublicDropdown';
import styles from './PurposeSheet.module.css';

/** A device permission the app explains before the system asks for it. */
export type PermissionKind = 'location' | 'camera' | 'photos';

/** What the app uses each permission for, as the member reads it before the system asks. */
export const PURPOSES: Readonly<Record<PermissionKind, { title: string; text: string }>> = {
  location: {
    title: '使用位置信息',
    text: '澜屿星球用你的位置找到你所在社区的论坛，只在打开首页时定位一次。',
  },
  camera: {
    title: '使用相机',
    text: '澜屿星球用相机拍摄头像、帖子图片、收款二维码和实名认证的照片，只在你拍照时使用。',
  },
  photos: {
    title: '访问相册',
    text: '澜屿星球从相册选取头像、帖子图片、收款二维码和实名认证的照片，只读取你选中的图片。',
  },
};

/**
 * The purpose sheet: what the app uses `kind` for, with "暂不" and "同意". Resolves true for
 * "同意" only; "暂不", a tap beside the sheet and the back key resolve false.
 */
export function askPurpose(kind: PermissionKind): Promise<boolean> {
  const { title, text } = PURPOSES[kind];
  return new Promise((resolve) => {
    let agreed = false;
    showBottomSheet(
      (close) => (
        <div
          className={styles.sheet}
          role="dialog"
          aria-modal="true"
          aria-labelledby="purpose-title"
          aria-describedby="purpose-text"
          data-purpose={kind}
        >
          <h2 id="purpose-title" className={styles.title}>
            {title}
          </h2>
          <p id="purpose-text" className={styles.text}>
            {text}
          </p>
          <div className={styles.buttons}>
            <button type="button" className={styles.later} onClick={close}>
              暂不
            </button>
            <button
              type="button"
              className={styles.agree}
              onClick={() => {
                agreed = true;
                close();
              }}
            >
              同意
            </button>
          </div>
        </div>
      ),
      () => resolve(agreed),
    );
  });
}
