import { useRef, useState } from 'react';
import { ScreenState, useScreenState } from '@/base/ScreenState';
import { QXUtil } from '@/utils/QXUtil';
import { SelectImagePickerManager, uploadPaymentDocument } from '@/utils/SelectImagePicker';
import styles from './Camera.module.css';

export interface CameraProps {
  /** Receives the whole list of uploaded picture addresses after every change. */
  onChanged: (imageUrls: string[]) => void;
}

interface Entry {
  key: number;
  url: string;
}

function Picture({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return <span className={styles.broken}>{QXUtil.assetImage('image_error')}</span>;
  }
  return <img className={styles.image} src={url} alt="" onError={() => setFailed(true)} />;
}

/** The control's uploads: an upload that ends after the screen closed or a logout adds nothing. */
class CameraState extends ScreenState {
  upload(path: string): Promise<string | undefined> {
    return this.guarded(() => uploadPaymentDocument(this.api, path));
  }
}

/** The pictures of a post: each uploaded one with a delete mark, and "添加图片" for more. */
export function Camera({ onChanged }: CameraProps) {
  const state = useScreenState(() => new CameraState());
  const [entries, setEntries] = useState<Entry[]>([]);
  // The list as of the last change: an upload that ends later appends to it, not to a stale copy.
  const latest = useRef<Entry[]>([]);
  const nextKey = useRef(1);

  const change = (next: Entry[]) => {
    latest.current = next;
    setEntries(next);
    onChanged(next.map((e) => e.url));
  };

  const add = () => {
    SelectImagePickerManager.chooseImage((path) => {
      void state.upload(path).then((url) => {
        if (url !== undefined) change([...latest.current, { key: nextKey.current++, url }]);
      });
    });
  };

  const remove = (key: number) => change(latest.current.filter((e) => e.key !== key));

  return (
    <div className={styles.camera}>
      {entries.length > 0 && (
        <ul className={styles.pictures}>
          {entries.map((entry) => (
            <li key={entry.key} className={styles.box}>
              <Picture url={entry.url} />
              <button
                type="button"
                className={styles.delete}
                aria-label="删除图片"
                onClick={() => remove(entry.key)}
              >
                {QXUtil.assetImage('ic_delete_red')}
              </button>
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
