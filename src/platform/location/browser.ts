/*
 * Adapts the callback-style browser geolocation to the promise-based permission and position
 * contracts of the service. Both objects fetch the geolocation object anew on each call and have
 * an answer ready when there is none.
 */
import {
  FIX_TIMEOUT_MS,
  FixError,
  LocationError,
  type LocationPermissionService,
  type LocationPermissionState,
  type PositionSource,
} from './service';

/**
 * The `typeof` test keeps this from throwing where no `navigator` global exists.
 */
function browserGeolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

/** The permission as the browser's geolocation reports and asks it. */
export const browserPermission: LocationPermissionService = {
  async status() {
    if (!browserGeolocation()) return 'denied';
    try {
      // Throws where the permissions API is missing or rejects this name; the state then counts as
      // not yet decided.
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state as LocationPermissionState;
    } catch {
      return 'prompt';
    }
  },
  request() {
    const geolocation = browserGeolocation();
    if (!geolocation) return Promise.resolve('denied');
    // The browser asks the user on the first position request.
    return new Promise((resolve) => {
      // Only the permission matters here, so a cached position of any age will do. A timeout or
      // missing signal also resolves to granted, as only an explicit denial counts as one.
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { timeout: FIX_TIMEOUT_MS, maximumAge: Infinity },
      );
    });
  },
};

/** Fixes from the browser's geolocation. */
export const browserSource: PositionSource = {
  current(highAccuracy, timeoutMs) {
    const geolocation = browserGeolocation();
    if (!geolocation) {
      return Promise.reject(new FixError(LocationError.UNAVAILABLE, '设备不支持定位'));
    }
    return new Promise((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => {
          const { latitude, longitude, accuracy } = position.coords;
          resolve({ latitude, longitude, accuracy });
        },
        (error) => {
          const code =
            error.code === error.PERMISSION_DENIED
              ? LocationError.PERMISSION
              : error.code === error.TIMEOUT
                ? LocationError.TIMEOUT
                : LocationError.UNAVAILABLE;
          // An empty browser message is replaced, so `errorInfo` has text.
          reject(new FixError(code, error.message || '定位失败'));
        },
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
};
