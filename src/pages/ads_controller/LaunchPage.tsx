import { useEffect, useRef } from 'react';
import { useRouteActive } from '@/common/navigator';
import { QXUtil } from '@/utils/QXUtil';
import styles from './LaunchPage.module.css';

/**
 * The launch picture shown while the root decides where to go. It starts the ad set-up (once per
 * process) and never navigates; a splash ad may show only while this page is on top.
 */
export function LaunchPage() {
  const active = useRouteActive();
  const onTop = useRef(active);
  onTop.current = active;
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    // The ad code loads in its own chunk, so the first screen's script stays small.
    void import('./adStartup')
      .then(({ startSplashAds }) => startSplashAds(() => mounted.current && onTop.current))
      .catch(() => undefined);
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <div className={styles.launch}>
      <img className={styles.logo} src={QXUtil.assetUrl('login_logo')} alt="澜屿星球" />
    </div>
  );
}
