/*
 * Draws one thread purely from its props and keeps no state of its own. The collect and menu
 * buttons only call back to the parent, so the collect icon changes when a thread with another
 * `isCollect` is passed in. Tapping a picture is handled here: it opens the viewer on the whole
 * list, starting at the tapped one.
 */
import type { ThreadDetail } from '@/data/answers/forum';
import { QXUtil } from '@/utils/QXUtil';
import { serverText, textStyles } from '@/widgets/ServerText';
import { RenderClipRRect } from '@/widgets/RenderClipRRect';
import { openPictures } from '@/widgets/PictureViewer';
import { AuthorLine } from './AuthorLine';
import { collectIconName } from './detailRules';
import styles from './ThreadBlock.module.css';

export interface ThreadBlockProps {
  thread: ThreadDetail;
  onCollect: () => void;
  onOperation: () => void;
}

/** The thread in full: author, title, the whole body, its pictures, collect and the menu. */
export function ThreadBlock({ thread, onCollect, onOperation }: ThreadBlockProps) {
  // A thread without an address list counts as having no pictures, and the picture block is left
  // out. The thumbnails and the viewer share this array, so a thumbnail's index is also its place
  // in the viewer.
  const pictures = thread.addressList ?? [];
  // The name serves as picture, `data-icon` and pressed state at once: the text "0" gives
  // 'uncollect' and not pressed, while a missing `isCollect` gives 'collect' and pressed.
  const icon = collectIconName(thread.isCollect);
  return (
    <section className={styles.block} aria-label="帖子">
      <div className={styles.top}>
        <AuthorLine item={thread} />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="收藏"
            aria-pressed={icon === 'collect'}
            data-icon={icon}
            onClick={onCollect}
          >
            {QXUtil.assetImage(icon)}
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="帖子操作"
            onClick={onOperation}
          >
            {QXUtil.assetImage('caozuo')}
          </button>
        </div>
      </div>
      <h2 className={`${styles.title} ${textStyles.body}`}>
        {serverText(thread.threadTitle ?? '')}
      </h2>
      <p className={`${styles.content} ${textStyles.body}`}>{serverText(thread.content ?? '')}</p>
      {pictures.length > 0 && (
        <div className={styles.pictures}>
          {pictures.map((address, index) => (
            <button
              key={index}
              type="button"
              className={styles.picture}
              aria-label={`查看第${index + 1}张图片`}
              onClick={() => void openPictures(pictures, index)}
            >
              <RenderClipRRect size={100} url={address} radius={10} />
            </button>
          ))}
        </div>
      )}
    </section>
  );
}
