// Placeholder until this screen is built.
export interface HistoryRecordProps {
  min: string;
  /** May be the empty text. */
  max: string;
}

export function HistoryRecord(_props: HistoryRecordProps) {
  return <div data-placeholder="HistoryRecord">历史释放记录</div>;
}
