import { onMediaChange, prefersReducedMotion, REDUCED_MOTION_QUERY } from '@/platform/appearance';

/**
 * antd-mobile's sheets, dialogs and picture viewer move by spring animations: when the phone asks
 * for less motion they jump to where they end. The animation library is loaded only then, so
 * that the first screen does not carry it.
 */
export function followReducedMotion(): void {
  let loaded = false;
  const apply = (reduced: boolean) => {
    if (!reduced && !loaded) return;
    loaded = true;
    void import('@react-spring/web')
      .then(({ Globals }) => Globals.assign({ skipAnimation: reduced }))
      .catch(() => undefined);
  };
  apply(prefersReducedMotion());
  onMediaChange(REDUCED_MOTION_QUERY, apply);
}
