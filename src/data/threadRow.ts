import type { JsonMap } from './json';

/**
 * The thread id of an untyped row (a feed card, a pinned row, one of the member's lists), as the
 * thread screen takes it: an integer, or none for anything else (a text "12", 1.5, absent).
 */
export function threadIdOf(row: JsonMap): number | undefined {
  const id = row.threadId;
  return typeof id === 'number' && Number.isInteger(id) ? id : undefined;
}
