import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { amapGeocoder, noNames, type ReverseGeocoder } from './geocoder';
import {
  FixError,
  LocationError,
  type LocationPermissionService,
  type LocationPermissionState,
  type PositionSource,
} from './service';

function capacitorState(status: PermissionStatus): LocationPermissionState {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  if (status.location === 'denied' || status.coarseLocation === 'denied') return 'denied';
  return 'prompt';
}

/** The permission as the phone's location plugin reports and asks it. */
export const capacitorPermission: LocationPermissionService = {
  async status() {
    try {
      return capacitorState(await Geolocation.checkPermissions());
    } catch {
      // Android throws while the location services are switched off: nothing is decided yet.
      return 'prompt';
    }
  },
  async request() {
    try {
      return capacitorState(
        await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }),
      );
    } catch {
      return 'unavailable';
    }
  },
};

/** Fixes from the phone's location plugin. */
export const capacitorSource: PositionSource = {
  async current(highAccuracy, timeoutMs) {
    try {
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: highAccuracy,
        timeout: timeoutMs,
        maximumAge: 0,
      });
      const { latitude, longitude, accuracy } = position.coords;
      return { latitude, longitude, accuracy };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      throw new FixError(
        /denied|permission/i.test(message) ? LocationError.PERMISSION : LocationError.UNAVAILABLE,
        message,
      );
    }
  },
};

/** On a device the names come from the geocoding service under the platform's key. */
export function nativeGeocoder(keys: { android: string; ios: string }): ReverseGeocoder {
  const key = Capacitor.getPlatform() === 'ios' ? keys.ios : keys.android;
  return key === '' ? noNames : amapGeocoder(key);
}
