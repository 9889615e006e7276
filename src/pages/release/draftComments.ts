import { sessionGeneration } from '@/common/sessionGeneration';

/**
 * The comment each thread's reply field held when its screen closed, kept while the app runs so
 * that a member who leaves a thread and comes back finds the text still there. A logout forgets
 * them all.
 */
const unsent = new Map<number, string>();
sessionGeneration.onAdvance(() => unsent.clear());

export const commentDrafts = {
  get(threadId: number): string {
    return unsent.get(threadId) ?? '';
  },

  /** Keeps `text` for the thread; an empty text forgets it. */
  keep(threadId: number, text: string): void {
    if (text === '') unsent.delete(threadId);
    else unsent.set(threadId, text);
  },

  forget(threadId: number): void {
    unsent.delete(threadId);
  },
};
