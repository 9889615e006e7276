import { useEffect, useState } from 'react';
import type { ApiServices } from '@/api/ApiServices';
import type { KPResponse } from '@/api/KPResponse';
import { ScreenState, useScreenState } from '@/base/ScreenState';
import { navigator } from '@/common/navigator';
import { RefreshList } from '@/common/refresh';
import { asList, asMap, textOf, type JsonMap, type JsonValue } from '@/data/json';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { ListLoading } from '@/pages/home/widgets/ListLoading';
import { LYDEmpty } from '@/widgets/LYDEmpty';
import { Screen } from '@/widgets/Screen';
import { VirtualList } from '@/widgets/VirtualList';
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

/** A row's height before it has been measured (CSS pixels): a card or a plain row. */
const ESTIMATED_ROW_HEIGHT = 64;

/** A value as a row shows it: absent or null as "null". */
const orNull = (value: unknown) => (value === undefined || value === null ? 'null' : textOf(value));

/** The list of one of the member's thread lists; only the answer to the newest load counts. */
export class PersonalThreadListState extends ScreenState {
  items: JsonValue[] = [];
  /** An answer was taken: until then the screen shows it is loading, not "暂无数据". */
  loaded = false;

  constructor(private readonly kind: PersonalListKind) {
    super();
  }

  async load(): Promise<void> {
    const kind = this.kind;
    if (kind.showLoading) LYDUtil.showLoading();
    const res = await this.latest('list', () => kind.load(this.api));
    if (!res) return;
    // A refusal's message stays readable: only a success clears the indicator here.
    if (kind.showLoading && res.code === 200) QXUtil.hideLoading();
    if (!kind.takes(res)) {
      // Whatever the answer, the member is told there is nothing rather than kept waiting.
      if (!this.loaded) {
        this.loaded = true;
        this.notifyListeners();
      }
      return;
    }
    this.items = asList(res.data);
    this.loaded = true;
    this.notifyListeners();
  }
}

/** One of the member's thread lists, sent whole by the server and drawn lazily. */
export function PersonalThreadList({ kind }: { kind: PersonalListKind }) {
  const state = useScreenState(() => new PersonalThreadListState(kind));
  const items = state.items;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const load = () => void state.load();

  useEffect(() => {
    void state.load();
  }, [state]);

  const open = async (item: JsonMap) => {
    // The thread id comes from the server as it is: the route opens only for an integer.
    await navigator.pushNamedUnchecked('/Detail', {
      threadId: item.threadId,
      forumTitle: kind.forumTitleOf(item),
    });
    if (kind.refreshable && state.live) load();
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

  const empty = state.loaded ? (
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
          {items.length === 0
            ? empty
            : scroller && (
                <>
                  <VirtualList<JsonValue>
                    scroller={scroller}
                    items={items}
                    estimatedHeight={ESTIMATED_ROW_HEIGHT}
                    renderItem={renderRow}
                  />
                  <div className={styles.footer} />
                </>
              )}
        </RefreshList>
      ) : items.length === 0 ? (
        <div className={styles.body}>{empty}</div>
      ) : (
        <VirtualList<JsonValue>
          className={styles.body}
          items={items}
          estimatedHeight={ESTIMATED_ROW_HEIGHT}
          renderItem={renderRow}
        />
      )}
    </Screen>
  );
}
