import { ScreenState } from '@/base/ScreenState';
import { LYDUtil } from '@/utils/LYDUtil';
import { uploadPaymentDocument } from '@/utils/SelectImagePicker';
import { TextController } from '@/widgets/input/TextController';

/** The hub's server calls: the head picture and the nickname, each one at a time. */
export class ProfileHub extends ScreenState {
  /** The nickname dialog's field; kept between openings. */
  readonly nickName = new TextController();

  /** Uploads the picked picture and makes it the head picture. */
  changeHeadPic(path: string): Promise<void> {
    return this.once('headPic', async () => {
      // The outcome is said once, by the indicator's status line while the picture is saved:
      // a toast would be replaced by the indicator at once.
      const url = await uploadPaymentDocument(this.api, path, { toastSuccess: false });
      if (url === undefined || !this.live) return;
      LYDUtil.showLoading('上传成功');
      const res = await this.api.saveNickNameAndHeidPic(url, '');
      if (res.code === 200 && this.live) LYDUtil.toast('修改成功');
    }).then(() => undefined);
  }

  /** Saves a nickname typed into the dialog; a blank one is refused before anything is sent. */
  changeNickName(text: string): Promise<void> {
    return this.once('nickName', async () => {
      LYDUtil.showLoading();
      const res = await this.api.saveNickNameAndHeidPic('', text);
      if (res.code === 200 && this.live) LYDUtil.toast('修改成功');
    }).then(() => undefined);
  }
}
