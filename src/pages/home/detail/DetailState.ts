import type { KPResponse } from '@/api/KPResponse';
import type { FirstItems } from '@/api/requestCore';
import { KPCommon } from '@/common/KPCommon';
import { offlineCache, whenIdle, type MemberCache } from '@/common/offlineCache';
import { ReachState } from '@/base/ReachState';
import {
  comments as commentList,
  threadDetail,
  type Comment,
  type ThreadDetail,
} from '@/data/answers/forum';
import { readAnswer } from '@/data/answers/shape';
import type { JsonValue } from '@/data/json';
import { intOf, threadOptionsFor, type OperationOption } from './detailRules';

const currentForumId = () => KPCommon.instance.currentForumId() ?? 0;

/** Comments drawn from the head of a long answer while the rest is on its way: a screen and more. */
const FIRST_COMMENTS = 10;

/**
 * The server state of one thread screen: the thread, its comments and every call made from it.
 * Answers that arrive after a newer load, after the screen closed or after a logout are dropped;
 * whatever posts, deletes, pins or reports goes one at a time.
 */
export class DetailState extends ReachState {
  thread: ThreadDetail = {};
  comments: Comment[] = [];
  /** A comment list has arrived: the cover goes and the empty view may show. */
  loaded = false;
  /** The first comment list was refused: the cover goes and a retry is offered. */
  failed = false;
  /** Whether the thread and the comments shown came from the server (not from the device). */
  private threadServed = false;
  private commentsServed = false;
  /** How often the comments shown changed, and the change that showed a first look. */
  private commentChanges = 0;
  private firstLookAt: number | undefined;

  constructor(readonly threadId: number) {
    super();
  }

  /** The thread menu, built afresh from the thread's pin state as last known. */
  get threadOptions(): OperationOption[] {
    return this.hasThread ? threadOptionsFor(this.thread.isPinned) : [];
  }

  get hasThread(): boolean {
    return Object.keys(this.thread).length > 0;
  }

  /** Asks for the thread and its comments at once; resolves when both have answered. */
  load(): Promise<void> {
    const askedAt = offlineCache.stamp();
    const cache = this.cache;
    // Back online, the thread is asked for again.
    this.watchNetwork(() => void this.load());
    if (!this.threadServed || !this.commentsServed) void this.showCopy(cache);
    const details = this.latest('details', () => this.api.detailsPage(this.threadId)).then(
      (res) => {
        if (res) this.noteReach(res.code);
        const thread = res && readAnswer(threadDetail, res.data);
        if (!res || !thread) return;
        this.thread = thread;
        this.threadServed = true;
        if (res.code === 200) void cache.saveThread(this.threadId, 'thread', thread, askedAt);
        this.notifyListeners();
      },
    );
    const list = this.latest('comments', async (current) => {
      const first = this.firstComments(current);
      const res = await this.api.commentPage(this.threadId, currentForumId(), first.items);
      // Even for a load overtaken meanwhile: the first comments of an answer that never came
      // whole do not stay.
      // A list no card can be drawn from counts as a refused one.
      const comments = res.code === 200 ? readAnswer(commentList, res.data) : undefined;
      if (!comments && this.live) first.withdraw();
      return { res, comments };
    }).then((answer) => {
      if (!answer) return;
      const { res, comments } = answer;
      this.noteReach(res.code);
      if (!comments) {
        if (!this.loaded) {
          this.failed = true;
          this.notifyListeners();
        }
        return;
      }
      this.setComments(comments);
      this.loaded = true;
      this.failed = false;
      this.commentsServed = true;
      this.notifyListeners();
      // Kept for reading offline once the cards are on screen, not in the same task.
      whenIdle(() => void cache.saveThread(this.threadId, 'comments', comments, askedAt));
    });
    return Promise.all([details, list]).then(() => undefined);
  }

