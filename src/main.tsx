import 'antd-mobile/es/global';
import './root/global.css';
// The key-value store's browser side, in this chunk: loaded on demand it would be one more
// round trip before the first screen.
import '@capacitor/preferences/dist/esm/web';
import { overlay } from '@/utils/overlay';
import { Global } from '@/common/Global';
import { crashRecord, watchWindowFaults } from '@/common/crashRecord';
import { isNative } from '@/platform/preferences';
import { lockPortrait, makeStatusBarTransparent } from '@/platform/display';
import { followSystemAppearance } from '@/platform/appearance';
import { followReducedMotion } from '@/utils/springMotion';
import { startApp } from '@/root/startApp';
import { loadAdStartup } from '@/pages/ads_controller/LaunchPage';

async function main(): Promise<void> {
  // From the first line on, a fault the code does not catch lands in the crash record.
  watchWindowFaults();
  void loadAdStartup().catch(() => undefined);
  // The demo back-end must answer before the first call; production builds carry none of it.
  if (__DEMO__) {
    const { startDemo } = await import('@demo/browser');
    await startDemo();
  }
  void makeStatusBarTransparent();
  followSystemAppearance();
  followReducedMotion();
  overlay.configure();
  // Browsers refuse orientation locks outside full screen, and their layout is portrait anyway:
  // only a phone waits for the lock.
  if (isNative()) await lockPortrait();
  await Global.init(() => startApp(document.getElementById('root')!));
  if (__APP_SEAM__) {
    const [{ navigator }, { kvStore }] = await Promise.all([
      import('@/common/navigator'),
      import('@/common/store'),
    ]);
    // A seam for the browser journeys (demo builds and the HTTP journeys' own bundle): the
    // route table's screens (fetched when asked for) let a journey put a faulty one in place.
    const routeScreens = () => import('@/common/routes').then((m) => m.screens);
    (window as unknown as { __app: unknown }).__app = {
      navigator,
      kvStore,
      crashRecord,
      routeScreens,
    };
  }
}

void main();
