import 'antd-mobile/es/global';
import './root/global.css';
import { overlay } from '@/utils/overlay';
import { Global } from '@/common/Global';
import { lockPortrait, makeStatusBarTransparent } from '@/platform/display';
import { startApp } from '@/root/startApp';

async function main(): Promise<void> {
  // The demo back-end must answer before the first call; production builds carry none of it.
  if (__DEMO__) {
    const { startDemo } = await import('@demo/browser');
    await startDemo();
  }
  void makeStatusBarTransparent();
  overlay.configure();
  await lockPortrait();
  await Global.init(() => startApp(document.getElementById('root')!));
  if (__DEMO__) {
    const [{ navigator }, { kvStore }] = await Promise.all([
      import('@/common/navigator'),
      import('@/common/store'),
    ]);
    // A seam for the browser journeys of the demo build.
    (window as unknown as { __app: unknown }).__app = { navigator, kvStore };
  }
}

void main();
