import type { ApiServices } from '@/api/ApiServices';
import { layerToasted } from '@/api/requestCore';
import { imagePicker, type ImageSource } from '@/platform/imagePicker';
import { publicDropdownFunction } from '@/widgets/PublicDropdown';
import { LYDUtil } from './LYDUtil';
import { showPictureSheet } from '@/dialog/PictureSheet';
import { agreedToPurpose } from './permissionPurpose';

/** The picture sources offered by the selection list. */
export const pictureSourceOptions: readonly { label: string; value: string }[] = [
  { label: '相机', value: '相机' },
  { label: '相册', value: '相册' },
];

/** "相机" takes a photo; any other choice picks from the album. */
export function sourceOfChoice(value: unknown): ImageSource {
  return value === '相机' ? 'camera' : 'album';
}

/**
 * Whether a pick from `source` may go on: at once when the system would not ask, otherwise once
 * the member agreed to the purpose sheet of the camera or the photos.
 */
async function mayPick(source: ImageSource): Promise<boolean> {
  if (!(await imagePicker().wouldAsk(source))) return true;
  return agreedToPurpose(source === 'camera' ? 'camera' : 'photos');
}

/** The picture picked from `source`; nothing when the member said "暂不" or backed out. */
async function pickOne(source: ImageSource): Promise<string | undefined> {
  return (await mayPick(source)) ? imagePicker().pickImage(source) : undefined;
}

export const SelectImagePickerManager = {
  /**
   * The picture sheet: "相机", "相册" and, after a gap, "取消". A source closes the sheet, asks
   * the picker and calls back with the path, or with nothing when the member backed out;
   * "取消", a tap beside the sheet or the back key closes it without calling back.
   */
  selectImage(callback: (path: string | undefined) => void): void {
    showPictureSheet((source) => void pickOne(source).then(callback));
  },

  /**
   * Choosing through the selection list titled "请选择方式"; `onPicked` runs only when a picture
   * was picked (closing the list or cancelling the pick ends the flow silently).
   */
  chooseImage(onPicked: (path: string) => void): void {
    publicDropdownFunction(
      (option) => {
        void pickOne(sourceOfChoice(option.value)).then((path) => {
          if (path) onPicked(path);
        });
      },
      pictureSourceOptions,
      '请选择方式',
    );
  },

  /**
   * The same list, for several pictures: the camera takes one, the album up to `limit` (no
   * limit when not given). `onPicked` runs only when at least one picture was picked.
   */
  chooseImages(onPicked: (paths: string[]) => void, limit?: number): void {
    publicDropdownFunction(
      (option) => {
        const source = sourceOfChoice(option.value);
        const picked =
          source === 'camera'
            ? pickOne('camera').then((path) => (path ? [path] : []))
            : mayPick('album').then((may) => (may ? imagePicker().pickImages(limit) : []));
        void picked.then((paths) => {
          if (paths.length > 0) onPicked(paths);
        });
      },
      pictureSourceOptions,
      '请选择方式',
    );
  },
};

/**
 * Uploads a picked picture with the app's messages: "正在上传图片" while it goes, then
 * "上传成功" with the stored address (unless the caller says the outcome itself), or
 * "上传失败" and nothing where the request layer has not shown the server's reason already.
 */
export async function uploadPaymentDocument(
  api: ApiServices,
  path: string,
  { toastSuccess = true }: { toastSuccess?: boolean } = {},
): Promise<string | undefined> {
  LYDUtil.showLoading('正在上传图片');
  const res = await api.uploadImage(path);
  // A stored picture without an address could not be shown or sent on: that is no success.
  if (res.code === 200 && typeof res.data === 'string' && res.data !== '') {
    if (toastSuccess) LYDUtil.toast('上传成功');
    return res.data;
  }
  // A 200 without an address toasted no reason; a refusal's message may have been toasted.
  if (res.code === 200 || !layerToasted(res)) LYDUtil.toast('上传失败');
  return undefined;
}
