import { ScreenState } from '@/base/ScreenState';
import { asList, type JsonValue } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';

/** The pledge reward pools, as the server last listed them. */
export class RewardPools extends ScreenState {
  pools: JsonValue[] = [];

  async open(): Promise<void> {
    LYDUtil.showLoading();
    const res = await this.latest('pools', () => this.api.pledgePoolList());
    if (res?.code !== 200) return;
    this.pools = asList(res.data);
    this.notifyListeners();
  }
}
