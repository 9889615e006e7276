import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { registerLocalFile } from './files';

/** Where a picture comes from. */
export type ImageSource = 'camera' | 'album';

/** The device's picture picker. */
export interface ImagePicker {
  /** The chosen picture's local path, or nothing when the member cancels. */
  pickImage(source: ImageSource): Promise<string | undefined>;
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
};

/**
 * A browser's file chooser for pictures (the camera where the device offers one). The chosen
 * file is registered as a local file; its path is what the upload reads.
 */
export const browserImagePicker: ImagePicker = {
  pickImage(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      let settled = false;
      const finish = (path: string | undefined) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(path);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? registerLocalFile(file) : undefined);
      });
      input.addEventListener('cancel', () => finish(undefined));
      document.body.appendChild(input);
      input.click();
    });
  },
};

let chosen: ImagePicker = Capacitor.isNativePlatform() ? capacitorImagePicker : browserImagePicker;

/** The picker of this platform. */
export function imagePicker(): ImagePicker {
  return chosen;
}

/** Replaces the picker (tests stand in a scripted one). */
export function setImagePicker(picker: ImagePicker): void {
  chosen = picker;
}
