import { ScreenState } from '@/base/ScreenState';
import { LYDUtil } from '@/utils/LYDUtil';
import { layerToasted } from '@/api/requestCore';
import { preparePicked, type PreparePicture, type PreparedPicture } from './preparePicked';

/** An uploaded picture: its address on the server. */
export interface UploadedTile {
  key: number;
  url: string;
}

/** A picked picture on its way: waiting its turn, being made smaller, going up, or failed. */
export interface PendingTile {
  key: number;
  path: string;
  status: 'waiting' | 'compressing' | 'uploading' | 'failed';
  /**
   * 0 to 99 while it goes up, once the transport has told how far it got (some never do);
   * 100 only comes with the server's address.
   */
  percent?: number;
  preview?: string;
}

export type Tile = UploadedTile | PendingTile;

export function isUploaded(tile: Tile): tile is UploadedTile {
  return 'url' in tile;
}

/** Settles (with nothing) once the signal is aborted. */
function whenAborted(signal: AbortSignal): Promise<undefined> {
  return new Promise((resolve) => {
    if (signal.aborted) resolve(undefined);
    else signal.addEventListener('abort', () => resolve(undefined), { once: true });
  });
}

/**
 * The picture control's state: the tiles in the order the pictures were picked, and one upload
 * at a time, oldest first. A tile can be cancelled while it waits or goes up; an upload that
 * ends after its tile was cancelled, the screen closed or a logout adds nothing.
 */
export class CameraState extends ScreenState {
  tiles: Tile[] = [];
  /** Receives the uploaded addresses, in tile order, after every change to them. */
  onUrls: (urls: string[]) => void = () => undefined;

  private nextKey = 1;
  private running = false;
  private current: { key: number; cancel: AbortController } | undefined;
  /** Prepared copies kept for a failed tile's retry. */
  private readonly prepared = new Map<number, PreparedPicture>();

  constructor(
    initialUrls: readonly string[] = [],
    private readonly prepare: PreparePicture = preparePicked,
  ) {
    super();
    this.tiles = initialUrls.map((url) => ({ key: this.nextKey++, url }));
  }

  /** The addresses of the uploaded pictures, in tile order. */
  get urls(): string[] {
    return this.tiles.filter(isUploaded).map((t) => t.url);
  }

  /** Whether a picture is still waiting or going up. */
  get uploading(): boolean {
    return this.tiles.some((t) => !isUploaded(t) && t.status !== 'failed');
  }

  /** Puts freshly picked pictures in line behind the ones already there. */
  add(paths: readonly string[]): void {
    if (!this.live || paths.length === 0) return;
    for (const path of paths) {
      this.tiles = [...this.tiles, { key: this.nextKey++, path, status: 'waiting' }];
    }
    this.notifyListeners();
    void this.run();
  }

  /** Removes an uploaded picture; nothing goes to the server. */
  remove(key: number): void {
    this.tiles = this.tiles.filter((t) => t.key !== key);
    this.notifyListeners();
    this.onUrls(this.urls);
  }

  /** Takes a picture out of the line, stopping its upload if it is going up. */
  cancel(key: number): void {
    if (this.current?.key === key) {
      this.current.cancel.abort();
      this.current = undefined;
    }
    this.forget(key);
    this.tiles = this.tiles.filter((t) => t.key !== key);
    this.notifyListeners();
  }

  /** Puts a failed picture back in line. */
  retry(key: number): void {
    const tile = this.pending(key);
    if (!tile || tile.status !== 'failed') return;
    this.update(key, { status: 'waiting', percent: undefined });
    void this.run();
  }

  override dispose(): void {
    this.current?.cancel.abort();
    this.current = undefined;
    for (const key of [...this.prepared.keys()]) this.forget(key);
    super.dispose();
  }

  private pending(key: number): PendingTile | undefined {
    const tile = this.tiles.find((t) => t.key === key);
    return tile && !isUploaded(tile) ? tile : undefined;
  }

  private update(key: number, change: Partial<PendingTile>): void {
    this.tiles = this.tiles.map((t) => (t.key === key && !isUploaded(t) ? { ...t, ...change } : t));
    this.notifyListeners();
  }

  private forget(key: number): void {
    this.prepared.get(key)?.release();
    this.prepared.delete(key);
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      for (;;) {
        const next = this.tiles.find(
          (t): t is PendingTile => !isUploaded(t) && t.status === 'waiting',
        );
        if (!next || !this.live) return;
        await this.send(next.key, next.path);
      }
    } finally {
      this.running = false;
    }
  }

  private async send(key: number, path: string): Promise<void> {
    let ready = this.prepared.get(key);
    if (!ready) {
      this.update(key, { status: 'compressing' });
      try {
        ready = await this.prepare(path);
      } catch {
        // A picture that cannot be read here is handed to the upload as it is, which reports it.
        ready = { path, release: () => undefined };
      }
      if (!this.live || !this.pending(key)) {
        ready.release();
        return;
      }
      this.prepared.set(key, ready);
    }
    const cancel = new AbortController();
    this.current = { key, cancel };
    this.update(key, { status: 'uploading', percent: undefined, preview: ready.preview });
    const upload = this.api.uploadImage(ready.path, {
      signal: cancel.signal,
      onProgress: (sent, total) => {
        if (cancel.signal.aborted || total <= 0) return;
        const percent = Math.min(99, Math.floor((sent / total) * 100));
        if (percent !== this.pending(key)?.percent) this.update(key, { percent });
      },
    });
    // A transport that cannot stop an upload (the phone's) keeps it going unheard: the next
    // picture does not wait for it.
    const res = await Promise.race([upload, whenAborted(cancel.signal)]);
    if (this.current?.key === key) this.current = undefined;
    // Cancelled, closed or logged out meanwhile: the answer changes nothing and says nothing.
    if (!res || cancel.signal.aborted || !this.live || !this.pending(key)) return;
    // A stored picture without an address could not be shown or sent on: that is no success.
    if (res.code === 200 && typeof res.data === 'string' && res.data !== '') {
      const url = res.data;
      this.forget(key);
      this.tiles = this.tiles.map((t) => (t.key === key ? { key, url } : t));
      this.notifyListeners();
      LYDUtil.toast('上传成功');
      this.onUrls(this.urls);
    } else {
      this.update(key, { status: 'failed', percent: undefined });
      // The tile says "上传失败" anyway; a toast only where the request layer showed no reason.
      if (res.code === 200 || !layerToasted(res)) LYDUtil.toast('上传失败');
    }
  }
}
