import { firstFailing, type FormCheck } from '@/pages/home/formChecks';

/** The thread title's length rule, counted in UTF-16 code units: 5 to 12 pass. */
export function titleLengthFits(title: string): boolean {
  return title.length >= 5 && title.length <= 12;
}

/** The checks of "发布", in order. A body of spaces is not empty. */
export const postChecks: readonly FormCheck<{ title: string; body: string }>[] = [
  { fails: ({ title }) => title === '', toast: '请输入标题' },
  { fails: ({ title }) => !titleLengthFits(title), toast: '请输入完整主题标题（5-12个字）' },
  { fails: ({ body }) => body === '', toast: '请输入正文' },
];

/** The first failing check of a post, as its toast, or nothing when the post may go. */
export function postCheck(title: string, body: string): string | undefined {
  return firstFailing(postChecks, { title, body });
}
