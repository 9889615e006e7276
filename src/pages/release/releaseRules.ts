/** The thread title's length rule, counted in UTF-16 code units: 5 to 12 pass. */
export function titleLengthFits(title: string): boolean {
  return title.length >= 5 && title.length <= 12;
}

/** The first failing check of a post, as its toast, or nothing when the post may go. */
export function postCheck(title: string, body: string): string | undefined {
  if (title === '') return '请输入标题';
  if (!titleLengthFits(title)) return '请输入完整主题标题（5-12个字）';
  if (body === '') return '请输入正文';
  return undefined;
}
