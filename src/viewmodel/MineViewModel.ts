// Placeholder until the mine page is built: the root creates it and nothing reads it yet.
import { BaseViewModel, createViewModelContext } from '@/base/BaseViewModel';

export class MineViewModel extends BaseViewModel {
  /** 2: the 澜屿 points, 3: the member vouchers. */
  balanceType = 2;
}

export const MineViewModelContext = createViewModelContext<MineViewModel>('MineViewModel');
