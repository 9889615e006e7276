/*
 * Checks how the ad settings are read from JSON and when the built-in ones replace them.
 * `adSettingFromJson` is called directly with variations of one good file, and must throw on a bad
 * shape. `AdSetting.fromFile` runs against a mocked file reader whose content each test sets
 * through `file.text`, and must turn those same failures into the defaults.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is hoisted above the imports, so the state its factory uses has to be hoisted too.
 * Null stands for a missing file.
 */
const file = vi.hoisted(() => ({ text: null as string | null }));
vi.mock('@/platform/files', () => ({
  readDocumentText: (name: string) =>
    name === 'adsetting.json' && file.text !== null
      ? Promise.resolve(file.text)
      : Promise.reject(new Error('no such file')),
}));

const { AdSetting, AdSettingError, adSettingFromJson, defaultAdSetting, defaultOtherSetting } =
  await import('./AdSetting');

/**
 * Carries every required integer and boolean key, but of the custom ids only `customAndoidId`, so
 * that a test can see how the others are filled in.
 */
const other = {
  userId: 'u-1',
  adSceneDesc: null,
  adSceneId: null,
  age: 20,
  loadCount: 3,
  gdprIndex: 0,
  coppaIndex: 0,
  adultState: 1,
  personalizedAdvertisingState: 0,
  enablePlayingLoad: false,
  useNewInstance: false,
  isCanUseAndroidId: true,
  isCanUsePhoneState: true,
  isCanUseIdfa: true,
  isCanUseLocation: true,
  customAndoidId: 'a-1',
};
const file1 = {
  id: 1,
  appId: 12345,
  appKey: 'k',
  slotIds: [{ adSlotId: '1234567890123456', adType: 2, bidType: 0 }],
  otherSetting: other,
  udid: null,
  displayName: '澜屿星球',
};

beforeEach(() => {
  file.text = null;
});

describe('adSettingFromJson', () => {
  it('reads a complete file, texts left out counting as their defaults', () => {
    const setting = adSettingFromJson(file1);
    expect(setting.appId).toBe(12345);
    expect(setting.slotIds).toEqual(file1.slotIds);
    expect(setting.otherSetting).toMatchObject({ userId: 'u-1', adultState: 1, age: 20 });
    expect(setting.otherSetting.customAndoidId).toBe('a-1');
    expect(setting.otherSetting.customOAID).toBe('');
  });

  it('gives the default audience when otherSetting is absent', () => {
    // Removes the key altogether: only an absent `otherSetting` gets the defaults, while null is
    // refused in the table below.
    const { otherSetting: _, ...withoutOther } = file1;
    expect(adSettingFromJson(withoutOther).otherSetting).toEqual(defaultOtherSetting());
  });

  const required = [
    'age',
    'loadCount',
    'gdprIndex',
    'coppaIndex',
    'adultState',
    'personalizedAdvertisingState',
    'enablePlayingLoad',
    'useNewInstance',
    'isCanUseAndroidId',
    'isCanUsePhoneState',
    'isCanUseIdfa',
    'isCanUseLocation',
  ] as const;

  it.each(required)('refuses an otherSetting without %s', (key) => {
    // Drops one key at a time, so each required key is shown to be enforced on its own and not
    // covered by a neighbour's failure.
    const { [key]: _, ...rest } = other;
    expect(() => adSettingFromJson({ ...file1, otherSetting: rest })).toThrow(AdSettingError);
  });

  // Each row spoils one thing in a file that is otherwise good. No value is converted: the text
  // '20' is not taken as an age, nor 0 as false.
  it.each([
    ['no slotIds', { ...file1, slotIds: undefined }],
    ['slotIds not a list', { ...file1, slotIds: {} }],
    ['a slot that is not a map', { ...file1, slotIds: ['x'] }],
    ['adType as text', { ...file1, slotIds: [{ adSlotId: '1', adType: '2', bidType: null }] }],
    ['appId as text', { ...file1, appId: '12345' }],
    ['appId with a fraction', { ...file1, appId: 1.5 }],
    ['age as text', { ...file1, otherSetting: { ...other, age: '20' } }],
    ['a flag as 0', { ...file1, otherSetting: { ...other, useNewInstance: 0 } }],
    ['userId as a number', { ...file1, otherSetting: { ...other, userId: 7 } }],
    ['otherSetting as null', { ...file1, otherSetting: null }],
    ['a list', [file1]],
    ['null', null],
  ])('refuses %s', (_case, raw) => {
    expect(() => adSettingFromJson(raw)).toThrow(AdSettingError);
  });
});

describe('AdSetting.fromFile', () => {
  it('reads the documents directory file', async () => {
    file.text = JSON.stringify(file1);
    expect((await AdSetting.fromFile()).otherSetting.adultState).toBe(1);
  });

  // The rows fail at different stages: null makes the mocked reader reject, broken text makes
  // `JSON.parse` throw, and the last row parses but passes `age` and then throws at the missing
  // `loadCount`.
  it.each([
    ['no file', null],
    ['not JSON', '{"slotIds": ['],
    ['an empty file', ''],
    ['a file out of shape', JSON.stringify({ ...file1, otherSetting: { age: 1 } })],
  ])('falls back to the built-in settings with %s', async (_case, text) => {
    file.text = text;
    expect(await AdSetting.fromFile()).toEqual(defaultAdSetting());
  });

  it('builds the defaults from the configured ids: the splash placement is type 2', () => {
    const setting = defaultAdSetting();
    expect(setting.slotIds.map((s) => s.adType)).toEqual([1, 2, 4, 5, 7]);
    // Tests run as the demo build without configured ids: the stand-in's ids.
    expect(setting.appId).toBe(10001);
    // Index 1 is the type 2 entry in the list above, the one placement that receives the
    // configured splash id.
    expect(setting.slotIds[1].adSlotId).toBe('1000000000000002');
    expect(setting.otherSetting.adultState).toBe(0);
    expect(setting.otherSetting.userId).toBeNull();
  });
});