  /**
   * A thread that shows no comment yet shows the first comments of a long thread while the rest
   * is still arriving. They are only a first look: should the answer fail after all, they are
   * taken away again, and the screen is as it was before the call.
   */
  private firstComments(current: () => boolean): { items?: FirstItems; withdraw: () => void } {
    if (this.comments.length > 0) return { withdraw: () => undefined };
    const loaded = this.loaded;
    const items: FirstItems = {
      count: FIRST_COMMENTS,
      take: (head) => {
        const comments = readAnswer(commentList, head);
        if (!current() || this.comments.length > 0 || !comments || comments.length === 0) return;
        this.firstLookAt = this.setComments(comments);
        this.loaded = true;
        this.failed = false;
        this.notifyListeners();
      },
    };
    const withdraw = () => {
      if (this.firstLookAt !== this.commentChanges) return;
      this.setComments([]);
      this.loaded = loaded;
      this.notifyListeners();
    };
    return { items, withdraw };
  }

  /** Shows `comments`; answers which change of the comments this is. */
  private setComments(comments: Comment[]): number {
    this.comments = comments;
    return ++this.commentChanges;
  }

  /** The device's copies of this member's threads. */
  private get cache(): MemberCache {
    return offlineCache.of(KPCommon.instance.forumInfoPhone());
  }

  /** The thread as last read, from the device, for the parts the server has not answered yet. */
  private async showCopy(cache: MemberCache): Promise<void> {
    const copy = await this.guarded(() => cache.thread(this.threadId));
    if (!copy) return;
    let shown = false;
    // A copy kept by an older app may not read as today's answers: it is left unshown.
    const thread = copy.thread && readAnswer(threadDetail, copy.thread);
    const comments = copy.comments && readAnswer(commentList, copy.comments);
    if (thread && !this.threadServed) {
      this.thread = thread;
      shown = true;
    }
    // The first comments of the answer on its way, while shown, are newer than the copy.
    const firstLookShown = this.firstLookAt === this.commentChanges;
    if (comments && !this.commentsServed && !firstLookShown) {
      this.setComments(comments);
      this.loaded = true;
      this.failed = false;
      shown = true;
    }
    if (shown) this.notifyListeners();
  }

  /** The retry after a failed first load: the cover comes back until the answer. */
  retry(): Promise<void> {
    this.failed = false;
    this.notifyListeners();
    return this.load();
  }

  /** A comment on the thread (`oneId` 0) or a reply to a first-level comment. */
  sendComment(oneId: number, content: string): Promise<KPResponse<JsonValue> | undefined> {
    return this.once('comment', () => this.api.submitComment(this.threadId, oneId, content));
  }

  deleteThread(): Promise<KPResponse<JsonValue> | undefined> {
    return this.once('deleteThread', () =>
      this.api.delThread(intOf(this.thread.forumId), this.threadId),
    );
  }

  deleteComment(comment: Comment): Promise<KPResponse<JsonValue> | undefined> {
    return this.once('deleteComment', () =>
      this.api.delComment(intOf(comment.forumId), intOf(comment.oneId), intOf(comment.commentId)),
    );
  }

  /**
   * Pins or unpins the thread. On success the pin state flips at once, so the menu offers the
   * way back, and the thread is asked for again to take the server's word.
   */
  async togglePin(): Promise<KPResponse<JsonValue> | undefined> {
    const res = await this.once('pin', () =>
      this.api.setTopThread(currentForumId(), this.threadId),
    );
    if (res?.code === 200) {
      this.thread = { ...this.thread, isPinned: this.thread.isPinned === '1' ? '0' : '1' };
      this.notifyListeners();
      void this.load();
    }
    return res;
  }

  /** Reports the thread (no comment) or one of its comments. */
  report(desc: string, comment?: Comment): Promise<KPResponse<JsonValue> | undefined> {
    return this.once('report', () =>
      this.api.report(
        this.threadId,
        desc,
        comment ? intOf(comment.commentId) : 0,
        comment ? (comment.commentType ?? '') : '0',
        currentForumId(),
        intOf(comment ? comment.memberId : this.thread.memberId),
      ),
    );
  }

  /** Toggles the collection on the server; the icon follows the reloaded thread. */
  async collect(): Promise<void> {
    const res = await this.once('collect', () => this.api.collect(intOf(this.thread.threadId)));
    if (res?.code === 200) await this.load();
  }
}
