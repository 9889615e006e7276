import { useContext, useEffect, useMemo, useState, type ReactElement } from 'react';
import { useLatest } from '@/base/useLatest';
import { navigator, usePageBackHandler } from '@/common/navigator';
import { leaveApp } from '@/common/backKey';
import { FaultBoundary } from '@/common/FaultBoundary';
import { showConfirmDialog } from '@/dialog/ConfirmDialog';
import { MoveBackStack, onResume } from '@/platform/app';
import { onConnectivityChange } from '@/platform/network';
import { UpdateUtil } from '@/utils/UpdateUtil';
import { QXUtil } from '@/utils/QXUtil';
import { BottomTabBarViewModelContext } from '@/viewmodel/BottomTabBarViewModel';
import { HomePage } from '@/pages/home/HomePage';
import { MinePage } from '@/pages/mine/MinePage';
import styles from './BottomTabBar.module.css';

/** One entry of the bottom bar. */
export interface TabItem {
  title: string;
  /** Picture names for the unselected and the selected state. */
  icon: string;
  activeIcon: string;
  /** The page shown for it; the posting tab has none, it opens "/Release". */
  page: () => ReactElement | null;
}

export const RELEASE_TAB = 1;

export const tabItems: readonly TabItem[] = [
  { title: '首页', icon: 'home_un_selected', activeIcon: 'home_select', page: () => <HomePage /> },
  { title: '发布', icon: 'push_un_selected', activeIcon: 'push_select', page: () => null },
  { title: '我的', icon: 'mine_un_selected', activeIcon: 'mine_select', page: () => <MinePage /> },
];

/** Back on the frame: to the background where the platform can, else ask before leaving. */
async function onFrameBack(): Promise<void> {
  const moved = await MoveBackStack.moveToBackStack().catch(() => false);
  if (moved === true) return;
  if ((await showConfirmDialog('是否要退出系统', '退出')) === true) leaveApp();
}

/** The main frame: the home feed and the mine page over a bar of three tabs. */
export function BottomTabBar() {
  const vm = useContext(BottomTabBarViewModelContext);
  if (!vm) throw new Error('BottomTabBarViewModel is not provided');
  const selected = useLatest(vm.indexStream) ?? 0;
  // The page shown; the frame always opens on the first one.
  const [page, setPage] = useState(0);
  // Made once: a tab switch only shows and hides them, without drawing the feed or the mine
  // page again.
  const pages = useMemo(() => tabItems.map((item) => item.page()), []);

  useEffect(() => {
    const check = () => UpdateUtil.forceVersionUpdate();
    const stopResume = onResume(check);
    const stopConnectivity = onConnectivityChange(check);
    return () => {
      stopResume();
      stopConnectivity();
    };
  }, []);

  usePageBackHandler(() => {
    void onFrameBack();
    return true;
  });

  const onTap = (index: number) => {
    if (index === RELEASE_TAB) {
      void navigator.pushNamed('/Release');
      return;
    }
    if (index === page) return;
    setPage(index);
    vm.changeIndex(index);
  };

  return (
    <div className={styles.frame}>
      <div className={styles.pages}>
        {tabItems.map((item, index) => (
          <div key={item.title} className={styles.page} hidden={index !== page}>
            {/* A fault stays in its tab: the bar and the other tabs go on working. */}
            <FaultBoundary kind="tab" onBack={index === 0 ? undefined : () => onTap(0)}>
              {pages[index]}
            </FaultBoundary>
          </div>
        ))}
      </div>
      <nav className={styles.bar} role="tablist">
        {tabItems.map((item, index) => {
          const active = index === selected;
          return (
            <button
              key={item.title}
              type="button"
              role="tab"
              aria-selected={active}
              className={`${styles.tab} ${active ? styles.active : ''}`}
              onClick={() => onTap(index)}
            >
              <img
                className={styles.icon}
                src={QXUtil.assetUrl(active ? item.activeIcon : item.icon)}
                alt=""
                draggable={false}
              />
              <span className={styles.label}>{item.title}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
