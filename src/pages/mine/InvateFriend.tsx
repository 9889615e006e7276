import { useEffect } from 'react';
import { ScreenState, useScreenState } from '@/base/ScreenState';
import { isJsonMap, type JsonValue } from '@/data/json';
import { QXUtil } from '@/utils/QXUtil';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import { Screen } from '@/widgets/Screen';
import styles from './InvateFriend.module.css';

/** The invitation poster: the server's picture and the member's invitation code. */
export interface Poster {
  imgUrl: string;
  code: string;
}

/** Reads a poster answer; anything but a map with both texts present is no poster. */
export function readPoster(data: JsonValue | undefined): Poster | null {
  if (!isJsonMap(data)) return null;
  const { imgUrl, code } = data;
  if (typeof imgUrl !== 'string' || typeof code !== 'string') return null;
  if (imgUrl === '' || code === '') return null;
  return { imgUrl, code };
}

export class PosterState extends ScreenState {
  poster: Poster | null = null;

  async load(): Promise<void> {
    const res = await this.latest('poster', () => this.api.getPosterImages());
    if (res?.code !== 200) return;
    this.poster = readPoster(res.data);
    this.notifyListeners();
  }
}

/** The member's invitation poster with the invitation code under it. */
export function InvateFriend() {
  const state = useScreenState(() => new PosterState());
  useEffect(() => void state.load(), [state]);
  const poster = state.poster;

  return (
    <Screen title="邀请好友">
      <div
        className={styles.page}
        style={{ backgroundImage: `url(${QXUtil.assetUrl('invate_friend_bg')})` }}
      >
        {poster === null ? (
          <LYDEmpty message="暂无数据" />
        ) : (
          <div className={styles.poster}>
            <img className={styles.picture} src={poster.imgUrl} alt="邀请海报" />
            <p className={styles.code}>{poster.code}</p>
          </div>
        )}
      </div>
    </Screen>
  );
}
