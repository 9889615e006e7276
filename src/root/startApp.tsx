import { createRoot } from 'react-dom/client';
import { navigator } from '@/common/navigator';
import { rootScreens } from '@/common/rootScreens';
import { installRoutes } from '@/common/routes';
import { installBackKey } from '@/common/backKey';
import { AccountViewModel, AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { LoginPage } from '@/pages/login/LoginPage';
import { BottomTabBar } from '@/pages/bottom_tab_bar/BottomTabBar';
import { QXLApp } from './QXLApp';
import { MyApp } from './MyApp';

/** The screens that replace the whole stack, each login screen with a view model of its own. */
export function registerRootScreens(): void {
  rootScreens.login = () => (
    <AccountViewModelContext.Provider value={new AccountViewModel()}>
      <LoginPage />
    </AccountViewModelContext.Provider>
  );
  rootScreens.main = () => <BottomTabBar />;
}

/** Runs the app with `QXLApp` as its root and `MyApp` as the first page. */
export function startApp(container: HTMLElement): void {
  registerRootScreens();
  installRoutes();
  installBackKey();
  void navigator.push({ name: '/', build: () => <MyApp />, transition: 'fade' });
  // No StrictMode: its doubled effects would send doubled server calls in debug builds only.
  createRoot(container).render(<QXLApp />);
}
