import type { Author } from '@/data/answers/forum';
import { QXUtil } from '@/utils/QXUtil';
import { RenderClipRRect } from '@/widgets/RenderClipRRect';
import { openPictures } from '@/widgets/PictureViewer';
import { serverText, textStyles } from '@/widgets/ServerText';
import { sexIconName, sexLabel } from '../widgets/feedRules';
import { levelText } from './detailRules';
import styles from './AuthorLine.module.css';

export interface AuthorLineProps {
  /** A thread or a first-level comment: `headPic`, `nickName`, `sex`, `isStart`, `level`, `createTime`. */
  item: Author;
}

/** Head picture, nickname with sex icon, star and level badge, and the time line under them. */
export function AuthorLine({ item }: AuthorLineProps) {
  // The feed's rule; an answer that says nothing of the author's sex shows no icon.
  const headPic = item.headPic ?? '';
  const sex = item.sex === undefined || item.sex === null ? null : sexIconName(item.sex);
  const nick = item.nickName ?? '';
  return (
    <div className={styles.line}>
      {headPic === '' ? (
        <RenderClipRRect size={38} url="" radius={38} />
      ) : (
        <button
          type="button"
          className={styles.head}
          aria-label={nick === '' ? '查看头像' : `查看${nick}的头像`}
          onClick={(event) => {
            // On a comment card a tap elsewhere replies; this one only shows the picture.
            event.stopPropagation();
            void openPictures([headPic]);
          }}
        >
          <RenderClipRRect size={38} url={headPic} radius={38} />
        </button>
      )}
      <div className={styles.text}>
        <div className={styles.nameRow}>
          <span className={`${styles.name} ${textStyles.name}`}>
            {serverText(item.nickName ?? '')}
          </span>
          {sex && (
            <span className={styles.icon} data-icon={sex} role="img" aria-label={sexLabel(sex)}>
              {QXUtil.assetImage(sex)}
            </span>
          )}
          {item.isStart === '0' && (
            <span className={styles.icon} data-testid="star">
              {QXUtil.assetImage('start')}
            </span>
          )}
          <span
            className={styles.level}
            style={{ backgroundImage: `url(${QXUtil.assetUrl('level_bg')})` }}
          >
            {levelText(item.level)}
          </span>
        </div>
        <div className={`${styles.time} ${textStyles.figure}`}>
          {serverText(item.createTime ?? '')}
        </div>
      </div>
    </div>
  );
}
