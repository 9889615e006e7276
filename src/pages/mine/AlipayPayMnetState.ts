import { ScreenState } from '@/base/ScreenState';
import { KPCommon } from '@/common/KPCommon';
import { QXDialog } from '@/dialog/QXDialog';
import { SourceType } from '@/enum/SourceType';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { uploadPaymentDocument } from '@/utils/SelectImagePicker';
import type { MethondPaymentViewModel } from '@/viewmodel/MethondPaymentViewModel';
import { unfocus } from '@/widgets/input/focus';
import { TextController } from '@/widgets/input/TextController';

/** The texts of each kind of receiving account. */
export const accountTexts = {
  [SourceType.alipay]: {
    title: '支付宝',
    heading: '添加支付宝收款',
    name: '支付宝姓名',
    account: '支付宝账号',
    hint: '请输入支付宝账号',
  },
  [SourceType.wechat]: {
    title: '微信',
    heading: '添加微信收款',
    name: '微信姓名',
    account: '微信账号',
    hint: '请输入微信账号',
  },
} as const;

/** A picture picked during this visit, with the address its upload answered (none yet). */
export interface PickedPicture {
  key: number;
  path: string;
  url: string | null;
}

/** The form of one visit: the account input, the picked QR picture and the one save. */
export class ReceivingAccountForm extends ScreenState {
  readonly account = new TextController();
  picked: PickedPicture[] = [];
  /** The address of the picture picked and uploaded during this visit that is still shown. */
  uploadedQrUrl: string | null = null;
  private nextKey = 1;

  constructor(
    readonly vm: MethondPaymentViewModel,
    private readonly onSaved: () => void = () => undefined,
  ) {
    super();
  }

  /** The stored account's QR address, null while none is known. */
  get storedQrUrl(): string | null {
    return this.vm.wechatAndAlipayEntity?.accountPicUrl ?? null;
  }

  get texts() {
    return accountTexts[this.vm.sourceType];
  }

  /** Loads the stored account; its account fills the input once, if the member typed none. */
  async load(): Promise<void> {
    const loaded = await this.vm.getAlipayAndWechatInfo();
    if (!loaded || !this.live) return;
    const stored = this.vm.wechatAndAlipayEntity?.account ?? '';
    if (stored !== '' && this.account.text === '') this.account.text = stored;
    this.vm.qrCodeUrl = this.uploadedQrUrl ?? this.storedQrUrl;
    this.notifyListeners();
  }

  /** "编辑": unlocks a stored account's form. */
  unlock(): void {
    if (this.vm.isCanEdit || (this.storedQrUrl ?? '') === '') return;
    this.vm.isCanEdit = true;
  }

  /** Shows the picked picture at once and uploads it; a failed upload takes it off again. */
  pick(path: string): Promise<void> {
    return this.once('upload', async () => {
      const entry: PickedPicture = { key: this.nextKey++, path, url: null };
      this.picked = [...this.picked, entry];
      this.notifyListeners();
      const url = await uploadPaymentDocument(this.api, path);
      if (!this.live) return;
      if (url === undefined) {
        this.picked = this.picked.filter((e) => e !== entry);
      } else {
        entry.url = url;
        this.uploadedQrUrl = url;
        this.vm.qrCodeUrl = url;
      }
      this.notifyListeners();
    }).then(() => undefined);
  }

  /** Takes a picked picture off, and its uploaded address with it. */
  remove(key: number): void {
    this.picked = this.picked.filter((e) => e.key !== key);
    const remaining = this.picked.filter((e) => e.url !== null);
    this.uploadedQrUrl = remaining.length > 0 ? remaining[remaining.length - 1].url : null;
    this.vm.qrCodeUrl = this.uploadedQrUrl ?? this.storedQrUrl;
    this.notifyListeners();
  }

  /** "确认添加": the two checks, then the code check, then the save. */
  submit(): void {
    unfocus();
    if (this.account.text === '') {
      LYDUtil.toast(this.texts.hint);
      return;
    }
    if ((this.vm.qrCodeUrl ?? '') === '') {
      LYDUtil.toast('请上传收款二维码');
      return;
    }
    const address = this.uploadedQrUrl || this.vm.qrCodeUrl || '';
    const account = this.account.text;
    QXDialog.showSafetyDialog(() => void this.save(account, address));
  }

  private async save(account: string, address: string): Promise<void> {
    const name = KPCommon.instance.verifiedRealName();
    const res = await this.once('save', () => {
      LYDUtil.showLoading();
      return this.vm.sourceType === SourceType.alipay
        ? this.api.setAlipayInfo(account, address, name)
        : this.api.setWechatInfo(account, address, name);
    });
    if (res?.code !== 200) return;
    QXUtil.showSuccess('添加成功');
    this.onSaved();
  }
}
