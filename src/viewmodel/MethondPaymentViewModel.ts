import { BaseViewModel, createViewModelContext } from '@/base/BaseViewModel';
import { sessionGeneration } from '@/common/sessionGeneration';
import type { WechatAndAlipayEntity } from '@/data/accountEntities';
import { SourceType } from '@/enum/SourceType';

/** One visit of the receiving-account screen: the stored account and whether it may change. */
export class MethondPaymentViewModel extends BaseViewModel {
  sourceType: SourceType = SourceType.alipay;
  /** The address of the QR picture that the form will save. */
  qrCodeUrl: string | null = null;
  private entity: WechatAndAlipayEntity | null = null;
  private canEdit = false;

  /** The stored account; null while none is known. */
  get wechatAndAlipayEntity(): WechatAndAlipayEntity | null {
    return this.entity;
  }

  set wechatAndAlipayEntity(entity: WechatAndAlipayEntity | null) {
    this.entity = entity;
    this.notifyListeners();
  }

  /** Whether the form may be changed. */
  get isCanEdit(): boolean {
    return this.canEdit;
  }

  set isCanEdit(canEdit: boolean) {
    this.canEdit = canEdit;
    this.notifyListeners();
  }

  /**
   * Loads the stored account of the current kind. A form without a stored QR picture opens
   * editable; a failed load leaves it locked and empty. Answers whether the load succeeded; an
   * answer after the visit or the session ended is dropped.
   */
  async getAlipayAndWechatInfo(): Promise<boolean> {
    const session = sessionGeneration.current;
    const res =
      this.sourceType === SourceType.alipay
        ? await this.api.getAlipayInfo()
        : await this.api.getWxInfo();
    if (this.disposed || !sessionGeneration.isCurrent(session) || res.code !== 200) return false;
    const record = res.data ?? null;
    this.isCanEdit = (record?.accountPicUrl ?? '') === '';
    this.wechatAndAlipayEntity = record;
    return true;
  }
}

export const MethondPaymentViewModelContext =
  createViewModelContext<MethondPaymentViewModel>('MethondPaymentViewModel');
