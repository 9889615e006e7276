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

/** Names nothing: where no geocoding service is configured. */
export const noNames: ReverseGeocoder = { lookup: () => Promise.resolve(null) };
