import { useState } from 'react';
import { useOpen, useScreenState } from '@/base/ScreenState';
import { navigator } from '@/common/navigator';
import { RefreshList } from '@/common/refresh';
import type { PersonalThreadRow } from '@/data/answers/forum';
import { ListLoading } from '@/pages/home/widgets/ListLoading';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import { LoadFailed } from '@/widgets/LoadFailed';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { VirtualList } from '@/widgets/VirtualList';
import { PersonalThreadListState, type PersonalListKind } from './PersonalThreadListState';
import styles from './PersonalThreadList.module.css';

/** A row's height before it has been measured (CSS pixels): a card or a plain row. */
const ESTIMATED_ROW_HEIGHT = 64;

/** A value as a row shows it: absent or null as "null". */
const orNull = (value: string | null | undefined) => value ?? 'null';

/** One of the member's thread lists, sent whole by the server and drawn lazily. */
export function PersonalThreadList({ kind }: { kind: PersonalListKind }) {
  const state = useScreenState(() => new PersonalThreadListState(kind));
  const items = state.items;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const load = () => void state.load();

  useOpen(state, (s) => s.load());

  const open = async (item: PersonalThreadRow) => {
    // A row without an integer id opens nothing; the list refreshes as after a return.
    const threadId = item.threadId;
    if (threadId !== undefined && threadId !== null) {
      await navigator.pushNamed('/Detail', { threadId, forumTitle: kind.forumTitleOf(item) });
    }
    if (kind.refreshable && state.live) load();
  };

  const renderRow = (_: number, item: PersonalThreadRow) => {
    if (kind.row === 'card') {
      return (
        <button
          type="button"
          className={styles.card}
          data-testid="thread-row"
          onClick={() => void open(item)}
        >
          <span className={`${styles.cardTitle} ${textStyles.name}`}>
            {serverText(orNull(item.threadTitle))}
          </span>
          <span className={`${styles.cardTime} ${textStyles.figure}`}>
            {serverText(orNull(item.createTime))}
          </span>
        </button>
      );
    }
    return (
      <button
        type="button"
        className={styles.row}
        data-testid="thread-row"
        onClick={() => void open(item)}
      >
        <span className={`${styles.rowTitle} ${textStyles.clamped}`}>
          {serverText(item.threadTitle ?? '')}
        </span>
      </button>
    );
  };

  const empty = state.failed ? (
    <LoadFailed onRetry={load} />
  ) : state.loaded ? (
    <div className={styles.empty}>
      <LYDEmpty message="暂无数据" />
    </div>
  ) : (
    <ListLoading cards={2} />
  );

  return (
    <Screen title={kind.title} tone={kind.row === 'card' ? 'page' : 'surface'} scroll={false}>
      {kind.refreshable ? (
        <RefreshList
          className={styles.body}
          scrollRef={setScroller}
          onRefresh={() => {
            load();
            // Completed at once; the answer arrives when it does.
            return Promise.resolve(true);
          }}
        >
          {items.length === 0 && empty}
          {/* The list is set up while the threads are on their way, so that their answer only
              has rows to draw. */}
          {scroller && (
            <VirtualList<PersonalThreadRow>
              scroller={scroller}
              items={items}
              estimatedHeight={ESTIMATED_ROW_HEIGHT}
              renderItem={renderRow}
              label={kind.title}
            />
          )}
          {items.length > 0 && <div className={styles.footer} />}
        </RefreshList>
      ) : items.length === 0 ? (
        <div className={styles.body}>{empty}</div>
      ) : (
        <VirtualList<PersonalThreadRow>
          className={styles.body}
          items={items}
          estimatedHeight={ESTIMATED_ROW_HEIGHT}
          renderItem={renderRow}
          label={kind.title}
        />
      )}
    </Screen>
  );
}
