import { useCallback, useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import type { ApiServices } from '@/api/ApiServices';
import type { KPResponse } from '@/api/KPResponse';
import { ApiServicesKey, locator } from '@/common/locator';
import { navigator } from '@/common/navigator';
import { RefreshList } from '@/common/refresh';
import { asList, asMap, textOf, type JsonMap, type JsonValue } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { LYDAppBar } from '@/widgets/LYDAppBar';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import styles from './PersonalThreadList.module.css';

/** How one of the member's thread lists loads, shows and opens its threads. */
export interface PersonalListKind {
  title: string;
  load: (api: ApiServices) => Promise<KPResponse<JsonValue>>;
  /** Shows the loading indicator (without text) while the list loads. */
  showLoading: boolean;
  /** Whether an answer replaces the list. */
  takes: (res: KPResponse<JsonValue>) => boolean;
  /** A white card with title and time, or a plain row with the title. */
  row: 'card' | 'plain';
  /** The title handed to the thread screen. */
  forumTitleOf: (item: JsonMap) => string;
  /** Pull-down refresh, and a refresh after returning from the thread. */
  refreshable: boolean;
}

/** A value as a row shows it: absent or null as "null". */
const orNull = (value: unknown) => (value === undefined || value === null ? 'null' : textOf(value));

/** One of the member's thread lists, sent whole by the server and drawn lazily. */
export function PersonalThreadList({ kind }: { kind: PersonalListKind }) {
  const [items, setItems] = useState<JsonValue[]>([]);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const shown = useRef(true);
  const kindRef = useRef(kind);

  const load = useCallback(() => {
    const k = kindRef.current;
    if (k.showLoading) LYDUtil.showLoading();
    void k.load(locator.get(ApiServicesKey)).then((res) => {
      if (k.showLoading) QXUtil.hideLoading();
      if (!shown.current || !k.takes(res)) return;
      setItems(asList(res.data));
    });
  }, []);

  useEffect(() => {
    shown.current = true;
    load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const open = async (item: JsonMap) => {
    await // The thread id comes from the server as it is: the route opens only for an integer.
    navigator.pushNamedUnchecked('/Detail', {
      threadId: item.threadId,
      forumTitle: kind.forumTitleOf(item),
    });
    if (kind.refreshable && shown.current) load();
  };

  const renderRow = (_: number, value: JsonValue) => {
    const item = asMap(value);
    if (kind.row === 'card') {
      return (
        <button
          type="button"
          className={styles.card}
          data-testid="thread-row"
          onClick={() => void open(item)}
        >
          <span className={styles.cardTitle}>{orNull(item.threadTitle)}</span>
          <span className={styles.cardTime}>{orNull(item.createTime)}</span>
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
        {textOf(item.threadTitle)}
      </button>
    );
  };

  const empty = (
    <div className={styles.empty}>
      <LYDEmpty message="暂无数据" />
    </div>
  );

  return (
    <div className={`${styles.page} ${kind.row === 'card' ? styles.grey : ''}`}>
      {LYDAppBar.white(kind.title)}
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
          {items.length === 0
            ? empty
            : scroller && (
                <Virtuoso<JsonValue>
                  customScrollParent={scroller}
                  data={items}
                  itemContent={renderRow}
                  components={{ Footer: () => <div className={styles.footer} /> }}
                />
              )}
        </RefreshList>
      ) : items.length === 0 ? (
        <div className={styles.body}>{empty}</div>
      ) : (
        <Virtuoso<JsonValue> className={styles.body} data={items} itemContent={renderRow} />
      )}
    </div>
  );
}
