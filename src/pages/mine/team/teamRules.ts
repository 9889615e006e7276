import type { TeamHead } from '@/data/answers/wallet';
import type { DropdownOption } from '@/widgets/PublicDropdown';

/** The team list's query: each condition a text, "null" when unset. */
export interface TeamConditions {
  isActivate: string;
  keyword: string;
  sortType: string;
}

export const noConditions = (): TeamConditions => ({
  isActivate: 'null',
  keyword: 'null',
  sortType: 'null',
});

export interface FilterOption extends DropdownOption {
  value: string;
}

export const filterOptions: readonly FilterOption[] = [
  { label: '时间正序', value: 'asc' },
  { label: '时间倒序', value: 'desc' },
  { label: '已激活', value: '1' },
  { label: '未激活', value: '0' },
];

/** A chosen filter replaces every condition: a sort order ("sc" in its value) or an activation state. */
export function conditionsFor(option: FilterOption): TeamConditions {
  const conditions = noConditions();
  if (option.value.includes('sc')) conditions.sortType = option.value;
  else conditions.isActivate = option.value;
  return conditions;
}

/** A head figure as shown: its text form, "0" when absent. */
export function figure(head: TeamHead, key: FigureKey): string {
  return String(head[key] ?? '0');
}

type FigureKey = Exclude<keyof TeamHead, 'details'>;

/** The top level: no requirement is shown above it. */
const TOP_LEVEL = '5';

/** What the next level asks for, e.g. "V3需要个人质押500，小区质押2000"; empty at the top level. */
export function nextLevelText(head: TeamHead): string {
  const leave = figure(head, 'leave');
  if (leave === TOP_LEVEL) return '';
  // A level that is no whole number counts as 0, so the next one is V1.
  const level = /^\d+$/.test(leave) ? Number.parseInt(leave, 10) : 0;
  return `V${level + 1}需要个人质押${figure(head, 'headCount')}，小区质押${figure(head, 'areaCount')}`;
}
