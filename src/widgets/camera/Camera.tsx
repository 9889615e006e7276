import { useEffect } from 'react';
import { useScreenState } from '@/base/ScreenState';
import { LYDUtil } from '@/utils/LYDUtil';
import { pictureSource } from '@/utils/pictureSource';
import { QXUtil } from '@/utils/QXUtil';
import { SelectImagePickerManager } from '@/utils/SelectImagePicker';
import { openPictures } from '@/widgets/PictureViewer';
import { ServerPicture } from '@/widgets/ServerPicture';
import { CameraState, isUploaded, type PendingTile } from './cameraState';
import styles from './Camera.module.css';

export interface CameraProps {
  /** Receives the whole list of uploaded picture addresses after every change. */
  onChanged: (imageUrls: string[]) => void;
  /** Pictures already uploaded (a restored draft); read once, when the control is created. */
  initialUrls?: readonly string[];
  /** Told whether a picture is still waiting or going up. */
  onUploadingChanged?: (uploading: boolean) => void;
  /** The most pictures the control holds; no limit when not given. */
  maxCount?: number;
}

function Picture({ url }: { url: string }) {
  return (
    <ServerPicture
      className={styles.image}
      fallbackClassName={styles.broken}
      src={pictureSource(url)}
      fallback={QXUtil.assetUrl('image_error')}
      alt=""
    />
  );
}

/** What a tile says while it is not going up. */
function statusText(tile: PendingTile): string {
  switch (tile.status) {
    case 'waiting':
      return '等待上传';
    case 'compressing':
      return '压缩中';
    case 'failed':
      return '上传失败';
    case 'uploading':
      return tile.percent === undefined ? '上传中' : `${tile.percent}%`;
  }
}

/** A picture on its way: its preview, how far it got, and a mark that cancels it. */
function PendingPicture({
  tile,
  onCancel,
  onRetry,
}: {
  tile: PendingTile;
  onCancel: () => void;
  onRetry: () => void;
}) {
  const uploading = tile.status === 'uploading';
  return (
    <>
      {tile.preview && <img className={styles.image} src={tile.preview} alt="" />}
      <div
        className={styles.progress}
        data-status={tile.status}
        role={uploading ? 'progressbar' : undefined}
        aria-label={uploading ? '正在上传图片' : undefined}
        aria-valuemin={uploading ? 0 : undefined}
        aria-valuemax={uploading ? 100 : undefined}
        aria-valuenow={uploading ? tile.percent : undefined}
      >
        <span>{statusText(tile)}</span>
        {tile.percent !== undefined && (
          <span className={styles.bar} style={{ width: `${tile.percent}%` }} />
        )}
        {tile.status === 'failed' && (
          <button type="button" className={styles.retry} onClick={onRetry}>
            重试
          </button>
        )}
      </div>
      <button type="button" className={styles.delete} aria-label="取消上传" onClick={onCancel}>
        {QXUtil.assetImage('ic_delete_red')}
      </button>
    </>
  );
}

/**
 * The pictures of a post: each uploaded one with a delete mark, the ones on their way with their
 * progress and a cancel mark, and "添加图片" for more (several at once from the album).
 */
export function Camera({ onChanged, initialUrls, onUploadingChanged, maxCount }: CameraProps) {
  const state = useScreenState(() => new CameraState(initialUrls));
  state.onUrls = onChanged;
  const uploading = state.uploading;
  useEffect(() => {
    onUploadingChanged?.(uploading);
  }, [uploading, onUploadingChanged]);

  const tiles = state.tiles;
  const urls = state.urls;

  const add = () => {
    const room = maxCount === undefined ? undefined : maxCount - state.tiles.length;
    if (room !== undefined && room <= 0) return LYDUtil.toast(`最多${maxCount}张图片`);
    SelectImagePickerManager.chooseImages((paths) => state.add(paths), room);
  };

  return (
    <div className={styles.camera}>
      {tiles.length > 0 && (
        <ul className={styles.pictures}>
          {tiles.map((tile) => (
            <li key={tile.key} className={styles.box}>
              {isUploaded(tile) ? (
                <>
                  <Picture url={tile.url} />
                  <button
                    type="button"
                    className={styles.view}
                    aria-label="查看图片"
                    onClick={() => void openPictures(urls, urls.indexOf(tile.url))}
                  />
                  <button
                    type="button"
                    className={styles.delete}
                    aria-label="删除图片"
                    onClick={() => state.remove(tile.key)}
                  >
                    {QXUtil.assetImage('ic_delete_red')}
                  </button>
                </>
              ) : (
                <PendingPicture
                  tile={tile}
                  onCancel={() => state.cancel(tile.key)}
                  onRetry={() => state.retry(tile.key)}
                />
              )}
            </li>
          ))}
        </ul>
      )}
      <button type="button" className={styles.add} onClick={add}>
        {QXUtil.assetImage('ic_add_picture')}
        <span>添加图片</span>
      </button>
    </div>
  );
}
