import type { LoadPhase } from '@/base/ScreenState';
import { LYDEmpty } from './LYDEmpty';
import { LoadFailed } from './LoadFailed';

export interface EmptyListStateProps {
  /** The list's load phase: nothing while loading, the retry when failed, "暂无数据" when shown. */
  phase: LoadPhase;
  onRetry: () => void;
  className?: string;
}

/** What a list with no rows shows in their place, so that a failed load never reads as empty. */
export function EmptyListState({ phase, onRetry, className }: EmptyListStateProps) {
  return (
    <div className={className}>
      {phase === 'failed' && <LoadFailed onRetry={onRetry} />}
      {phase === 'shown' && <LYDEmpty message="暂无数据" />}
    </div>
  );
}
