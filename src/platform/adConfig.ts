import { Capacitor } from '@capacitor/core';

/** Built-in ids of the demo's stand-in service, used only when no ids are configured. */
const DEMO_APP_ID = '10001';
const DEMO_SPLASH_ID = '1000000000000002';

/** The configured ids: the service's app id (5 digits) and the splash placement id (16 digits). */
export function adConfig(): { appId: string; splashId: string } {
  const appId = (import.meta.env.VITE_AD_APP_ID ?? '').trim();
  const splashId = (import.meta.env.VITE_AD_SPLASH_ID ?? '').trim();
  if (appId === '' && splashId === '' && __DEMO__) {
    return { appId: DEMO_APP_ID, splashId: DEMO_SPLASH_ID };
  }
  return { appId, splashId };
}

/**
 * Whether this run may have an advertising service: both ids, on a phone or with the demo's
 * stand-in (a browser outside the demo has no ad service). Read before the ad code is fetched.
 */
export function adServiceExpected(): boolean {
  const { appId, splashId } = adConfig();
  if (appId === '' || splashId === '') return false;
  return Capacitor.isNativePlatform() || __DEMO__;
}
