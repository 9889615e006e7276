/*
 * Turns a coordinate into Chinese area names without any network call. The lookup scans a fixed
 * table of city centres, measures the great-circle distance to each, keeps the smallest and drops
 * it if it is too far away. It holds no state between calls, and its answer comes as an already
 * resolved promise.
 */
import type { AreaNames, ReverseGeocoder } from '@/platform/location';

// The demo build runs in a browser, which has no geocoding service: it names the place of a fix
// after the nearest larger city.

interface KnownPlace extends AreaNames {
  /**
   * Decimal degrees, north and east positive; distanceKm turns them into radians.
   */
  latitude: number;
  longitude: number;
}

/** Centres of the larger cities. */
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

/**
 * Haversine formula on a sphere of radius 6371 km. One degree of latitude comes out as about 111.2
 * km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // For points almost opposite each other, rounding can lift the root just above 1, where asin
  // gives NaN; the clamp prevents that.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The nearest larger city's names, within a few hundred kilometres. */
export const knownPlacesGeocoder: ReverseGeocoder = {
  // Takes no language argument, so the names are Chinese whatever the caller asks for.
  lookup(latitude, longitude) {
    let best: KnownPlace | null = null;
    // With Infinity, the first finite distance wins. A NaN coordinate fails every comparison,
    // leaves best null and so yields null.
    let bestKm = Infinity;
    for (const place of knownPlaces) {
      const km = distanceKm(latitude, longitude, place.latitude, place.longitude);
      // Strictly less, so on a tie the earlier entry stays.
      if (km < bestKm) {
        best = place;
        bestKm = km;
      }
    }
    // A distance of exactly 300 km still gets names.
    if (!best || bestKm > KNOWN_PLACE_RADIUS_KM) return Promise.resolve(null);
    // The district is the one stored for the city centre, even for a fix far outside it. Where
    // city equals province, the address names it once: 上海市黄浦区, but 浙江省杭州市西湖区.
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
