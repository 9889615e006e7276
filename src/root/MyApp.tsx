import { useLayoutEffect, useRef } from 'react';
import { kvStore } from '@/common/store';
import { kToken } from '@/common/keys';
import { navigator } from '@/common/navigator';
import { rootPage, rootScreens } from '@/common/rootScreens';
import { loadDragGestures } from '@/common/useEdgeDrag';
import { onAppStateChange } from '@/platform/app';
import { LaunchPage } from '@/pages/ads_controller/LaunchPage';
import { afterLaunchPainted, remainingLaunchMs, takeOverLaunch } from './launch';

export const LAUNCH_MS = 1000;
/** How long after the first screen went up the code for later taps is fetched. */
const AFTER_FIRST_SCREEN_MS = 1000;

/**
 * What each root screen needs loaded before it is shown (its code and the route table); the
 * root fills these in. Until then there is nothing to wait for.
 */
export const rootScreenLoaders: Record<'login' | 'main', () => Promise<void>> = {
  login: () => Promise.resolve(),
  main: () => Promise.resolve(),
};

/** The first page: the launch picture for one second, then the login screen or the tab frame. */
export function MyApp() {
  const ref = useRef<HTMLDivElement>(null);
  // Asked for once, however often React mounts the effect.
  const prefetched = useRef(false);
  // Before the effects of the screens below, so that the next screen is asked for first.
  useLayoutEffect(() => {
    // Observes the life cycle like every root page; no change needs an action here.
    const stopObserving = onAppStateChange(() => undefined);
    const token = kvStore.getString(kToken);
    const target = token !== '' ? 'main' : 'login';
    let live = true;
    takeOverLaunch(ref.current?.querySelector('img') ?? null);
    // Only the screen that comes next is fetched, and only once the launch picture shows.
    afterLaunchPainted(() => {
      if (!live || prefetched.current) return;
      prefetched.current = true;
      void rootScreenLoaders[target]().catch(() => undefined);
    });
    const timer = setTimeout(() => {
      // The screen goes up once its code is here, so that it fades in whole.
      void rootScreenLoaders[target]()
        .catch(() => undefined)
        .then(() => {
          if (!live) return;
          if (target === 'main')
            void navigator.pushAndRemoveUntil(rootPage(rootScreens.main), '/BottomTabBar');
          else void navigator.pushAndRemoveUntil(rootPage(rootScreens.login), '/login');
          // Once the screen is up: the code its first taps may need (dragging a page back),
          // fetched while the member looks, not before the screen is there.
          setTimeout(() => void loadDragGestures().catch(() => undefined), AFTER_FIRST_SCREEN_MS);
        });
    }, remainingLaunchMs(LAUNCH_MS));
    return () => {
      live = false;
      clearTimeout(timer);
      stopObserving();
    };
  }, []);
  return (
    <div ref={ref} style={{ display: 'contents' }}>
      <LaunchPage />
    </div>
  );
}
