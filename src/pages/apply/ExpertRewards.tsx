import { useOpen, useScreenState } from '@/base/ScreenState';
import type { RewardPool } from '@/data/answers/wallet';
import { EmptyListState } from '@/widgets/EmptyListState';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { VirtualList } from '@/widgets/VirtualList';
import { RewardPools } from './ExpertRewardsState';
import styles from './ExpertRewards.module.css';

/** Pool names by type; the type is compared as a text, so a number gets no name. */
const poolLabels: Readonly<Record<string, string>> = {
  '0': '卷商池',
  '1': '一星池',
  '2': '二星池',
  '3': '三星池',
  '4': '四星池',
  '5': '五星池',
};

export function poolLabel(pledgeType: unknown): string {
  // The text '4' gives '四星池', while '9' and the number 4 give an empty name, so the row then
  // starts at the colon.
  return typeof pledgeType === 'string' ? (poolLabels[pledgeType] ?? '') : '';
}

/** A card's height before it has been measured (CSS pixels). */
const ESTIMATED_CARD_HEIGHT = 60;

function renderPool(_: number, pool: RewardPool) {
  return (
    <div className={`${styles.card} ${textStyles.figure}`}>
      {poolLabel(pool.pledgeType)}:{serverText(String(pool.totalAmount ?? ''))}
    </div>
  );
}

/** "达人奖励": the pledge reward pools and the total in each. */
export function ExpertRewards() {
  const state = useScreenState(() => new RewardPools());
  useOpen(state, (s) => s.open());
  return (
    <Screen title="达人奖励" scroll={false}>
      {state.pools.length === 0 && (
        <EmptyListState
          className={styles.empty}
          phase={state.phase('pools')}
          onRetry={() => void state.open()}
        />
      )}
      {/* The list is set up while the pools are on their way, so that their answer only has rows
          to draw. */}
      <VirtualList<RewardPool>
        className={state.pools.length === 0 ? styles.unused : styles.list}
        items={state.pools}
        estimatedHeight={ESTIMATED_CARD_HEIGHT}
        renderItem={renderPool}
        rowClassName={styles.row}
        label="达人奖励"
      />
    </Screen>
  );
}
