/** A recharge option: face value, the non-member price and the member price (texts). */
export interface RechargeOption {
  price: string;
  nowPrice: string;
  vipPrice: string;
}

export const PHONE_OPTIONS: readonly RechargeOption[] = [
  { price: '50', nowPrice: '0.01', vipPrice: '0.01' },
  { price: '100', nowPrice: '0.01', vipPrice: '0.01' },
  { price: '200', nowPrice: '0.01', vipPrice: '0.01' },
];

export const ELECTRICITY_OPTIONS: readonly RechargeOption[] = [
  { price: '200', nowPrice: '0.01', vipPrice: '0.01' },
  { price: '300', nowPrice: '0.01', vipPrice: '0.01' },
  { price: '500', nowPrice: '0.01', vipPrice: '0.01' },
];

export const PROPERTY_TYPES = ['住宅', '店铺', '企事业'] as const;

export const TABS = ['话费充值', '电费充值'] as const;

/** The address text before a place is picked. */
export const NO_ADDRESS = '请选择地址';

/** A plain decimal or integer text as a number; null for anything else. */
export function parseAmount(text: string): number | null {
  return /^\d+(\.\d+)?$/.test(text.trim()) ? Number(text.trim()) : null;
}

/**
 * What the member pays for an option: the non-member price when the VIP flag is "0", the member
 * price otherwise (an empty flag, before or without an answer, included).
 */
export function payablePrice(option: RechargeOption, vipFlag: string): number | null {
  return parseAmount(vipFlag === '0' ? option.nowPrice : option.vipPrice);
}

/** A place as the picker hands it back. */
export interface PickedArea {
  provinceName: string;
  cityName: string;
  areaName: string;
}

/** The address text of a picked place: the three names joined by blanks. */
export const addressText = (area: PickedArea) =>
  `${area.provinceName} ${area.cityName} ${area.areaName}`;
