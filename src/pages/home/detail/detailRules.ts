import { forumInfo, type Comment, type Reply } from '@/data/answers/forum';
import { readAnswer } from '@/data/answers/shape';
import type { JsonMap } from '@/data/json';
import type { FormCheck } from '../formChecks';

/** A choice of the operation menus: `label` shown, `value` acted on. */
export interface OperationOption {
  label: string;
  value: string;
  [key: string]: unknown;
}

/**
 * Whether the member administers the current forum: `forumIds[0].isAdmin` of the forum
 * information is present and not null. Its value does not matter (0 and false pass too).
 */
export function isForumAdmin(loginInfo: JsonMap): boolean {
  const forum = readAnswer(forumInfo, loginInfo)?.forumIds?.[0];
  return forum?.isAdmin !== undefined && forum.isAdmin !== null;
}

/** The thread menu; only the text "1" of `isPinned` offers "取消置顶". */
export function threadOptionsFor(isPinned: unknown): OperationOption[] {
  return [
    { label: '删除', value: '0' },
    { label: '举报', value: '1' },
    isPinned === '1' ? { label: '取消置顶', value: '2' } : { label: '置顶', value: '2' },
  ];
}

/** The menu offered for every first-level comment. */
export const commentOptions: readonly OperationOption[] = [
  { label: '删除', value: '0' },
  { label: '举报', value: '1' },
];

/** Only the text "0" of `isCollect` shows the empty icon; anything else shows it collected. */
export function collectIconName(isCollect: unknown): 'uncollect' | 'collect' {
  return isCollect === '0' ? 'uncollect' : 'collect';
}

/** An integer field of an untyped answer; 0 when absent or not a number. */
export function intOf(value: unknown): number {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return 0;
}

/** The replies of a first-level comment: a non-empty list, or nothing to show. */
export function repliesOf(comment: Comment): Reply[] {
  return comment.comments ?? [];
}

/** The shown text of a field, with the level falling back to "0". */
export function levelText(value: string | number | null | undefined): string {
  return String(value ?? '0');
}

/** The checks of "发送", in order, over the reply text. */
export const commentChecks: readonly FormCheck<string>[] = [
  { fails: (content) => content === '', toast: '请输入评论内容' },
];
