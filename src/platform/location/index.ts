import { Capacitor } from '@capacitor/core';
import { browserPermission, browserSource } from './browser';
import { capacitorPermission, capacitorSource, nativeGeocoder } from './device';
import { noNames, type ReverseGeocoder } from './geocoder';
import {
  FixLocationService,
  type LocationPermissionService,
  type LocationService,
} from './service';

export * from './service';
export * from './geocoder';

const native = Capacitor.isNativePlatform();

// A browser has no geocoding key of its own: it reports no area unless told where names come
// from (the demo build hands over its table of cities).
let browserGeocoder: ReverseGeocoder = noNames;

/** Where a browser finds the place names of a fix (devices use the geocoding service). */
export function setBrowserGeocoder(geocoder: ReverseGeocoder): void {
  browserGeocoder = geocoder;
}

/** The location service of this run, chosen once. */
export const locationService: LocationService = native
  ? new FixLocationService(capacitorSource, nativeGeocoder)
  : new FixLocationService(browserSource, () => browserGeocoder);

/** The location permission of this run, chosen once. */
export const locationPermission: LocationPermissionService = native
  ? capacitorPermission
  : browserPermission;
