import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { QXUtil } from '@/utils/QXUtil';
import { crashRecord, type CrashEntry } from './crashRecord';
import { retryFailedLoads } from './loadChunk';
import styles from './FaultBoundary.module.css';

export interface FaultPanelProps {
  /** "返回": shown when there is somewhere to go back to. */
  onBack?: () => void;
  /** "重新加载": builds the page again. */
  onReload?: () => void;
  /** "重新启动": starts the app again (the root's panel). */
  onRestart?: () => void;
}

/** What a member sees where a page failed: a short message and the ways on; never the fault. */
export function FaultPanel({ onBack, onReload, onRestart }: FaultPanelProps) {
  return (
    <div className={styles.panel} role="alert">
      <span className={styles.picture}>{QXUtil.assetImage('image_no_data')}</span>
      <p className={styles.title}>页面出错了</p>
      <p className={styles.hint}>{onRestart ? '请重新启动后重试' : '请返回后重试'}</p>
      <div className={styles.actions}>
        {onBack && (
          <button type="button" className={styles.action} onClick={onBack}>
            返回
          </button>
        )}
        {onReload && (
          <button type="button" className={styles.primary} onClick={onReload}>
            重新加载
          </button>
        )}
        {onRestart && (
          <button type="button" className={styles.primary} onClick={onRestart}>
            重新启动
          </button>
        )}
      </div>
    </div>
  );
}

export interface FaultBoundaryProps {
  /** Where it stands: around a page, a tab or the whole app. */
  kind: Extract<CrashEntry['source'], 'page' | 'tab' | 'root'>;
  children: ReactNode;
  onBack?: () => void;
  /** Called on "重新加载" before the content mounts again (to build it afresh). */
  onReload?: () => void;
}

interface FaultBoundaryState {
  failed: boolean;
  /** Counts the rebuilds: a new one mounts the content afresh. */
  build: number;
}

/** The whole app starts again (the root's last resort). */
function restart(): void {
  window.location.reload();
}

/**
 * Keeps a fault in its place: a page, a tab or the root whose render or effect throws shows the
 * panel instead, the fault goes to the crash record, and "重新加载" mounts the content again.
 */
export class FaultBoundary extends Component<FaultBoundaryProps, FaultBoundaryState> {
  override state: FaultBoundaryState = { failed: false, build: 0 };

  static getDerivedStateFromError(): Partial<FaultBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    crashRecord.add(this.props.kind, error);
  }

  private reload = () => {
    retryFailedLoads();
    this.props.onReload?.();
    this.setState((s) => ({ failed: false, build: s.build + 1 }));
  };

  override render(): ReactNode {
    if (!this.state.failed)
      return <Fragment key={this.state.build}>{this.props.children}</Fragment>;
    if (this.props.kind === 'root') return <FaultPanel onRestart={restart} />;
    return <FaultPanel onBack={this.props.onBack} onReload={this.reload} />;
  }
}
