import type { AreaNames, ReverseGeocoder } from './geocoder';

/**
 * The state of the location permission; `unavailable` when the device cannot tell (Android while
 * its location services are switched off), which is no answer of the user's.
 */
export type LocationPermissionState = 'granted' | 'denied' | 'prompt' | 'unavailable';

/**
 * One location result, as a flat map. A fix carries `latitude`, `longitude`, `accuracy` and, when
 * the address was asked for and could be found, `country`, `province`, `city`, `district`,
 * `street`, `address` and `adCode`. A failed attempt carries `errorCode` and `errorInfo` instead
 * of coordinates. Every result carries `callbackTime` ("yyyy-MM-dd HH:mm:ss").
 */
export type LocationResult = Record<string, string | number>;

/** Error codes of failed attempts. */
export const LocationError = {
  PERMISSION: 1,
  UNAVAILABLE: 2,
  TIMEOUT: 3,
  /** The privacy statement was not declared shown and agreed before locating. */
  PRIVACY: 4,
} as const;

export type LocationMode = 'highAccuracy' | 'batterySaving' | 'deviceSensors';

export interface LocationOption {
  /** Look the place names up for each fix. */
  needAddress: boolean;
  /** One result per start; otherwise one every `locationInterval` ms until stopped. */
  onceLocation: boolean;
  /** Language of the place names. */
  geoLanguage: 'zh' | 'en';
  locationMode: LocationMode;
  locationInterval: number;
}

export const defaultLocationOption: LocationOption = {
  needAddress: true,
  onceLocation: false,
  geoLanguage: 'zh',
  locationMode: 'highAccuracy',
  locationInterval: 2000,
};

/** The location service: keys and privacy declarations first, then options, start and stop. */
export interface LocationService {
  /** The service keys for Android and iOS (each 32 hexadecimal characters). */
  setApiKey(androidKey: string, iosKey: string): void;
  /** Declares that the privacy statement contains the location use and was shown. */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  /** Declares that the user agreed to the privacy statement. */
  updatePrivacyAgree(hasAgree: boolean): void;
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  /** Calls `listener` with every result; returns the way to stop listening. */
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
}

export interface LocationPermissionService {
  status(): Promise<LocationPermissionState>;
  /** Asks the user (where the platform still may) and answers the resulting state. */
  request(): Promise<LocationPermissionState>;
}

/** A position fix in WGS-84 degrees. */
export interface Fix {
  latitude: number;
  longitude: number;
  accuracy: number;
}

/** A failed fix, with one of the `LocationError` codes. */
export class FixError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

/** Where fixes come from: the device's positioning. */
export interface PositionSource {
  current(highAccuracy: boolean, timeoutMs: number): Promise<Fix>;
}

/** How long one fix may take. */
export const FIX_TIMEOUT_MS = 30_000;

const pad = (n: number) => String(n).padStart(2, '0');

export function callbackTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/**
 * The location service over a position source and a reverse geocoder. A start takes one fix
 * (and, unless `onceLocation`, another every interval until stopped); results of a run that was
 * stopped or restarted meanwhile are dropped.
 */
export class FixLocationService implements LocationService {
  private keys = { android: '', ios: '' };
  private privacy = { contains: false, shown: false, agreed: false };
  private option: LocationOption = { ...defaultLocationOption };
  private listeners = new Set<(result: LocationResult) => void>();
  private run = 0;
  private activeRun = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly source: PositionSource,
    private readonly geocoderFor: (keys: { android: string; ios: string }) => ReverseGeocoder,
  ) {}

  setApiKey(androidKey: string, iosKey: string): void {
    this.keys = { android: androidKey, ios: iosKey };
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.privacy.contains = hasContains;
    this.privacy.shown = hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.privacy.agreed = hasAgree;
  }

  setLocationOption(option: LocationOption): void {
    this.option = { ...option };
  }

  startLocation(): void {
    this.stopLocation();
    const run = ++this.run;
    this.activeRun = run;
    void this.attempt(run);
  }

  stopLocation(): void {
    this.activeRun = 0;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  onLocationChanged(listener: (result: LocationResult) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private async attempt(run: number): Promise<void> {
    const result = await this.locate();
    if (this.activeRun !== run) return;
    for (const listener of [...this.listeners]) listener(result);
    if (!this.option.onceLocation && this.activeRun === run) {
      this.timer = setTimeout(() => void this.attempt(run), this.option.locationInterval);
    }
  }

  private async locate(): Promise<LocationResult> {
    const { contains, shown, agreed } = this.privacy;
    if (!contains || !shown || !agreed) {
      return failure(LocationError.PRIVACY, '隐私政策未确认，无法定位');
    }
    let fix: Fix;
    try {
      fix = await this.source.current(this.option.locationMode === 'highAccuracy', FIX_TIMEOUT_MS);
    } catch (error) {
      if (error instanceof FixError) return failure(error.code, error.message);
      return failure(LocationError.UNAVAILABLE, '定位失败');
    }
    const result: LocationResult = {
      callbackTime: callbackTime(),
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy,
    };
    if (!this.option.needAddress) return result;
    let names: AreaNames | null = null;
    try {
      names = await this.geocoderFor(this.keys).lookup(
        fix.latitude,
        fix.longitude,
        this.option.geoLanguage,
      );
    } catch {
      names = null;
    }
    if (!names) return result;
    for (const [key, value] of Object.entries(names)) {
      if (typeof value === 'string') result[key] = value;
    }
    return result;
  }
}

function failure(code: number, info: string): LocationResult {
  return { callbackTime: callbackTime(), errorCode: code, errorInfo: info };
}
