import { Capacitor } from '@capacitor/core';
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';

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

/** Province, city and district (and what else is known) of a position. */
export interface AreaNames {
  country?: string;
  province: string;
  city: string;
  district: string;
  street?: string;
  address?: string;
  adCode?: string;
}

/** Finds the place names of a position; null when it cannot. */
export interface ReverseGeocoder {
  lookup(latitude: number, longitude: number, language: 'zh' | 'en'): Promise<AreaNames | null>;
}

const FIX_TIMEOUT_MS = 30_000;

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

// ---------------------------------------------------------------------------------------------
// Reverse geocoding

interface KnownPlace extends AreaNames {
  latitude: number;
  longitude: number;
}

/** Centres of the larger cities, for the browser where no geocoding service is configured. */
const knownPlaces: readonly KnownPlace[] = [
  {
    latitude: 39.9042,
    longitude: 116.4074,
    province: '北京市',
    city: '北京市',
    district: '东城区',
  },
  {
    latitude: 31.2304,
    longitude: 121.4737,
    province: '上海市',
    city: '上海市',
    district: '黄浦区',
  },
  {
    latitude: 39.1256,
    longitude: 117.1902,
    province: '天津市',
    city: '天津市',
    district: '和平区',
  },
  { latitude: 29.563, longitude: 106.5516, province: '重庆市', city: '重庆市', district: '渝中区' },
  {
    latitude: 23.1291,
    longitude: 113.2644,
    province: '广东省',
    city: '广州市',
    district: '越秀区',
  },
  {
    latitude: 22.5431,
    longitude: 114.0579,
    province: '广东省',
    city: '深圳市',
    district: '福田区',
  },
  {
    latitude: 30.2741,
    longitude: 120.1551,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
  },
  {
    latitude: 32.0603,
    longitude: 118.7969,
    province: '江苏省',
    city: '南京市',
    district: '玄武区',
  },
  {
    latitude: 30.5728,
    longitude: 104.0668,
    province: '四川省',
    city: '成都市',
    district: '青羊区',
  },
  {
    latitude: 30.5928,
    longitude: 114.3055,
    province: '湖北省',
    city: '武汉市',
    district: '江岸区',
  },
  {
    latitude: 34.3416,
    longitude: 108.9398,
    province: '陕西省',
    city: '西安市',
    district: '碑林区',
  },
  {
    latitude: 28.2282,
    longitude: 112.9388,
    province: '湖南省',
    city: '长沙市',
    district: '芙蓉区',
  },
  {
    latitude: 34.7466,
    longitude: 113.6254,
    province: '河南省',
    city: '郑州市',
    district: '金水区',
  },
  {
    latitude: 24.4798,
    longitude: 118.0894,
    province: '福建省',
    city: '厦门市',
    district: '思明区',
  },
  {
    latitude: 36.0671,
    longitude: 120.3826,
    province: '山东省',
    city: '青岛市',
    district: '市南区',
  },
  {
    latitude: 41.8057,
    longitude: 123.4315,
    province: '辽宁省',
    city: '沈阳市',
    district: '沈河区',
  },
  {
    latitude: 25.0389,
    longitude: 102.7183,
    province: '云南省',
    city: '昆明市',
    district: '五华区',
  },
];

/** Places farther than this from every known centre get no names. */
const KNOWN_PLACE_RADIUS_KM = 300;

function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest larger city's names, within a few hundred kilometres. */
export const knownPlacesGeocoder: ReverseGeocoder = {
  lookup(latitude, longitude) {
    let best: KnownPlace | null = null;
    let bestKm = Infinity;
    for (const place of knownPlaces) {
      const km = distanceKm(latitude, longitude, place.latitude, place.longitude);
      if (km < bestKm) {
        best = place;
        bestKm = km;
      }
    }
    if (!best || bestKm > KNOWN_PLACE_RADIUS_KM) return Promise.resolve(null);
    const { province, city, district } = best;
    return Promise.resolve({
      country: '中国',
      province,
      city,
      district,
      address: `${province}${city === province ? '' : city}${district}`,
    });
  },
};

const AMAP_REGEO_URL =
  import.meta.env.VITE_REGEO_URL || 'https://restapi.amap.com/v3/geocode/regeo';

/** A text of the answer; the service sends an empty list where it has no value. */
const textField = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The AMap reverse-geocoding service, with the platform's service key. */
export function amapGeocoder(key: string): ReverseGeocoder {
  return {
    async lookup(latitude, longitude, language) {
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
      const url = new URL(AMAP_REGEO_URL);
      url.searchParams.set('key', key);
      url.searchParams.set('location', `${longitude.toFixed(6)},${latitude.toFixed(6)}`);
      url.searchParams.set('extensions', 'base');
      url.searchParams.set('language', language);
      const response = await fetch(url.toString());
      if (!response.ok) return null;
      const body = (await response.json()) as {
        status?: unknown;
        regeocode?: { formatted_address?: unknown; addressComponent?: Record<string, unknown> };
      };
      const component = body.regeocode?.addressComponent;
      if (body.status !== '1' || !component) return null;
      const province = textField(component.province);
      // Municipalities come without a city of their own.
      const city = textField(component.city) || province;
      const district = textField(component.district);
      if (province === '') return null;
      const streetNumber = component.streetNumber as Record<string, unknown> | undefined;
      return {
        country: textField(component.country),
        province,
        city,
        district,
        street: textField(streetNumber?.street),
        address: textField(body.regeocode?.formatted_address),
        adCode: textField(component.adcode),
      };
    },
  };
}

const noNames: ReverseGeocoder = { lookup: () => Promise.resolve(null) };

// ---------------------------------------------------------------------------------------------
// Platform implementations

function capacitorState(status: PermissionStatus): LocationPermissionState {
  if (status.location === 'granted' || status.coarseLocation === 'granted') return 'granted';
  if (status.location === 'denied' || status.coarseLocation === 'denied') return 'denied';
  return 'prompt';
}

const capacitorPermission: LocationPermissionService = {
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

const capacitorSource: PositionSource = {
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

function browserGeolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

const browserPermission: LocationPermissionService = {
  async status() {
    if (!browserGeolocation()) return 'denied';
    try {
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
      geolocation.getCurrentPosition(
        () => resolve('granted'),
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { timeout: FIX_TIMEOUT_MS, maximumAge: Infinity },
      );
    });
  },
};

const browserSource: PositionSource = {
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
          reject(new FixError(code, error.message || '定位失败'));
        },
        { enableHighAccuracy: highAccuracy, timeout: timeoutMs, maximumAge: 0 },
      );
    });
  },
};

const native = Capacitor.isNativePlatform();

/** On a device the names come from the geocoding service under the platform's key. */
function nativeGeocoder(keys: { android: string; ios: string }): ReverseGeocoder {
  const key = Capacitor.getPlatform() === 'ios' ? keys.ios : keys.android;
  return key === '' ? noNames : amapGeocoder(key);
}

/** The location service of this run, chosen once. */
export const locationService: LocationService = native
  ? new FixLocationService(capacitorSource, nativeGeocoder)
  : // A browser has no geocoding key of its own; the demo build names places from its table.
    new FixLocationService(browserSource, () => (__DEMO__ ? knownPlacesGeocoder : noNames));

/** The location permission of this run, chosen once. */
export const locationPermission: LocationPermissionService = native
  ? capacitorPermission
  : browserPermission;
