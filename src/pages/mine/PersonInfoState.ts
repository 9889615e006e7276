import { ScreenState } from '@/base/ScreenState';
import { navigator } from '@/common/navigator';
import type { UserInfoEntity } from '@/data/accountEntities';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';

/** Changes the record's head picture and nickname; the record itself is updated in memory. */
export class PersonInfoState extends ScreenState {
  constructor(readonly record: UserInfoEntity) {
    super();
  }

  /** Uploads the picked picture, saves it as head picture and shows it. */
  changeHeadPic(path: string): Promise<void> {
    return this.once('headPic', async () => {
      LYDUtil.showLoading('正在上传图片');
      const upload = await this.api.uploadImage(path);
      if (upload.code !== 200 || !this.live) return;
      const url = typeof upload.data === 'string' ? upload.data : '';
      // A stored picture without an address cannot be shown: nothing is saved.
      if (url === '') {
        LYDUtil.toast('上传失败');
        return;
      }
      LYDUtil.showLoading();
      const res = await this.api.saveNickNameAndHeidPic(url, '');
      if (res.code !== 200 || !this.live) return;
      QXUtil.hideLoading();
      this.record.headPic = url;
      this.notifyListeners();
    }).then(() => undefined);
  }

  /** Opens the nickname editor and shows the nickname it hands back. */
  async editNickName(): Promise<void> {
    const next = await navigator.pushNamed('/PersonInfoEdit', this.record.nickName ?? '');
    if (typeof next !== 'string' || !this.live) return;
    this.record.nickName = next;
    this.notifyListeners();
  }
}
