import { BehaviorSubject } from 'rxjs';
import { Capacitor } from '@capacitor/core';
import { devConsole } from '@/api/devConsole';
import { AdSetting } from '@/model/AdSetting';
import { adConfig } from '@/platform/adConfig';
import { advertisingService, type AdEvent, type AdvertisingService } from '@/platform/advertising';
import { DeviceUtil } from '@/platform/display';

/** The app's display name, the splash ad's title. */
const AD_TITLE = '澜屿星球';

const debugLine = (line: string) => {
  if (__DEV_LOG__) devConsole.log(line);
};

/** The splash ads made so far, by placement id, and the log of their events (read by nothing). */
export class SplashController {
  readonly ads = new Map<string, string>();
  readonly events: string[] = [];

  log(line: string, toConsole: boolean): void {
    this.events.push(line);
    if (toConsole) debugLine(line);
  }
}

/** Holds the ad settings as they are read, empty until then. */
export class Controller {
  readonly setting = new BehaviorSubject<AdSetting | null>(null);

  start(): void {
    void AdSetting.fromFile().then((setting) =>
      this.setting.next({
        ...setting,
        appKey: null,
        udid: null,
        displayName: null,
      }),
    );
  }
}

let nextAdId = 1;
let prepared: Promise<AdvertisingService | null> | null = null;
let splashRequested = false;

/**
 * Steps 1 to 4 of the ad set-up, once per process: the display metrics, the settings, the
 * service's initialisation with the configured app id, the audience and the user id. Resolves to
 * the service, or null when there is none or it failed to start (nothing waits on it).
 */
function prepareOnce(): Promise<AdvertisingService | null> {
  prepared ??= (async () => {
    DeviceUtil.initialize();
    const setting = await AdSetting.fromFile();
    const service = advertisingService();
    if (!service) return null;
    try {
      await service.initialize(adConfig().appId);
      await service.setAdultState(setting.otherSetting.adultState === 0);
      await service.setUserId(setting.otherSetting.userId ?? '');
      return service;
    } catch (error) {
      debugLine(`ad service: ${String(error)}`);
      return null;
    }
  })();
  return prepared;
}

async function logVersion(service: AdvertisingService): Promise<void> {
  try {
    debugLine(`sdkVersion: ${await service.getVersion()}`);
  } catch {
    // A version is only logged.
  }
}

let versionLogged = false;

/** The home feed's share of the set-up: prepares the service (once) and logs its version. */
export async function prepareAdvertising(): Promise<void> {
  const service = await prepareOnce();
  if (service && !versionLogged) {
    versionLogged = true;
    await logVersion(service);
  }
}

/** The splash ad's size: physical pixels, on iOS logical points with 100 less height to load. */
function adSize(): { width: number; height: number } {
  if (Capacitor.getPlatform() === 'ios') {
    const ratio = DeviceUtil.pixelRatio || 1;
    return {
      width: Math.round(DeviceUtil.width / ratio),
      height: Math.round(DeviceUtil.height / ratio) - 100,
    };
  }
  return { width: DeviceUtil.width, height: DeviceUtil.height };
}

/** Reacts to the events of one splash ad; errors inside are swallowed. */
function listen(
  service: AdvertisingService,
  splash: SplashController,
  adId: string,
  placementId: string,
  mayShow: () => boolean,
): () => void {
  const handle = async (event: AdEvent) => {
    const line = `${event.event} ${placementId}`;
    switch (event.event) {
      case 'loaded': {
        splash.log(line, true);
        for (const info of await service.cachedAdInfoList()) splash.log(`${line} ${info}`, false);
        // Only while the launch screen is up: a late ad never covers a form, a dialog or a payment.
        if (!mayShow()) {
          splash.log(`${line} dropped`, true);
          return;
        }
        if (await service.isReady(adId)) {
          if (mayShow()) await service.show(adId);
        }
        return;
      }
      case 'opened':
        splash.log(`${line} ${await service.adInfo(adId)}`, true);
        return;
      case 'clicked':
        splash.log(line, true);
        return;
      case 'skipped':
      case 'closed':
        splash.log(line, false);
        return;
      case 'failed':
        splash.log(`${line} ${event.code ?? ''} ${event.message ?? ''}`, true);
        return;
    }
  };
  return service.onEvent(adId, (event) => void handle(event).catch(() => undefined));
}

/** The splash request: one ad object for the splash placement, loaded at the ad's size. */
async function requestSplash(service: AdvertisingService, mayShow: () => boolean): Promise<void> {
  const splash = new SplashController();
  const controller = new Controller();
  controller.start();
  const placementId = adConfig().splashId;
  const size = adSize();
  const userId = controller.setting.value?.otherSetting.userId ?? undefined;
  let adId = splash.ads.get(placementId);
  if (adId === undefined) {
    adId = `splash-${nextAdId++}`;
    await service.createSplash(adId);
    splash.ads.set(placementId, adId);
  }
  listen(service, splash, adId, placementId, mayShow);
  await service.load({
    adId,
    width: size.width,
    height: size.height,
    title: AD_TITLE,
    description: '',
    placementId,
    ...(userId ? { userId } : {}),
  });
}

/**
 * The launch screen's ad start-up, once per process: prepares the service, asks for one splash
 * ad without waiting for it, then logs the service's version. `mayShow` tells whether a loaded
 * ad may still be shown (the launch screen is on top). Nothing waits on it and nothing fails.
 */
export async function startSplashAds(mayShow: () => boolean): Promise<void> {
  if (splashRequested) return;
  splashRequested = true;
  const service = await prepareOnce();
  if (!service) return;
  void requestSplash(service, mayShow).catch((error) => debugLine(`splash: ${String(error)}`));
  if (!versionLogged) {
    versionLogged = true;
    await logVersion(service);
  }
}

/** Forgets the once-per-process state (tests start a fresh process). */
export function resetAdStartupForTests(): void {
  prepared = null;
  splashRequested = false;
  versionLogged = false;
  nextAdId = 1;
}
