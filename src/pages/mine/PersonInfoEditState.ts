import { ScreenState } from '@/base/ScreenState';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { TextController } from '@/widgets/input/TextController';

/** The nickname editor's field and its one save. */
export class NickNameEdit extends ScreenState {
  readonly input: TextController;

  constructor(readonly original: string) {
    super();
    this.input = new TextController(original);
  }

  /** A new nickname is typed: not empty and not the one the screen opened with. */
  get changed(): boolean {
    const text = this.input.text;
    return text !== '' && text !== this.original;
  }

  /** Saves the nickname; answers it when the server took it. */
  async save(): Promise<string | undefined> {
    const text = this.input.text;
    if (text.trim() === '') {
      LYDUtil.toast('请输入用户昵称');
      return undefined;
    }
    const res = await this.once('save', () => {
      LYDUtil.showLoading();
      return this.api.saveNickNameAndHeidPic('', text);
    });
    if (res?.code !== 200) return undefined;
    QXUtil.showSuccess('修改成功');
    return text;
  }
}
