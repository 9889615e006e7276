import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { registerLocalFile } from './files';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'album';

/** The device's picture picker. */
export interface ImagePicker {
  /** The chosen picture's local path, or nothing when the member cancels. */
  pickImage(source: ImageSource): Promise<string | undefined>;
  /**
   * Several pictures from the album, at most `limit` of them (no limit when not given); their
   * local paths in the order chosen, none when the member cancels.
   */
  pickImages(limit?: number): Promise<string[]>;
  /** Whether the system would ask the member for access before a pick from `source`. */
  wouldAsk(source: ImageSource): Promise<boolean>;
}

/** The first `limit` of the chosen (all of them without a limit). */
function upTo<T>(chosen: readonly T[], limit: number | undefined): T[] {
  return limit === undefined ? [...chosen] : chosen.slice(0, Math.max(0, limit));
}

/** Capacitor Camera: the system camera or photo library; the answer is the file's path. */
export const capacitorImagePicker: ImagePicker = {
  async pickImage(source) {
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      });
      return photo.path ?? photo.webPath ?? undefined;
    } catch {
      // Cancelling (or refusing access) ends the pick without a picture.
      return undefined;
    }
  },
  async pickImages(limit) {
    if (limit !== undefined && limit <= 0) return [];
    try {
      // 0 is the plugin's "no limit".
      const { photos } = await Camera.pickImages({ limit: limit ?? 0 });
      const paths = photos.map((p) => p.path ?? p.webPath).filter((p): p is string => !!p);
      return upTo(paths, limit);
    } catch {
      return [];
    }
  },
  async wouldAsk(source) {
    // Android's album is the system photo picker, which asks for nothing.
    if (source === 'album' && Capacitor.getPlatform() === 'android') return false;
    try {
      const state = await Camera.checkPermissions();
      return (source === 'camera' ? state.camera : state.photos) !== 'granted';
    } catch {
      return true;
    }
  },
};

/**
 * A browser's file chooser for pictures (the camera where the device offers one). The chosen
 * file is registered as a local file; its path is what the upload reads.
 */
export const browserImagePicker: ImagePicker = {
  async pickImage(source) {
    const files = await chooseFiles(source, false);
    return files[0] ? registerLocalFile(files[0]) : undefined;
  },
  async pickImages(limit) {
    if (limit !== undefined && limit <= 0) return [];
    return upTo(await chooseFiles('album', true), limit).map((file) => registerLocalFile(file));
  },
  // The browser stands in for the phone: its file chooser is where the phone's system would ask
  // on a first pick, so the purpose sheet comes before it as it would there.
  wouldAsk: () => Promise.resolve(true),
};

/** The page's file chooser for pictures; the chosen files, none when the member backs out. */
function chooseFiles(source: ImageSource, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

let chosen: ImagePicker = Capacitor.isNativePlatform() ? capacitorImagePicker : browserImagePicker;

/** The picker of this platform. */
export function imagePicker(): ImagePicker {
  return chosen;
}

/**
 * Replaces the picker (tests stand in a scripted one). A picker without its own several-picture
 * pick answers it with one picture from the album; one that does not say asks nothing.
 */
export function setImagePicker(
  picker: Pick<ImagePicker, 'pickImage'> & Partial<Pick<ImagePicker, 'pickImages' | 'wouldAsk'>>,
): void {
  chosen = {
    pickImage: (source) => picker.pickImage(source),
    wouldAsk: picker.wouldAsk?.bind(picker) ?? (() => Promise.resolve(false)),
    pickImages:
      picker.pickImages?.bind(picker) ??
      (async (limit) => {
        if (limit !== undefined && limit <= 0) return [];
        const path = await picker.pickImage('album');
        return path ? [path] : [];
      }),
  };
}
