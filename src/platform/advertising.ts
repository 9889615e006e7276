import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { adServiceExpected } from './adConfig';
import { advertisingStandIn } from './advertisingStandIn';

/** What the advertising service reports for one ad object. */
export type AdEventName = 'loaded' | 'failed' | 'opened' | 'clicked' | 'skipped' | 'closed';

export interface AdEvent {
  /** The ad object the event is about. */
  adId: string;
  event: AdEventName;
  /** With "failed": the service's error code and message. */
  code?: number;
  message?: string;
}

/** One splash request: the ad object, its size, texts, placement and (when known) user id. */
export interface SplashLoad {
  adId: string;
  width: number;
  height: number;
  title: string;
  description: string;
  placementId: string;
  userId?: string;
}

/** The device's advertising service, as the app uses it. */
export interface AdvertisingService {
  initialize(appId: string): Promise<void>;
  setAdultState(adult: boolean): Promise<void>;
  setUserId(userId: string): Promise<void>;
  getVersion(): Promise<string>;
  createSplash(adId: string): Promise<void>;
  load(request: SplashLoad): Promise<void>;
  isReady(adId: string): Promise<boolean>;
  /** Shows the loaded ad in the service's own full-screen view above the app. */
  show(adId: string): Promise<void>;
  adInfo(adId: string): Promise<string>;
  cachedAdInfoList(): Promise<string[]>;
  /** Calls `listener` with every event of one ad object; hands back the way to stop. */
  onEvent(adId: string, listener: (event: AdEvent) => void): () => void;
}

/** The app's own native plugin; its device side comes with the phone shells. */
interface LanyuAdsPlugin {
  initialize(options: { appId: string }): Promise<void>;
  setAdultState(options: { adult: boolean }): Promise<void>;
  setUserId(options: { userId: string }): Promise<void>;
  getVersion(): Promise<{ version: string }>;
  createSplash(options: { adId: string }): Promise<void>;
  load(options: SplashLoad): Promise<void>;
  isReady(options: { adId: string }): Promise<{ ready: boolean }>;
  show(options: { adId: string }): Promise<void>;
  adInfo(options: { adId: string }): Promise<{ info: string }>;
  cachedAdInfoList(): Promise<{ list: string[] }>;
  addListener(event: 'adEvent', listener: (event: AdEvent) => void): Promise<PluginListenerHandle>;
}

export const AD_PLUGIN = 'LanyuAds';

function nativeService(): AdvertisingService {
  const plugin = registerPlugin<LanyuAdsPlugin>(AD_PLUGIN);
  return {
    initialize: (appId) => plugin.initialize({ appId }),
    setAdultState: (adult) => plugin.setAdultState({ adult }),
    setUserId: (userId) => plugin.setUserId({ userId }),
    getVersion: async () => (await plugin.getVersion()).version,
    createSplash: (adId) => plugin.createSplash({ adId }),
    load: (request) => plugin.load(request),
    isReady: async (adId) => (await plugin.isReady({ adId })).ready === true,
    show: (adId) => plugin.show({ adId }),
    adInfo: async (adId) => (await plugin.adInfo({ adId })).info,
    cachedAdInfoList: async () => (await plugin.cachedAdInfoList()).list ?? [],
    onEvent(adId, listener) {
      let removed = false;
      const handle = plugin.addListener('adEvent', (event) => {
        if (!removed && event.adId === adId) listener(event);
      });
      return () => {
        removed = true;
        void handle.then((h) => h.remove()).catch(() => undefined);
      };
    },
  };
}

/**
 * The advertising service of this run, or null when there is none: ids not configured, a phone
 * shell without the native side, or a browser outside the demo (which has no ad service).
 */
export function advertisingService(): AdvertisingService | null {
  if (!adServiceExpected()) return null;
  if (Capacitor.isNativePlatform()) {
    return Capacitor.isPluginAvailable(AD_PLUGIN) ? nativeService() : null;
  }
  return __DEMO__ ? advertisingStandIn.service() : null;
}
