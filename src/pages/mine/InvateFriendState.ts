import { ScreenState } from '@/base/ScreenState';
import { isJsonMap, type JsonValue } from '@/data/json';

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

/** The member's invitation poster, once the server has sent one. */
export class PosterState extends ScreenState {
  poster: Poster | null = null;

  load(): Promise<void> {
    return this.loadPart(
      'poster',
      () => this.api.getPosterImages(),
      (res) => {
        if (res.code !== 200 || !isJsonMap(res.data)) return false;
        this.poster = readPoster(res.data);
        return true;
      },
    );
  }
}
