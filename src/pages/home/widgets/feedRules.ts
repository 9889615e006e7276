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
export function levelText(level: string | number | null | undefined): string {
  return String(level ?? '0');
}

/** The address handed to the picture control: an absent address stands for the default logo. */
export function pictureAddress(value: string | null | undefined): string {
  return value ?? '';
}

/** The picture grid's addresses, or null when `addressList` is absent or empty. */
export function pictureAddresses(
  addressList: readonly string[] | null | undefined,
): string[] | null {
  if (!addressList || addressList.length === 0) return null;
  return [...addressList];
}

/** The header's figures line: "人气" + pop + "w  主题" + threadNum, absent values empty. */
export function forumFigures(
  pop: string | number | null | undefined,
  threadNum: string | number | null | undefined,
): string {
  return `人气${pop ?? ''}w  主题${threadNum ?? ''}`;
}
