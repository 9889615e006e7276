import { useOpen, useScreenState } from '@/base/ScreenState';
import type { KPResponse } from '@/api/KPResponse';
import type { ApiServices } from '@/api/ApiServices';
import type { PledgeRecord } from '@/data/answers/wallet';
import type { JsonValue } from '@/data/json';
import { EmptyListState } from '@/widgets/EmptyListState';
import { Screen } from '@/widgets/Screen';
import { serverText, textStyles } from '@/widgets/ServerText';
import { VirtualList } from '@/widgets/VirtualList';
import { PledgeRecords } from './PledgeState';
import styles from './PledgeRecordList.module.css';

/** A card's height before it has been measured (CSS pixels). */
const ESTIMATED_CARD_HEIGHT = 80;

/** A figure as the card shows it: absent as nothing. */
const shown = (value: string | number | null | undefined) => String(value ?? '');

function RecordCard({ record }: { record: PledgeRecord }) {
  return (
    <div className={styles.card} data-testid="pledge-card">
      <div className={styles.line}>
        <span className={textStyles.figure}>总产出:{serverText(shown(record.totalOutput))}</span>
        <span className={textStyles.figure}>质押金额:{serverText(shown(record.amount))}</span>
      </div>
      <div className={`${styles.line} ${styles.minor}`}>
        <span className={textStyles.figure}>质押天数:{serverText(shown(record.pledgeDays))}</span>
        <span className={textStyles.figure}>到期天数:{serverText(shown(record.dueDate))}</span>
      </div>
    </div>
  );
}

const renderRecord = (_: number, record: PledgeRecord) => <RecordCard record={record} />;

export interface PledgeRecordListProps {
  title: string;
  load: (api: ApiServices) => Promise<KPResponse<JsonValue>>;
}

/** The pledge list and the release history: one card per record, or "暂无数据". */
export function PledgeRecordList({ title, load }: PledgeRecordListProps) {
  const state = useScreenState(() => new PledgeRecords((s) => load(s.api)));
  useOpen(state, (s) => s.open());

  return (
    <Screen title={title} scroll={false}>
      {state.records.length === 0 && (
        <EmptyListState
          className={styles.empty}
          phase={state.phase('records')}
          onRetry={() => void state.open()}
        />
      )}
      {/* The list is set up while the records are on their way, so that their answer only has
          rows to draw. */}
      <VirtualList<PledgeRecord>
        className={state.records.length === 0 ? styles.unused : styles.list}
        items={state.records}
        estimatedHeight={ESTIMATED_CARD_HEIGHT}
        renderItem={renderRecord}
        rowClassName={styles.row}
        label={title}
      />
    </Screen>
  );
}
