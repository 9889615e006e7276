/*
 * Runs LocationHelper against a fake location service and a fake permission service, each of which
 * writes its calls into a list. The permission cases compare three outcomes of one
 * getCurrentLocation call: the order of questions asked, the number left under keyAllowLocation,
 * and whether locating started. The cases on the single fix then push results through the fake
 * service by hand to see when the helper stops listening. The stored answer steers the next call,
 * so the store is reopened before every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keyAllowLocation } from '@/common/keys';
import { kvStore } from '@/common/store';
import { memoryPreferences } from '@/platform/preferences';
import type {
  LocationOption,
  LocationPermissionService,
  LocationPermissionState,
  LocationResult,
  LocationService,
} from '@/platform/location';
import { LYDUtil } from './LYDUtil';
import { LOCATION_REFUSED_TOAST, LocationHelper } from './LocationUtil';

/** A location service that records what is asked of it and emits results on demand. */
function fakeService() {
  // Holds the live subscriptions: onLocationChanged adds one and the function it returns takes it
  // away, so the size shows whether the helper unsubscribed.
  const listeners = new Set<(r: LocationResult) => void>();
  // Calls land here in the order they were made, which lets a case check that the options were set
  // before the start.
  const log: string[] = [];
  let option: LocationOption | null = null;
  const service: LocationService = {
    setApiKey: () => log.push('keys'),
    updatePrivacyShow: () => log.push('privacyShow'),
    updatePrivacyAgree: () => log.push('privacyAgree'),
    setLocationOption: (o) => {
      option = o;
      log.push('options');
    },
    startLocation: () => log.push('start'),
    stopLocation: () => log.push('stop'),
    onLocationChanged: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return {
    service,
    log,
    option: () => option,
    // Goes through a copy, because the helper's listener removes itself from the set while a
    // position is being delivered.
    emit: (r: LocationResult) => [...listeners].forEach((l) => l(r)),
    listenerCount: () => listeners.size,
  };
}

/**
 * `status` is what the system says before asking and `afterRequest` what it says once asked;
 * `agrees` is the answer given on the purpose sheet.
 */
function fakePermission(
  status: LocationPermissionState,
  afterRequest: LocationPermissionState,
  agrees = true,
) {
  // One list serves both the purpose sheet and the permission service, so the order between them
  // can be checked: the sheet has to come before the request.
  const asked: string[] = [];
  /** The purpose sheet's answer: "同意" unless told. */
  const purpose = (kind: string) => {
    asked.push(`purpose ${kind}`);
    return Promise.resolve(agrees);
  };
  const permission: LocationPermissionService = {
    status: () => {
      asked.push('status');
      return Promise.resolve(status);
    },
    request: () => {
      asked.push('request');
      return Promise.resolve(afterRequest);
    },
  };
  return { permission, purpose, asked };
}

const fix: LocationResult = {
  latitude: 30.27,
  longitude: 120.15,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
};
/**
 * Has no longitude, the field the helper tests to tell a position from a failure.
 */
const failure: LocationResult = { errorCode: 2, errorInfo: '定位失败' };

let toast: ReturnType<typeof vi.spyOn>;
beforeEach(async () => {
  // Fresh preferences mean no answer is stored yet, and getInt then gives 0, which is neither
  // allowed (1) nor refused (2).
  await kvStore.open(memoryPreferences());
  toast = vi.spyOn(LYDUtil, 'toast').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the permission sequence', () => {
  const sheet = 'purpose location';
  // After the label, each row gives the status before asking, the status after asking, the sheet's
  // answer, the expected questions, the stored number and whether locating starts. For example,
  // 'prompt' then 'denied' asks status, sheet and request, stores 2 and doesn't start. A system
  // status of 'denied' with nothing stored still goes through the sheet and the request.
  it.each([
    ['already granted', 'granted', 'granted', true, ['status'], 1, true],
    ['granted when asked', 'prompt', 'granted', true, ['status', sheet, 'request'], 1, true],
    ['refused when asked', 'prompt', 'denied', true, ['status', sheet, 'request'], 2, false],
    ['refused before', 'denied', 'denied', true, ['status', sheet, 'request'], 2, false],
    // "暂不" on the purpose sheet: the refusal of the system's prompt, without the prompt.
    ['暂不 on the purpose sheet', 'prompt', 'granted', false, ['status', sheet], 2, false],
  ] as const)('%s', async (_label, status, afterRequest, agrees, asked, stored, started) => {
    const s = fakeService();
    const p = fakePermission(status, afterRequest, agrees);
    // The promise settles once locating has started or the step has ended, so the expectations
    // below need no emitted result.
    await new LocationHelper(s.service, p.permission, p.purpose).getCurrentLocation(() => {});
    expect(p.asked).toEqual(asked);
    expect(kvStore.getInt(keyAllowLocation)).toBe(stored);
    expect(s.log.includes('start')).toBe(started);
    if (started) {
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(toast).toHaveBeenCalledWith(LOCATION_REFUSED_TOAST);
    }
  });

  it('neither stores a refusal nor starts when the device cannot ask', async () => {
    const s = fakeService();
    const p = fakePermission('prompt', 'unavailable');
    await new LocationHelper(s.service, p.permission, p.purpose).getCurrentLocation(() => {});
    expect(p.asked).toEqual(['status', 'purpose location', 'request']);
    // 'unavailable' returns before anything is stored, so a later call is free to ask again.
    expect(kvStore.getInt(keyAllowLocation)).toBe(0);
    expect(s.log).toEqual([]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks nothing and starts nothing once refused', async () => {
    // The stored 2 ends the call before the system's status is read, so even a permission that is
    // now 'granted' goes unnoticed.
    kvStore.setInt(keyAllowLocation, 2);
    const s = fakeService();
    const p = fakePermission('granted', 'granted');
    const onResult = vi.fn();
    await new LocationHelper(s.service, p.permission, p.purpose).getCurrentLocation(onResult);
    expect(p.asked).toEqual([]);
    expect(s.log).toEqual([]);
    expect(onResult).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('asks again after a grant (the stored 1 does not skip the check, only the sheet)', async () => {
    kvStore.setInt(keyAllowLocation, 1);
    const p = fakePermission('prompt', 'denied');
    await new LocationHelper(fakeService().service, p.permission, p.purpose).getCurrentLocation(
      () => {},
    );
    expect(p.asked).toEqual(['status', 'request']);
    // The refusal overwrites the stored 1, so the next call returns at once.
    expect(kvStore.getInt(keyAllowLocation)).toBe(2);
  });
});

describe('the single fix', () => {
  it('asks for one high-accuracy fix with Chinese place names', async () => {
    const s = fakeService();
    // The purpose check is left at its default here; with the status already 'granted' it is never
    // reached.
    await new LocationHelper(
      s.service,
      fakePermission('granted', 'granted').permission,
    ).getCurrentLocation(() => {});
    expect(s.option()).toEqual({
      needAddress: true,
      onceLocation: true,
      geoLanguage: 'zh',
      locationMode: 'highAccuracy',
      locationInterval: 2000,
    });
    // The exact list also shows that the helper doesn't make the key and privacy calls itself.
    expect(s.log).toEqual(['options', 'start']);
  });

  it('hands on results without a position and keeps going; the first position stops it', async () => {
    const s = fakeService();
    const results: LocationResult[] = [];
    await new LocationHelper(
      s.service,
      fakePermission('granted', 'granted').permission,
    ).getCurrentLocation((r) => results.push(r));

    // A failure reaches the caller, but the subscription stays, since a later result may still
    // carry a position.
    s.emit(failure);
    expect(results).toEqual([failure]);
    expect(s.log).not.toContain('stop');

    s.emit(fix);
    // The caller gets the position too: the helper hands a result on before it checks whether to
    // stop.
    expect(results).toEqual([failure, fix]);
    expect(s.log.filter((e) => e === 'stop')).toHaveLength(1);

    // Nothing more reaches the caller after the stop.
    s.emit(fix);
    expect(results).toHaveLength(2);
    expect(s.listenerCount()).toBe(0);
  });
});
