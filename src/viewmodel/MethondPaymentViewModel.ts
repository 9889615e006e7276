// The receiving-account screen fills this in; the route table creates one per visit.
import { BaseViewModel, createViewModelContext } from '@/base/BaseViewModel';
import { SourceType } from '@/enum/SourceType';

export class MethondPaymentViewModel extends BaseViewModel {
  sourceType: SourceType = SourceType.alipay;
}

export const MethondPaymentViewModelContext =
  createViewModelContext<MethondPaymentViewModel>('MethondPaymentViewModel');
