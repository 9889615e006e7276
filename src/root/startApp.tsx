import { createRoot } from 'react-dom/client';
import { navigator } from '@/common/navigator';
import { rootScreens } from '@/common/rootScreens';
import { installBackKey } from '@/common/backKey';
import { AccountViewModel, AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { StrictMode, Suspense } from 'react';
import { lazyComponent } from '@/common/loadChunk';
import { QXLApp } from './QXLApp';
import { MyApp, rootScreenLoaders } from './MyApp';

let routesLoaded: Promise<void> | undefined;
/** The route table, installed once its chunk is here; a failed load is tried again next time. */
function loadRoutes(): Promise<void> {
  return (routesLoaded ??= import('@/common/routes').then(
    (m) => m.installRoutes(),
    (error: unknown) => {
      routesLoaded = undefined;
      throw error;
    },
  ));
}

// The two stack-replacing screens and the route table load in chunks of their own: the launch
// screen needs none of them, and only the screen that comes next is fetched. A root screen shows
// once the route table is in too (its taps open routes), the table asked for first: on a slow
// line the requests queue in the order they are made. A file that fails is tried again once;
// then the page's boundary offers "重新加载", which tries both again.
const loadLogin = () =>
  Promise.all([loadRoutes(), import('@/pages/login/LoginPage')]).then(([, m]) => m.LoginPage);
const loadMain = () =>
  Promise.all([loadRoutes(), import('@/pages/bottom_tab_bar/BottomTabBar')]).then(
    ([, m]) => m.BottomTabBar,
  );
const LoginPage = lazyComponent(loadLogin);
const BottomTabBar = lazyComponent(loadMain);

/** The screens that replace the whole stack, each login screen with a view model of its own. */
export function registerRootScreens(): void {
  rootScreens.login = () => (
    <AccountViewModelContext.Provider value={new AccountViewModel()}>
      <Suspense fallback={null}>
        <LoginPage />
      </Suspense>
    </AccountViewModelContext.Provider>
  );
  rootScreens.main = () => (
    <Suspense fallback={null}>
      <BottomTabBar />
    </Suspense>
  );
  rootScreenLoaders.login = () => loadLogin().then(() => undefined);
  rootScreenLoaders.main = () => loadMain().then(() => undefined);
}

/** Runs the app with `QXLApp` as its root and `MyApp` as the first page. */
export function startApp(container: HTMLElement): void {
  registerRootScreens();
  installBackKey();
  void navigator.push({ name: '/', build: () => <MyApp />, transition: 'fade' });
  // Development builds run React's own checks: every screen must survive its effects being
  // mounted twice, without a doubled server call.
  createRoot(container).render(
    import.meta.env.DEV ? (
      <StrictMode>
        <QXLApp />
      </StrictMode>
    ) : (
      <QXLApp />
    ),
  );
}
