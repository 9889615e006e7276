/*
 * Fetches the reward pools for the screen, on opening and again on retry, and publishes them
 * through `pools`.
 */
import { ScreenState } from '@/base/ScreenState';
import { readAnswer } from '@/data/answers/shape';
import { rewardPools, type RewardPool } from '@/data/answers/wallet';
import { LYDUtil } from '@/utils/LYDUtil';

/** The pledge reward pools, as the server last listed them. */
export class RewardPools extends ScreenState {
  pools: RewardPool[] = [];

  open(): Promise<void> {
    LYDUtil.showLoading();
    return this.loadPart(
      'pools',
      () => this.api.pledgePoolList(),
      (res) => {
        const pools = res.code === 200 ? readAnswer(rewardPools, res.data) : undefined;
        // Leaving before the assignment keeps the earlier pools when the code is not 200 or the
        // data cannot be read.
        if (!pools) return false;
        this.pools = pools;
        return true;
      },
    );
  }
}
