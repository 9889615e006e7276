import { useEffect, useState } from 'react';
import { readLocalFile } from '@/platform/files';

export interface LocalPictureProps {
  /** The picked file's local path. */
  path: string;
  className?: string;
}

/** A picture shown straight from a picked local file, before any upload. */
export function LocalPicture({ path, className }: LocalPictureProps) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let objectUrl: string | null = null;
    let cancelled = false;
    readLocalFile(path)
      .then((blob) => {
        if (cancelled) return;
        objectUrl = URL.createObjectURL(blob);
        setUrl(objectUrl);
      })
      .catch(() => undefined);
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [path]);
  return url ? <img className={className} src={url} alt="" draggable={false} /> : null;
}
