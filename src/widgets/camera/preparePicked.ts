import { fileNameOf, readLocalFile, registerLocalFile, releaseLocalFile } from '@/platform/files';

/** A picked picture made ready to go up. */
export interface PreparedPicture {
  /** The local path the upload reads: the original, or its smaller copy. */
  path: string;
  /** An address the tile can show while the picture goes up, when the platform makes one. */
  preview?: string;
  /** Forgets the copy and the preview once they are no longer needed. */
  release(): void;
}

/** Turns a picked path into the path to upload; throws when the picture cannot be read. */
export type PreparePicture = (path: string) => Promise<PreparedPicture>;

function previewOf(blob: Blob): string | undefined {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : undefined;
}

/**
 * Reads the picked picture and, when it is larger than a post needs, uploads a smaller copy in
 * its place under the same file name (".jpg" when the kind changed). The compressor loads on the
 * first picture, not with the app.
 */
export const preparePicked: PreparePicture = async (path) => {
  const original = await readLocalFile(path);
  const { compressForUpload } = await import('@/utils/imageCompress');
  const out = await compressForUpload(original, fileNameOf(path));
  const preview = previewOf(out.blob);
  const copy = out.compressed
    ? registerLocalFile(new File([out.blob], out.name, { type: out.blob.type || 'image/jpeg' }))
    : undefined;
  return {
    path: copy ?? path,
    preview,
    release() {
      if (copy) releaseLocalFile(copy);
      if (preview) URL.revokeObjectURL(preview);
    },
  };
};
