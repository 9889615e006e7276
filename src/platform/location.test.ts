/*
 * Runs the location service against a scripted position source and a stubbed geocoder, so no
 * device or network takes part. Results reach a listener asynchronously, so the service tests
 * collect them in an array and wait before checking it. The second suite calls the AMap lookup
 * directly, with the global `fetch` replaced by a canned answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FixError,
  FixLocationService,
  LocationError,
  amapGeocoder,
  defaultLocationOption,
  type Fix,
  type LocationResult,
  type PositionSource,
  type ReverseGeocoder,
} from './location';

const hangzhou: Fix = { latitude: 30.26, longitude: 120.16, accuracy: 15 };

/**
 * Plays the answers in order, one per `current` call, then keeps repeating the last: with an error
 * and a fix, call 1 rejects and calls 2, 3 and so on resolve. Pass at least one answer. `calls` is
 * a function because the count must be read after the service has run.
 */
function source(...answers: (Fix | FixError)[]) {
  let calls = 0;
  const src: PositionSource = {
    current: () => {
      const answer = answers[Math.min(calls++, answers.length - 1)];
      return answer instanceof FixError ? Promise.reject(answer) : Promise.resolve(answer);
    },
  };
  return { src, calls: () => calls };
}

const names: ReverseGeocoder = {
  lookup: () =>
    Promise.resolve({ country: '中国', province: '浙江省', city: '杭州市', district: '西湖区' }),
};

/**
 * Listens, makes all three privacy declarations and sets the options, but leaves the start to the
 * test. The returned array is the one the listener pushes to, so it is still empty here and fills
 * later.
 */
function ready(service: FixLocationService, once: boolean): LocationResult[] {
  const results: LocationResult[] = [];
  service.onLocationChanged((r) => results.push(r));
  service.updatePrivacyShow(true, true);
  service.updatePrivacyAgree(true);
  service.setLocationOption({ ...defaultLocationOption, onceLocation: once });
  return results;
}

// Runs after failed tests too, so fake timers or a stubbed `fetch` cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('FixLocationService', () => {
  it('refuses to locate before the privacy statement is declared shown and agreed', async () => {
    const { src, calls } = source(hangzhou);
    const service = new FixLocationService(src, () => names);
    const results: LocationResult[] = [];
    service.onLocationChanged((r) => results.push(r));
    // The agreement is deliberately left undeclared: one missing declaration is enough to end the
    // attempt before the source is asked, hence zero calls below.
    service.updatePrivacyShow(true, true);
    service.startLocation();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0].errorCode).toBe(LocationError.PRIVACY);
    expect(results[0].longitude).toBeUndefined();
    expect(calls()).toBe(0);
  });

  it('gives one fix with the place names in once mode', async () => {
    const { src, calls } = source(hangzhou);
    const service = new FixLocationService(src, () => names);
    const results = ready(service, true);
    service.startLocation();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({
      latitude: 30.26,
      longitude: 120.16,
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    });
    // Only the shape is checked, since the value comes from the real clock.
    expect(results[0].callbackTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(calls()).toBe(1);
  });

  it('reports a failed fix as an error result without a position', async () => {
    const { src } = source(new FixError(LocationError.TIMEOUT, 'timeout'));
    const service = new FixLocationService(src, () => names);
    const results = ready(service, true);
    service.startLocation();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0]).toMatchObject({ errorCode: LocationError.TIMEOUT, errorInfo: 'timeout' });
    expect(results[0].longitude).toBeUndefined();
  });

  it('keeps the position when the names cannot be found', async () => {
    const { src } = source(hangzhou);
    // A rejected lookup is caught inside the service, so the fix is still delivered, just without
    // names.
    const failing: ReverseGeocoder = { lookup: () => Promise.reject(new Error('offline')) };
    const service = new FixLocationService(src, () => failing);
    const results = ready(service, true);
    service.startLocation();
    await vi.waitFor(() => expect(results).toHaveLength(1));
    expect(results[0].longitude).toBe(120.16);
    expect(results[0].province).toBeUndefined();
  });

  it('repeats every interval until stopped when not in once mode', async () => {
    vi.useFakeTimers();
    // The failure comes first to show that a failed attempt does not end the repetition.
    const { src, calls } = source(new FixError(LocationError.UNAVAILABLE, 'no signal'), hangzhou);
    const service = new FixLocationService(src, () => names);
    const results = ready(service, false);
    service.startLocation();
    // Advancing by 0 ms lets the pending promises settle: the first result is delivered and the
    // next timer is set.
    await vi.advanceTimersByTimeAsync(0);
    expect(results).toHaveLength(1);
    // The default interval is 2000 ms, so nothing may arrive at 1999 ms and the second result is
    // due 1 ms later.
    await vi.advanceTimersByTimeAsync(1999);
    expect(results).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toHaveLength(2);
    expect(results[1].longitude).toBe(120.16);
    service.stopLocation();
    // Five more intervals pass; an uncancelled timer would add results and source calls.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(results).toHaveLength(2);
    expect(calls()).toBe(2);
  });

  it('drops the answer of a fix that was stopped while under way', async () => {
    // Filled in when the service calls `current`, which happens synchronously within
    // `startLocation`, so it is already the real resolver when called below.
    let release: (fix: Fix) => void = () => {};
    const slow: PositionSource = { current: () => new Promise((resolve) => (release = resolve)) };
    const service = new FixLocationService(slow, () => names);
    const results = ready(service, true);
    service.startLocation();
    service.stopLocation();
    release(hangzhou);
    // Gives the released promise time to run through the service; checking at once would pass even
    // if the answer were not dropped.
    await new Promise((r) => setTimeout(r, 10));
    expect(results).toEqual([]);
  });
});

describe('amapGeocoder', () => {
  // Builds a new `Response` per call, because a body can be read only once.
  const answer = (body: unknown) =>
    vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status: 200 })));

  it('reads the names and puts the coordinates longitude first', async () => {
    const fetchMock = answer({
      status: '1',
      regeocode: {
        formatted_address: '浙江省杭州市西湖区北山街道',
        addressComponent: {
          country: '中国',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          adcode: '330106',
          streetNumber: { street: '北山街' },
        },
      },
    });
    vi.stubGlobal('fetch', fetchMock);
    const found = await amapGeocoder('0123456789abcdef0123456789abcdef').lookup(
      30.26,
      120.16,
      'zh',
    );
    expect(found).toEqual({
      country: '中国',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      street: '北山街',
      address: '浙江省杭州市西湖区北山街道',
      adCode: '330106',
    });
    // The mock is declared without parameters, so its recorded arguments need the cast.
    const url = new URL(String((fetchMock.mock.calls[0] as unknown[])[0]));
    expect(url.searchParams.get('location')).toBe('120.160000,30.260000');
  });

  it('names a municipality as its own city', async () => {
    // The empty list for the city is not a string, so the lookup falls back to the province name.
    vi.stubGlobal(
      'fetch',
      answer({
        status: '1',
        regeocode: { addressComponent: { province: '北京市', city: [], district: '东城区' } },
      }),
    );
    const found = await amapGeocoder('k').lookup(39.9, 116.4, 'zh');
    expect(found).toMatchObject({ province: '北京市', city: '北京市', district: '东城区' });
  });

  it('finds nothing when the service refuses', async () => {
    // The HTTP status is still 200 here; it is the `status` in the body that makes the lookup
    // return null.
    vi.stubGlobal('fetch', answer({ status: '0', info: 'INVALID_USER_KEY' }));
    expect(await amapGeocoder('k').lookup(39.9, 116.4, 'zh')).toBeNull();
  });
});
