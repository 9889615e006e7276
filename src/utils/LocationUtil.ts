import { keyAllowLocation } from '@/common/keys';
import { kvStore } from '@/common/store';
import {
  defaultLocationOption,
  locationPermission,
  locationService,
  type LocationPermissionService,
  type LocationResult,
  type LocationService,
} from '@/platform/location';
import { LYDUtil } from './LYDUtil';
import { agreedToPurpose, type PurposeCheck } from './permissionPurpose';

/** Stored under `Key_allow_location` once the user answered the permission request. */
export const LOCATION_ALLOWED = 1;
export const LOCATION_REFUSED = 2;

export const LOCATION_REFUSED_TOAST = '请在手机设置中开启本app位置权限';

function devLog(...parts: unknown[]): void {
  if (__DEV_LOG__) console.log(...parts);
}

/**
 * The one-shot location step: permission (asked until refused once, the purpose sheet before the
 * system's prompt), then a single fix.
 */
export class LocationHelper {
  private stopListening: (() => void) | null = null;

  constructor(
    readonly service: LocationService = locationService,
    private readonly permission: LocationPermissionService = locationPermission,
    private readonly purpose: PurposeCheck = agreedToPurpose,
  ) {}

  /**
   * Hands every location result to `onResult` until one carries a position, then stops. Skips
   * everything once the permission was refused; completes when locating has started or the step
   * has ended.
   */
  async getCurrentLocation(onResult: (result: LocationResult) => void): Promise<void> {
    const allow = kvStore.getInt(keyAllowLocation);
    devLog('操作位置的结果：', allow);
    if (allow === LOCATION_REFUSED) return;

    let status = await this.permission.status();
    if (status !== 'granted') {
      // "暂不" on the purpose sheet is a refusal, as the system's own is; the system is not asked.
      const agreed = allow === LOCATION_ALLOWED || (await this.purpose('location'));
      status = agreed ? await this.permission.request() : 'denied';
      devLog('status=', status);
    }
    const isPermitted = status === 'granted';
    devLog('isPermitted=', isPermitted);
    // The device could not ask (its location services are off): the user refused nothing.
    if (status === 'unavailable') return;
    if (!isPermitted) {
      kvStore.setInt(keyAllowLocation, LOCATION_REFUSED);
      LYDUtil.toast(LOCATION_REFUSED_TOAST);
      return;
    }
    kvStore.setInt(keyAllowLocation, LOCATION_ALLOWED);

    const service = this.service;
    this.stopListening?.();
    const stop = service.onLocationChanged((result) => {
      onResult(result);
      if (result.longitude !== undefined) {
        devLog('当前位置：', result);
        service.stopLocation();
        stop();
        if (this.stopListening === stop) this.stopListening = null;
      }
    });
    this.stopListening = stop;
    service.setLocationOption({
      ...defaultLocationOption,
      needAddress: true,
      onceLocation: true,
      geoLanguage: 'zh',
      locationMode: 'highAccuracy',
      locationInterval: 2000,
    });
    service.startLocation();
  }
}

export const LocationUtil = new LocationHelper();
