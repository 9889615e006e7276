import { useEffect, useState, type ReactNode } from 'react';
import ConfigProvider from 'antd-mobile/es/components/config-provider';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { FaultBoundary } from '@/common/FaultBoundary';
import { NavigatorHost } from '@/common/navigator';
import { sessionGeneration } from '@/common/sessionGeneration';
import { RouteViewModel, RouteViewModelContext } from '@/viewmodel/RouteViewModel';
import {
  BottomTabBarViewModel,
  BottomTabBarViewModelContext,
} from '@/viewmodel/BottomTabBarViewModel';
import { HomeViewModel, HomeViewModelContext } from '@/viewmodel/HomeViewModel';
import { MineViewModel, MineViewModelContext } from '@/viewmodel/MineViewModel';
import { AccountViewModel, AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import styles from './QXLApp.module.css';

/** The five view models that live as long as the app. */
function AppViewModels({ children }: { children: ReactNode }) {
  // The initializer runs on mounting and not on later renders, so the context values keep their
  // identity and a render here does not by itself update their consumers.
  const [vms] = useState(() => ({
    route: new RouteViewModel(),
    tabs: new BottomTabBarViewModel(),
    home: new HomeViewModel(),
    mine: new MineViewModel(),
    account: new AccountViewModel(),
  }));
  // A logout resets them, so the next member never sees the previous one's data.
  useEffect(
    () => sessionGeneration.onAdvance(() => Object.values(vms).forEach((vm) => vm.reset())),
    [vms],
  );
  return (
    <RouteViewModelContext.Provider value={vms.route}>
      <BottomTabBarViewModelContext.Provider value={vms.tabs}>
        <HomeViewModelContext.Provider value={vms.home}>
          <MineViewModelContext.Provider value={vms.mine}>
            <AccountViewModelContext.Provider value={vms.account}>
              {children}
            </AccountViewModelContext.Provider>
          </MineViewModelContext.Provider>
        </HomeViewModelContext.Provider>
      </BottomTabBarViewModelContext.Provider>
    </RouteViewModelContext.Provider>
  );
}

/** A tap that no control takes moves the focus away from any text field. */
function blurOnOutsideTap(event: React.PointerEvent) {
  // `closest` climbs from the touched element, so a tap on an icon inside a button counts as a tap
  // on the button and leaves the focus alone.
  const target = event.target as HTMLElement;
  if (target.closest('input, textarea, button, a, [role="button"], [contenteditable="true"]'))
    return;
  const active = document.activeElement;
  if (
    active instanceof HTMLElement &&
    (active.tagName === 'INPUT' || active.tagName === 'TEXTAREA')
  ) {
    active.blur();
  }
}

/** The root: view models, theme, locale and the navigator, inside the app's last boundary. */
export function QXLApp() {
  return (
    <div className={styles.app} onPointerDown={blurOnOutsideTap}>
      <FaultBoundary kind="root">
        <ConfigProvider locale={zhCN}>
          <AppViewModels>
            <NavigatorHost />
          </AppViewModels>
        </ConfigProvider>
      </FaultBoundary>
    </div>
  );
}
