/*
 * Loads the invitation poster on opening and shows the picture with its code, a failure view with
 * a retry, or an empty message. PosterState.load() decides between them: a code other than 200 or
 * data that is no map counts as failed, while a map lacking a usable text counts as loaded with a
 * null poster. The retry runs the same load().
 */
import { useOpen, useScreenState } from '@/base/ScreenState';
import { pictureSource } from '@/utils/pictureSource';
import { QXUtil } from '@/utils/QXUtil';
import { defaultLogoUrl } from '@/widgets/RenderClipRRect';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import { ServerPicture } from '@/widgets/ServerPicture';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { PosterState } from './InvateFriendState';
import styles from './InvateFriend.module.css';

/** The member's invitation poster with the invitation code under it. */
export function InvateFriend() {
  const state = useScreenState(() => new PosterState());
  useOpen(state, (s) => s.load());
  // Looked at before the phase, so a poster already read stays on screen even when a later load
  // fails.
  const poster = state.poster;

  return (
    <Screen title="邀请好友">
      <div
        className={styles.page}
        style={{ backgroundImage: `url(${QXUtil.assetUrl('invate_friend_bg')})` }}
      >
        {poster === null ? (
          <>
            {state.phase('poster') === 'failed' && <LoadFailed onRetry={() => void state.load()} />}
            {state.phase('poster') === 'shown' && <LYDEmpty message="暂无数据" />}
          </>
        ) : (
          <div className={styles.poster}>
            <ServerPicture
              className={styles.picture}
              src={pictureSource(poster.imgUrl) ?? defaultLogoUrl()}
              fallback={defaultLogoUrl()}
              alt="邀请海报"
            />
            <p className={`${styles.code} ${textStyles.figure}`}>{serverText(poster.code)}</p>
          </div>
        )}
      </div>
    </Screen>
  );
}
