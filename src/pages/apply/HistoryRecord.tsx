import { useState } from 'react';
import type { ApiServices } from '@/api/ApiServices';
import { PledgeRecordList } from './PledgeRecordList';

export interface HistoryRecordProps {
  min: string;
  /** May be the empty text. */
  max: string;
}

/** "历史释放记录": the records released in one amount range. */
export function HistoryRecord({ min, max }: HistoryRecordProps) {
  const [load] = useState(() => (api: ApiServices) => api.historyRelease(min, max));
  return <PledgeRecordList title="历史释放记录" load={load} />;
}
