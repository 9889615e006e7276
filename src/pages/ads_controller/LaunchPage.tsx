import { useEffect, useRef } from 'react';
import { FADE_MS, useRouteActive } from '@/common/navigator';
import { adServiceExpected } from '@/platform/adConfig';
import { preloadDocuments } from '@/platform/files';
import { QXUtil } from '@/utils/QXUtil';
import styles from './LaunchPage.module.css';

/**
 * The ad code comes in its own chunk, with the file code that reads the ad settings. The app asks
 * for both as it starts, beside its own start-up, so that the set-up runs as soon as this page is
 * drawn: an ad has only the launch second to load. A run that can have no ad service (no ids,
 * a browser) fetches neither: it would show nothing.
 */
let adStartup: Promise<typeof import('./adStartup') | null> | null = null;
export const loadAdStartup = () =>
  (adStartup ??= adServiceExpected()
    ? Promise.all([import('./adStartup'), preloadDocuments()]).then(([code]) => code)
    : Promise.resolve(null));

/**
 * The launch picture shown while the root decides where to go. It starts the ad set-up (once per
 * process) and never navigates. A splash ad may show only while this page is on top, or while
 * the root's next screen is still fading in over it; later it is dropped, so it never covers a
 * form, a dialog or a payment.
 */
export function LaunchPage() {
  const active = useRouteActive();
  const mounted = useRef(false);
  const coveredAt = useRef<number | null>(null);
  if (active) coveredAt.current = null;
  else coveredAt.current ??= Date.now();

  useEffect(() => {
    mounted.current = true;
    const mayShow = () =>
      mounted.current && (coveredAt.current === null || Date.now() - coveredAt.current < FADE_MS);
    void loadAdStartup()
      .then((code) => code?.startSplashAds(mayShow))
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
