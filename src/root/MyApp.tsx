import { useEffect } from 'react';
import { kvStore } from '@/common/store';
import { kToken } from '@/common/keys';
import { navigator } from '@/common/navigator';
import { rootPage, rootScreens } from '@/common/rootScreens';
import { onAppStateChange } from '@/platform/app';
import { LaunchPage } from '@/pages/ads_controller/LaunchPage';

export const LAUNCH_MS = 1000;

/** The first page: the launch picture for one second, then the login screen or the tab frame. */
export function MyApp() {
  useEffect(() => {
    // Observes the life cycle like every root page; no change needs an action here.
    const stopObserving = onAppStateChange(() => undefined);
    const token = kvStore.getString(kToken);
    const timer = setTimeout(() => {
      if (token !== '')
        void navigator.pushAndRemoveUntil(rootPage(rootScreens.main), '/BottomTabBar');
      else void navigator.pushAndRemoveUntil(rootPage(rootScreens.login), '/login');
    }, LAUNCH_MS);
    return () => {
      clearTimeout(timer);
      stopObserving();
    };
  }, []);
  return <LaunchPage />;
}
