// Checked by `npm run typecheck`, never run: each line must fail to compile, or the check fails.
import type { ThreadRow } from './forum';
import type { TeamHead } from './wallet';

export function misspeltFieldsDoNotCompile(thread: ThreadRow, head: TeamHead): void {
  // @ts-expect-error the author's name is `nickName`
  void thread.nickNmae;
  // @ts-expect-error the title is `threadTitle`
  void thread.title;
  // @ts-expect-error a thread row's id is an integer, never a text
  const id: string = thread.threadId;
  void id;
  // @ts-expect-error the title may be absent: it is no text until a fallback is given
  const title: string = thread.threadTitle;
  void title;
  // @ts-expect-error the team's own pledge is `amount`
  void head.ammount;
}
