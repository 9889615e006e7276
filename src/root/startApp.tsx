import { createRoot } from 'react-dom/client';
import { navigator } from '@/common/navigator';
import { rootScreens } from '@/common/rootScreens';
import { installRoutes } from '@/common/routes';
import { installBackKey } from '@/common/backKey';
import { AccountViewModel, AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { Suspense, lazy } from 'react';
import { QXLApp } from './QXLApp';
import { MyApp } from './MyApp';

// The two stack-replacing screens load in their own chunks, fetched during the launch second.
const loadLogin = () => import('@/pages/login/LoginPage').then((m) => ({ default: m.LoginPage }));
const loadMain = () =>
  import('@/pages/bottom_tab_bar/BottomTabBar').then((m) => ({ default: m.BottomTabBar }));
const LoginPage = lazy(loadLogin);
const BottomTabBar = lazy(loadMain);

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
}

/** Runs the app with `QXLApp` as its root and `MyApp` as the first page. */
export function startApp(container: HTMLElement): void {
  registerRootScreens();
  void loadLogin();
  void loadMain();
  installRoutes();
  installBackKey();
  void navigator.push({ name: '/', build: () => <MyApp />, transition: 'fade' });
  // No StrictMode: its doubled effects would send doubled server calls in debug builds only.
  createRoot(container).render(<QXLApp />);
}
