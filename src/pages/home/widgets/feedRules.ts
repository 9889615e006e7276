import { textOf, type JsonValue } from '@/data/json';

/**
 * Flags of the server's untyped answers are texts: "0" and "1". A number in their place is not
 * the text and does not match.
 */
export function isFlag(value: unknown, flag: '0' | '1'): boolean {
  return value === flag;
}

/** The sex icon: the text "0" is a boy, everything else (a number 0 included) a girl. */
export function sexIconName(sex: unknown): 'sex_boy' | 'sex_gril' {
  return isFlag(sex, '0') ? 'sex_boy' : 'sex_gril';
}

/** What the sex icon says, for screen readers. */
export function sexLabel(icon: 'sex_boy' | 'sex_gril'): string {
  return icon === 'sex_boy' ? '男' : '女';
}

/** The star follows the sex icon only when `isStart` is the text "0". */
export function showsStar(isStart: unknown): boolean {
  return isFlag(isStart, '0');
}

/** The number on the level badge, "0" when the server sent none. */
export function levelText(level: unknown): string {
  return level === undefined || level === null ? '0' : textOf(level);
}

/** The address handed to the picture control: an absent address stands for the default logo. */
export function pictureAddress(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/** The picture grid's addresses, or null when `addressList` is absent, no list, or empty. */
export function pictureAddresses(addressList: unknown): string[] | null {
  if (!Array.isArray(addressList) || addressList.length === 0) return null;
  return (addressList as JsonValue[]).map(pictureAddress);
}

/** The header's figures line: "人气" + pop + "w  主题" + threadNum, absent values empty. */
export function forumFigures(pop: unknown, threadNum: unknown): string {
  return `人气${textOf(pop)}w  主题${textOf(threadNum)}`;
}
