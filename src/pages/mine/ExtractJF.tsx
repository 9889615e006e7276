import { useState } from 'react';
import { useOpen, useScreenState } from '@/base/ScreenState';
import { useLatest } from '@/base/useLatest';
import { RefreshList } from '@/common/refresh';
import { DefaultLoadingIndicator } from '@/loading/DefaultLoadingIndicator';
import type { FlowsListRows } from '@/data/accountEntities';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import { Screen } from '@/widgets/Screen';
import { VirtualList } from '@/widgets/VirtualList';
import { MyWalletItem } from './wallet/MyWalletItem';
import { TransferDialog } from './wallet/TransferDialog';
import { TransferState } from './wallet/TransferState';
import { useMine } from './wallet/useMine';
import styles from './ExtractJF.module.css';

/** A flow row's height before it has been measured (CSS pixels). */
const ESTIMATED_ROW_HEIGHT = 70;
const noFlows: FlowsListRows[] = [];
const renderFlow = (_: number, row: FlowsListRows) => <MyWalletItem data={row} />;

/** The flows of the current balance, page by page; vouchers can be transferred from here. */
export function ExtractJF() {
  const mine = useMine();
  useLatest(mine.flowListSubject);
  const transfer = useScreenState(() => new TransferState(mine));
  // The balance is the one chosen when the screen opened; rows of the other one never show.
  const [balanceType] = useState(() => mine.balanceType);
  const rows = mine.flowsOf(balanceType);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useOpen(transfer, () => mine.reloadData());

  const points = balanceType === 2;
  const actions = points
    ? undefined
    : [
        <button
          key="transfer"
          type="button"
          className={styles.action}
          onClick={() => transfer.show()}
        >
          转赠
        </button>,
      ];

  return (
    <Screen title={points ? '澜屿明细' : '会员劵明细'} actions={actions} scroll={false}>
      <RefreshList
        scrollRef={setScroller}
        onRefresh={() => mine.refreshFlows()}
        onLoadMore={() => mine.loadOrderData({ nextPage: true })}
        hasMore={mine.hasMore}
        paused={rows === null || rows.length === 0 || mine.refreshing}
      >
        {rows === null && (
          <div className={styles.loading} data-testid="flows-loading">
            <DefaultLoadingIndicator color={0x99000000} size={30} />
          </div>
        )}
        {rows?.length === 0 && (
          <div className={styles.empty}>
            <LYDEmpty message="暂无记录" />
          </div>
        )}
        {/* The list is set up while the first page is on its way, so that the page only has rows
            to draw. */}
        <div className={rows && rows.length > 0 ? styles.rows : undefined}>
          {scroller && (
            <VirtualList<FlowsListRows>
              scroller={scroller}
              items={rows ?? noFlows}
              estimatedHeight={ESTIMATED_ROW_HEIGHT}
              renderItem={renderFlow}
              rowClassName={styles.slot}
              label={points ? '澜屿明细' : '会员劵明细'}
            />
          )}
        </div>
      </RefreshList>
      <TransferDialog state={transfer} />
    </Screen>
  );
}
