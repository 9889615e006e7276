/// <reference types="vite/client" />

/** True in builds that run against the built-in demo back-end. */
declare const __DEMO__: boolean;
/** True in debug builds: the request log and the raw-envelope echo exist only there. */
declare const __DEV_LOG__: boolean;
/**
 * True where browser journeys may drive the navigator (`window.__app`): demo builds, and the
 * bundle the HTTP journeys build for themselves (APP_JOURNEY_SEAM=1); never a release.
 */
declare const __APP_SEAM__: boolean;

interface ImportMetaEnv {
  readonly VITE_SERVER_BASE_URL?: string;
  readonly VITE_DEFAULT_LOGO_URL?: string;
  readonly VITE_LOCATION_KEY_ANDROID?: string;
  readonly VITE_LOCATION_KEY_IOS?: string;
  readonly VITE_REGEO_URL?: string;
  readonly VITE_AD_APP_ID?: string;
  readonly VITE_AD_SPLASH_ID?: string;
}
