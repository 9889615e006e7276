import { ScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { LYDUtil } from '@/utils/LYDUtil';
import { uploadPaymentDocument } from '@/utils/SelectImagePicker';

/** The hub's one call: the forum picture, uploaded and set one at a time. */
export class ModifyMessageState extends ScreenState {
  changeForumPicture(path: string): Promise<void> {
    return this.once('avatar', async () => {
      const address = await uploadPaymentDocument(this.api, path);
      if (address === undefined) return;
      const forumId = KPCommon.instance.currentForumId() ?? 0;
      const res = await this.api.changeForumAvatar(forumId, address);
      if (res.code === 200) LYDUtil.toast('修改成功');
    });
  }
}
