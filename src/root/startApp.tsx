import { createRoot } from 'react-dom/client';
import { navigator } from '@/common/navigator';
import { rootScreens } from '@/common/rootScreens';
import { installBackKey } from '@/common/backKey';
import { AccountViewModel, AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { Suspense, lazy } from 'react';
import { QXLApp } from './QXLApp';
import { MyApp, rootScreenLoaders } from './MyApp';

// The two stack-replacing screens and the route table load in chunks of their own: the launch
// screen needs none of them, and only the screen that comes next is fetched.
const loadLogin = () => import('@/pages/login/LoginPage').then((m) => ({ default: m.LoginPage }));
const loadMain = () =>
  import('@/pages/bottom_tab_bar/BottomTabBar').then((m) => ({ default: m.BottomTabBar }));
const LoginPage = lazy(loadLogin);
const BottomTabBar = lazy(loadMain);

let routesLoaded: Promise<void> | undefined;
/** The route table, installed once its chunk is here. */
function loadRoutes(): Promise<void> {
  return (routesLoaded ??= import('@/common/routes').then((m) => m.installRoutes()));
}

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
  // The route table first: on a slow line the requests queue in the order they are made.
  rootScreenLoaders.login = () => Promise.all([loadRoutes(), loadLogin()]).then(() => undefined);
  rootScreenLoaders.main = () => Promise.all([loadRoutes(), loadMain()]).then(() => undefined);
}

/** Runs the app with `QXLApp` as its root and `MyApp` as the first page. */
export function startApp(container: HTMLElement): void {
  registerRootScreens();
  installBackKey();
  void navigator.push({ name: '/', build: () => <MyApp />, transition: 'fade' });
  // No StrictMode: its doubled effects would send doubled server calls in debug builds only.
  createRoot(container).render(<QXLApp />);
}
