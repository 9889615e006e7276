import { adConfig } from '@/platform/adConfig';
import { readDocumentText } from '@/platform/files';

/** The settings file's name in the app's documents directory. */
export const AD_SETTING_FILE = 'adsetting.json';

/** A file that does not have the settings' shape: the built-in defaults take its place. */
export class AdSettingError extends Error {
  constructor(key: string) {
    super(`adsetting.json: ${key}`);
    this.name = 'AdSettingError';
  }
}

type Raw = Record<string, unknown>;

const isRaw = (v: unknown): v is Raw => typeof v === 'object' && v !== null && !Array.isArray(v);

/** An integer or null; absent counts as null. Anything else makes the file unreadable. */
function optionalInt(raw: Raw, key: string): number | null {
  const v = raw[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new AdSettingError(key);
}

/** A text or null; absent counts as null. */
function optionalText(raw: Raw, key: string): string | null {
  const v = raw[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  throw new AdSettingError(key);
}

function requiredInt(raw: Raw, key: string): number {
  const v = raw[key];
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new AdSettingError(key);
}

function requiredBool(raw: Raw, key: string): boolean {
  const v = raw[key];
  if (typeof v === 'boolean') return v;
  throw new AdSettingError(key);
}

/** One placement of the advertising service. */
export interface SlotId {
  adSlotId: string | null;
  adType: number | null;
  bidType: number | null;
}

/** The audience and device-id switches handed to the advertising service. */
export interface OtherSetting {
  userId: string | null;
  adSceneDesc: string | null;
  adSceneId: string | null;
  age: number;
  loadCount: number;
  gdprIndex: number;
  coppaIndex: number;
  /** 0: the audience is adult; any other value: minors. */
  adultState: number;
  personalizedAdvertisingState: number;
  enablePlayingLoad: boolean;
  useNewInstance: boolean;
  isCanUseAndroidId: boolean;
  isCanUsePhoneState: boolean;
  isCanUseIdfa: boolean;
  isCanUseLocation: boolean;
  customAndoidId: string | null;
  customOAID: string | null;
  customIMEI: string | null;
  customIDFA: string | null;
  customLocation: string | null;
  customGroup: string | null;
}

export interface AdSetting {
  id: number | null;
  appId: number | null;
  appKey: string | null;
  slotIds: SlotId[];
  otherSetting: OtherSetting;
  udid: string | null;
  displayName: string | null;
}

export function defaultOtherSetting(): OtherSetting {
  return {
    userId: null,
    adSceneDesc: null,
    adSceneId: null,
    age: 0,
    loadCount: 3,
    gdprIndex: 0,
    coppaIndex: 0,
    adultState: 0,
    personalizedAdvertisingState: 0,
    enablePlayingLoad: false,
    useNewInstance: false,
    isCanUseAndroidId: true,
    isCanUsePhoneState: true,
    isCanUseIdfa: true,
    isCanUseLocation: true,
    customAndoidId: '',
    customOAID: '',
    customIMEI: '',
    customIDFA: '',
    customLocation: '',
    customGroup: '',
  };
}

const INT_KEYS = [
  'age',
  'loadCount',
  'gdprIndex',
  'coppaIndex',
  'adultState',
  'personalizedAdvertisingState',
] as const;
const BOOL_KEYS = [
  'enablePlayingLoad',
  'useNewInstance',
  'isCanUseAndroidId',
  'isCanUsePhoneState',
  'isCanUseIdfa',
  'isCanUseLocation',
] as const;
const CUSTOM_KEYS = [
  'customAndoidId',
  'customOAID',
  'customIMEI',
  'customIDFA',
  'customLocation',
  'customGroup',
] as const;

function otherSettingFromJson(raw: unknown): OtherSetting {
  if (!isRaw(raw)) throw new AdSettingError('otherSetting');
  const setting = defaultOtherSetting();
  setting.userId = optionalText(raw, 'userId');
  setting.adSceneDesc = optionalText(raw, 'adSceneDesc');
  setting.adSceneId = optionalText(raw, 'adSceneId');
  for (const key of INT_KEYS) setting[key] = requiredInt(raw, key);
  for (const key of BOOL_KEYS) setting[key] = requiredBool(raw, key);
  for (const key of CUSTOM_KEYS) setting[key] = optionalText(raw, key) ?? '';
  return setting;
}

function slotIdFromJson(raw: unknown): SlotId {
  if (!isRaw(raw)) throw new AdSettingError('slotIds');
  return {
    adSlotId: optionalText(raw, 'adSlotId'),
    adType: optionalInt(raw, 'adType'),
    bidType: optionalInt(raw, 'bidType'),
  };
}

/**
 * The settings from decoded JSON. `slotIds` is required; an `otherSetting`, when present, must
 * carry every integer and boolean key. Anything else out of shape throws `AdSettingError`.
 */
export function adSettingFromJson(raw: unknown): AdSetting {
  if (!isRaw(raw)) throw new AdSettingError('not an object');
  if (!Array.isArray(raw.slotIds)) throw new AdSettingError('slotIds');
  return {
    id: optionalInt(raw, 'id'),
    appId: optionalInt(raw, 'appId'),
    appKey: optionalText(raw, 'appKey'),
    slotIds: raw.slotIds.map(slotIdFromJson),
    otherSetting:
      raw.otherSetting === undefined
        ? defaultOtherSetting()
        : otherSettingFromJson(raw.otherSetting),
    udid: optionalText(raw, 'udid'),
    displayName: optionalText(raw, 'displayName'),
  };
}

/** The ad types of the built-in placements; type 2 is the splash. */
const DEFAULT_AD_TYPES = [1, 2, 4, 5, 7];

/** The built-in settings: the configured app id and splash placement, the default audience. */
export function defaultAdSetting(): AdSetting {
  const { appId, splashId } = adConfig();
  return {
    id: null,
    appId: /^\d+$/.test(appId) ? Number(appId) : null,
    appKey: null,
    slotIds: DEFAULT_AD_TYPES.map((adType) => ({
      adSlotId: adType === 2 && splashId !== '' ? splashId : null,
      adType,
      bidType: null,
    })),
    otherSetting: defaultOtherSetting(),
    udid: null,
    displayName: null,
  };
}

export const AdSetting = {
  /** The settings file, or the built-in defaults when it is missing, unreadable or out of shape. */
  async fromFile(): Promise<AdSetting> {
    try {
      return adSettingFromJson(JSON.parse(await readDocumentText(AD_SETTING_FILE)));
    } catch {
      return defaultAdSetting();
    }
  },
};
