import { ScreenState } from '@/base/ScreenState';
import type { JsonValue } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';

/** The pledge reward pools, as the server last listed them. */
export class RewardPools extends ScreenState {
  pools: JsonValue[] = [];

  open(): Promise<void> {
    LYDUtil.showLoading();
    return this.loadPart(
      'pools',
      () => this.api.pledgePoolList(),
      (res) => {
        if (res.code !== 200 || !Array.isArray(res.data)) return false;
        this.pools = res.data;
        return true;
      },
    );
  }
}
