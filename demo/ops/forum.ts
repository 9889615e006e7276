/*
 * Answers the demo's forum requests: reading and writing threads and comments, collecting,
 * reporting, searching, and the moderation calls of owners and sub-administrators. Each handler
 * resolves the ids in its fields to records in the shared `db.state`, checks permission where one
 * is needed, changes those records in place or replaces their lists, and returns plain maps for
 * the client. The lookup and `require…` helpers end a request through `refuse`, so the lines after
 * them can rely on the record or the right being there. Flags travel as the strings '0' and '1',
 * and times pass through `formatTime`.
 */
import type { HttpHandler } from 'msw';
import type { JsonMap } from '@/data/json';
import { Code, op, refuse } from '../api';
import {
  db,
  formatTime,
  type Comment,
  type Forum,
  type Member,
  type Report,
  type Thread,
} from '../db';

/**
 * The limit is per forum: `setTopThread` counts only the pinned threads that share the thread's
 * own forum.
 */
const MAX_PINNED = 3;

/**
 * The return type holds only because `refuse` never comes back with a value. Callers therefore use
 * the result without testing for undefined, and must call this before changing anything.
 */
export function forumOf(forumId: number): Forum {
  return db.forum(forumId) ?? refuse('论坛不存在', Code.NOT_FOUND);
}

/**
 * Handlers that receive a thread id take the forum from the thread found here, not from the
 * request's `forumId`, so the permission check concerns the forum the thread really belongs to.
 */
function threadOf(threadId: number): Thread {
  return db.thread(threadId) ?? refuse('帖子不存在或已删除', Code.NOT_FOUND);
}

/** The owner and the sub-administrators look after a forum. */
export function isManager(member: Member, forum: Forum): boolean {
  return forum.ownerId === member.memberId || forum.subAdminIds.includes(member.memberId);
}

/**
 * Passes for the owner as well as for sub-administrators. Use `requireOwner` where
 * sub-administrators must be kept out.
 */
function requireManager(member: Member, forum: Forum): void {
  if (!isManager(member, forum)) refuse('无权限操作，仅论坛管理员可操作', Code.FORBIDDEN);
}

/**
 * Stricter than `requireManager`: a sub-administrator is refused too, so only the owner can
 * appoint or dismiss sub-administrators.
 */
function requireOwner(member: Member, forum: Forum): void {
  if (forum.ownerId !== member.memberId) refuse('仅论坛版主可以设置管理员', Code.FORBIDDEN);
}

/**
 * `what` is the verb that ends the message shown to the member, such as '评论' or '发帖'. Reading is
 * not checked, so a blocked member can still open the forum's threads.
 */
function requireNotBlocked(member: Member, forum: Forum, what: string): void {
  if (forum.blockedIds.includes(member.memberId))
    refuse(`您已被该论坛拉黑，无法${what}`, Code.FORBIDDEN);
}

/**
 * Every thread or comment that is shown needs its writer. One missing member refuses the whole
 * response, not just the row concerned, so members must outlast what they wrote.
 */
function author(memberId: number): Member {
  return db.member(memberId) ?? refuse('用户不存在', Code.NOT_FOUND);
}

/**
 * Comparator for descending time: with a at 100 and b at 200 it gives 100, which puts b first.
 * Equal times keep their stored order, as the sort is stable.
 */
const newestFirst = <T extends { createdAt: number }>(a: T, b: T) => b.createdAt - a.createdAt;

/** A thread as the feed, the detail and the lists read it. */
/** How many comments each thread has, counted in one pass over them. */
function commentCounts(): Map<number, number> {
  const counts = new Map<number, number>();
  // Replies count as well as first-level comments, so a thread with three comments and three
  // replies shows 6, although `commentPage` returns three rows for it.
  for (const c of db.state.comments) counts.set(c.threadId, (counts.get(c.threadId) ?? 0) + 1);
  return counts;
}

/**
 * `viewer` decides only `isCollect`; the remaining fields are the same for everyone. Without
 * `counts` each call scans all comments again, so lists should pass one shared map. Don't hand
 * this function straight to `map`, which would supply the index as `viewer`.
 */
function threadMap(thread: Thread, viewer: Member, counts = commentCounts()): JsonMap {
  const writer = author(thread.memberId);
  return {
    threadId: thread.threadId,
    forumId: thread.forumId,
    memberId: writer.memberId,
    headPic: writer.headPic,
    nickName: writer.nickName,
    sex: writer.sex,
    isStart: writer.isStart,
    level: writer.level,
    createTime: formatTime(thread.createdAt),
    threadTitle: thread.threadTitle,
    content: thread.content,
    addressList: [...thread.addressList],
    isPinned: thread.pinnedAt === null ? '0' : '1',
    isCollect: viewer.collects.includes(thread.threadId) ? '1' : '0',
    commentNum: counts.get(thread.threadId) ?? 0,
  };
}

/** The short row of the personal lists. */
function threadRow(thread: Thread): JsonMap {
  return {
    threadId: thread.threadId,
    forumId: thread.forumId,
    threadTitle: thread.threadTitle,
    createTime: formatTime(thread.createdAt),
  };
}

/**
 * Builds a first-level comment with its replies nested, oldest reply first so that the exchange
 * reads downwards. In a reply `oneId` is the id of the first-level comment, and in the first-level
 * comment it is its own id. Replies of replies are not looked for, since `submitComment` does not
 * let them arise.
 */
function commentMap(comment: Comment): JsonMap {
  const writer = author(comment.memberId);
  const replies = db.state.comments
    .filter((c) => c.parentId === comment.commentId)
    .sort((a, b) => a.createdAt - b.createdAt)
    .map((reply) => {
      const replier = author(reply.memberId);
      return {
        commentId: reply.commentId,
        oneId: comment.commentId,
        memberId: replier.memberId,
        nickName: replier.nickName,
        content: reply.content,
        createTime: formatTime(reply.createdAt),
        commentType: '2',
      };
    });
  return {
    commentId: comment.commentId,
    oneId: comment.commentId,
    threadId: comment.threadId,
    forumId: comment.forumId,
    memberId: writer.memberId,
    headPic: writer.headPic,
    nickName: writer.nickName,
    sex: writer.sex,
    isStart: writer.isStart,
    level: writer.level,
    createTime: formatTime(comment.createdAt),
    content: comment.content,
    commentType: '1',
    comments: replies,
  };
}

function memberRow(member: Member): JsonMap {
  return {
    memberId: member.memberId,
    invitationCode: member.invitationCode,
    nickName: member.nickName,
    headPic: member.headPic,
  };
}

/** Removes a thread with its comments; reports keep their copy of what was reported. */
function removeThread(thread: Thread): void {
  const s = db.state;
  // The lists are replaced by filtered copies, so code that kept a reference to the old `threads`
  // or `comments` array won't see the removal. Read them from `db.state` afresh.
  s.threads = s.threads.filter((t) => t.threadId !== thread.threadId);
  s.comments = s.comments.filter((c) => c.threadId !== thread.threadId);
  // Members hold bare thread ids, so the id must also leave every collection and browsing history,
  // not only the thread list.
  for (const m of s.members) {
    m.collects = m.collects.filter((id) => id !== thread.threadId);
    m.browsed = m.browsed.filter((id) => id !== thread.threadId);
  }
}

/** Removes a comment; a first-level comment takes its replies with it. */
function removeComment(comment: Comment): void {
  const s = db.state;
  // One pass is enough because comments are at most two levels deep. Removing comment 3 also drops
  // those whose `parentId` is 3; removing a reply matches only the reply itself.
  s.comments = s.comments.filter(
    (c) => c.commentId !== comment.commentId && c.parentId !== comment.commentId,
  );
}

/**
 * Finds a member by the invitation code people see, not by `memberId`. Spaces around it are
 * ignored, and an empty code gets its own message before any lookup.
 */
function memberByCodeField(code: string): Member {
  const trimmed = code.trim();
  if (trimmed === '') refuse('请输入用户ID', Code.PARAM);
  return db.memberByCode(trimmed) ?? refuse('用户不存在', Code.NOT_FOUND);
}

export const forumHandlers: HttpHandler[] = [
  op('GET', '/api/login/getInfo', ({ member }) => ({
    memberId: member.memberId,
    phone: member.phone,
    nickName: member.nickName,
    forumIds: member.forumIds.map((forumId): JsonMap => {
      const forum = db.forum(forumId);
      // `isAdmin` is left out, not set to null, for a member who does not look after the forum.
      return forum && isManager(member, forum) ? { forumId, isAdmin: '1' } : { forumId };
    }),
  })),

  op('GET', '/api/thread/dropdown', ({ member }) =>
    member.forumIds
      .map((id) => db.forum(id))
      .filter((f): f is Forum => f !== undefined)
      .map((f) => ({ forumId: f.forumId, forumTitle: f.forumTitle, isClick: f.isClick })),
  ),

  op('GET', '/api/thread/homePage', ({ fields }) => {
    const forum = forumOf(fields.int('forumId'));
    // The forum's owner supplies `magHeadPic` and `magName`, so a forum whose owner can't be found
    // is refused as a whole.
    const owner = author(forum.ownerId);
    return {
      forumId: forum.forumId,
      forumTitle: forum.forumTitle,
      headPic: forum.headPic,
      pop: forum.pop,
      threadNum: db.state.threads.filter((t) => t.forumId === forum.forumId).length,
      magHeadPic: owner.headPic,
      magName: owner.nickName,
    };
  }),

  op('GET', '/api/thread/topShow', ({ fields }) => {
    const forum = forumOf(fields.int('forumId'));
    // The latest pin comes first, whatever the age of the thread. The `?? 0` only satisfies the
    // type checker, since the filter has already dropped threads without a pin time. `filter` also
    // makes a new array, so sorting leaves the stored order alone.
    return db.state.threads
      .filter((t) => t.forumId === forum.forumId && t.pinnedAt !== null)
      .sort((a, b) => (b.pinnedAt ?? 0) - (a.pinnedAt ?? 0))
      .map((t) => ({ threadId: t.threadId, threadTitle: t.threadTitle, forumId: t.forumId }));
  }),

  op('GET', '/api/thread/showThread', ({ fields, member }) => {
    const forum = forumOf(fields.int('forumId'));
    // Counted once for the whole list and shared by all rows, instead of once per thread.
    const counts = commentCounts();
    return db.state.threads
      .filter((t) => t.forumId === forum.forumId)
      .sort(newestFirst)
      .map((t) => threadMap(t, member, counts));
  }),

  op('GET', '/api/thread/detailsPage', ({ fields, member }) => {
    const thread = threadOf(fields.int('threadId'));
    // Opening a thread moves it to the front of the history without duplicating it: [9, 3, 10]
    // becomes [3, 9, 10] when thread 3 is opened. The history keeps the latest 50 ids. This runs
    // after `threadOf`, so a missing thread leaves no trace.
    member.browsed = [
      thread.threadId,
      ...member.browsed.filter((id) => id !== thread.threadId),
    ].slice(0, 50);
    return threadMap(thread, member);
  }),

  op('POST', '/api/thread/commentPage', ({ fields }) => {
    const thread = threadOf(fields.int('threadId'));
    fields.int('forumId');
    // Only first-level comments (`parentId` 0) become rows, newest first; `commentMap` fetches the
    // replies of each.
    return db.state.comments
      .filter((c) => c.threadId === thread.threadId && c.parentId === 0)
      .sort(newestFirst)
      .map(commentMap);
  }),

  op('POST', '/api/thread/submitComment', ({ fields, member }) => {
    const thread = threadOf(fields.int('threadId'));
    const oneId = fields.int('oneId');
    const content = fields.text('content').trim();
    if (content === '') refuse('请输入评论内容', Code.PARAM);
    // The limit is measured after trimming and in UTF-16 units, so many emoji count as two.
    if (content.length > 500) refuse('评论内容不能超过500字', Code.PARAM);
    requireNotBlocked(member, forumOf(thread.forumId), '评论');
    // 0 means a new first-level comment. Any other value must name a first-level comment of this
    // same thread, which keeps comments two levels deep, as `commentMap` and `removeComment`
    // expect.
    if (oneId !== 0) {
      const parent = db.comment(oneId);
      if (!parent || parent.threadId !== thread.threadId || parent.parentId !== 0) {
        refuse('评论不存在或已删除', Code.NOT_FOUND);
      }
    }
    db.state.comments.push({
      commentId: db.nextId('comment'),
      threadId: thread.threadId,
      forumId: thread.forumId,
      memberId: member.memberId,
      parentId: oneId,
      content,
      createdAt: Date.now(),
    });
    return null;
  }),

  op('POST', '/api/thread/delComment', ({ fields, member }) => {
    fields.int('forumId');
    fields.int('oneId');
    const comment =
      db.comment(fields.int('commentId')) ?? refuse('评论不存在或已删除', Code.NOT_FOUND);
    // Writers may delete their own comment; anyone else must manage the comment's forum.
    // `delThread` follows the same rule.
    if (comment.memberId !== member.memberId) requireManager(member, forumOf(comment.forumId));
    removeComment(comment);
    return null;
  }),

  op('POST', '/api/thread/delThread', ({ fields, member }) => {
    fields.int('forumId');
    const thread = threadOf(fields.int('threadId'));
    if (thread.memberId !== member.memberId) requireManager(member, forumOf(thread.forumId));
    removeThread(thread);
    return null;
  }),

  op('GET', '/api/thread/collect', ({ fields, member }) => {
    const thread = threadOf(fields.int('threadId'));
    // Remembered before the list changes, because the answer is the opposite of the old state.
    // With collects [3, 10], asking for thread 10 leaves [3] and answers '0'; asking for 9 gives
    // [9, 3, 10] and answers '1'.
    const collected = member.collects.includes(thread.threadId);
    member.collects = collected
      ? member.collects.filter((id) => id !== thread.threadId)
      : [thread.threadId, ...member.collects];
    return { isCollect: collected ? '0' : '1' };
  }),

  op('POST', '/api/thread/report', ({ fields, member }) => {
    const thread = threadOf(fields.int('threadId'));
    const desc = fields.text('desc').trim();
    const commentId = fields.int('commentId');
    const commentType = fields.text('commentType');
    fields.int('forumId');
    fields.int('memberId');
    if (desc.length > 200) refuse('举报内容不能超过200字', Code.PARAM);
    let comment: Comment | undefined;
    // '0' reports the thread itself, and `commentId` is then ignored. Any other type must point to
    // an existing comment of this thread.
    if (commentType !== '0') {
      comment = db.comment(commentId);
      if (!comment || comment.threadId !== thread.threadId)
        refuse('评论不存在或已删除', Code.NOT_FOUND);
    }
    const target = comment?.commentId ?? 0;
    // Only a pending report by the same member on the same target blocks a new one. Once it has
    // been reviewed, the same content can be reported again.
    const duplicate = db.state.reports.some(
      (r) =>
        r.reporterId === member.memberId &&
        r.threadId === thread.threadId &&
        r.commentId === target &&
        r.status === '0',
    );
    if (duplicate) refuse('您已举报过，请等待管理员审核');
    // The kind of comment is worked out from its `parentId`, not copied from the request: '1' for
    // first-level, '2' for a reply. Titles, names and text are copied so that the review list can
    // still show them after the content is gone.
    const report: Report = {
      reportId: db.nextId('report'),
      forumId: thread.forumId,
      threadId: thread.threadId,
      commentId: target,
      commentType: comment ? (comment.parentId === 0 ? '1' : '2') : '0',
      desc,
      reporterId: member.memberId,
      status: '0',
      createdAt: Date.now(),
      threadTitle: thread.threadTitle,
      threadPublisher: author(thread.memberId).nickName,
      commentContent: comment?.content ?? '',
      commentPublisher: comment ? author(comment.memberId).nickName : '',
    };
    db.state.reports.push(report);
    return null;
  }),

  op('POST', '/api/thread/share', ({ fields, member }) => {
    const threadTitle = fields.text('threadTitle').trim();
    const content = fields.text('content');
    const addressList = fields.textList('addressList');
    const forum = forumOf(fields.int('forumId'));
    if (threadTitle === '') refuse('请输入标题', Code.PARAM);
    if (threadTitle.length < 5 || threadTitle.length > 12) refuse('标题须为5-12个字', Code.PARAM);
    // Trimming serves only the emptiness test. The content is stored as sent, and the 5000 limit
    // below counts its outer spaces too.
    if (content.trim() === '') refuse('请输入正文', Code.PARAM);
    if (content.length > 5000) refuse('正文不能超过5000字', Code.PARAM);
    if (addressList.length > 30) refuse('图片最多30张', Code.PARAM);
    if (addressList.some((a) => !a.startsWith('/'))) refuse('图片地址无效', Code.PARAM);
    // A closed forum takes no new threads from anybody, its managers included.
    if (forum.isClick === '0') refuse('该论坛暂未开放发帖', Code.FORBIDDEN);
    requireNotBlocked(member, forum, '发帖');
    const thread: Thread = {
      threadId: db.nextId('thread'),
      forumId: forum.forumId,
      memberId: member.memberId,
      threadTitle,
      content,
      addressList,
      createdAt: Date.now(),
      pinnedAt: null,
    };
    db.state.threads.push(thread);
    return { threadId: thread.threadId };
  }),

  op('GET', '/api/thread/forumSearch', ({ fields }) => {
    const keyword = fields.text('keysWord').trim();
    // Without this an empty keyword would match every forum, because every string includes the
    // empty string.
    if (keyword === '') return [];
    return db.state.forums
      .filter((f) => f.forumTitle.includes(keyword))
      .map((f) => ({
        forumId: f.forumId,
        forumTitle: f.forumTitle,
        headPic: f.headPic,
        isClick: f.isClick,
      }));
  }),

  op('POST', '/api/thread/threadList', ({ member }) =>
    db.state.threads
      .filter((t) => t.memberId === member.memberId)
      .sort(newestFirst)
      .map(threadRow),
  ),

  op('GET', '/api/member/collectList', ({ member }) =>
    member.collects
      .map((id) => db.thread(id))
      .filter((t): t is Thread => t !== undefined)
      .map(threadRow),
  ),

  op('GET', '/api/member/browse', ({ member }) =>
    member.browsed
      .map((id) => db.thread(id))
      .filter((t): t is Thread => t !== undefined)
      .map(threadRow),
  ),

  // Moderation

  op('POST', '/api/manager/setTopThread', ({ fields, member }) => {
    fields.int('forumId');
    const thread = threadOf(fields.int('threadId'));
    requireManager(member, forumOf(thread.forumId));
    // One call switches both ways. The limit is checked only when pinning, so a full forum can
    // still unpin; with three pins a fourth is refused until one is released.
    if (thread.pinnedAt === null) {
      const pinned = db.state.threads.filter(
        (t) => t.forumId === thread.forumId && t.pinnedAt !== null,
      );
      if (pinned.length >= MAX_PINNED) refuse(`最多置顶${MAX_PINNED}个帖子`);
      thread.pinnedAt = Date.now();
    } else {
      thread.pinnedAt = null;
    }
    return { isPinned: thread.pinnedAt === null ? '0' : '1' };
  }),

  op('POST', '/api/manager/blockUserList', ({ fields, member }) => {
    const forum = forumOf(fields.int('forumId'));
    requireManager(member, forum);
    return forum.blockedIds.map((id) => memberRow(author(id)));
  }),

  op('POST', '/api/manager/blockUser', ({ fields, member }) => {
    const target = memberByCodeField(fields.text('invitationCode'));
    const forum = forumOf(fields.int('forumId'));
    requireManager(member, forum);
    if (target.memberId === member.memberId) refuse('不能拉黑自己');
    // Together with the blocked check in `setSubAdmin`, this keeps managers off the blocked list,
    // so nobody is both at once.
    if (isManager(target, forum)) refuse('不能拉黑论坛管理员');
    if (forum.blockedIds.includes(target.memberId)) refuse('该用户已被拉黑');
    forum.blockedIds.push(target.memberId);
    return null;
  }),

  op('POST', '/api/manager/unblockUser', ({ fields, member }) => {
    const forum = forumOf(fields.int('forumId'));
    const target = memberByCodeField(fields.text('invitationCode'));
    requireManager(member, forum);
    if (!forum.blockedIds.includes(target.memberId)) refuse('该用户未被拉黑');
    forum.blockedIds = forum.blockedIds.filter((id) => id !== target.memberId);
    return null;
  }),

  op('POST', '/api/manager/adminList', ({ fields, member }) => {
    const forum = forumOf(fields.int('forumId'));
    requireManager(member, forum);
    return forum.subAdminIds.map((id) => memberRow(author(id)));
  }),

  op('POST', '/api/manager/setSubAdmin', ({ fields, member }) => {
    const forum = forumOf(fields.int('forumId'));
    const target = memberByCodeField(fields.text('invitationCode'));
    requireOwner(member, forum);
    // `requireOwner` has passed, so the caller is the owner; this keeps the owner out of
    // `subAdminIds`.
    if (target.memberId === member.memberId) refuse('不能设置自己为小管理员');
    if (forum.subAdminIds.includes(target.memberId)) refuse('该用户已是管理员');
    if (forum.blockedIds.includes(target.memberId)) refuse('该用户已被拉黑，无法设为管理员');
    forum.subAdminIds.push(target.memberId);
    // `getInfo` reports `isAdmin` only for forums in the member's own list, so without this a new
    // sub-administrator would not learn of the role. `cancelAdmin` leaves the forum in that list.
    if (!target.forumIds.includes(forum.forumId)) target.forumIds.push(forum.forumId);
    return null;
  }),

  op('POST', '/api/manager/cancelAdmin', ({ fields, member }) => {
    const forum = forumOf(fields.int('forumId'));
    const target = memberByCodeField(fields.text('invitationCode'));
    requireOwner(member, forum);
    if (!forum.subAdminIds.includes(target.memberId)) refuse('该用户不是管理员');
    forum.subAdminIds = forum.subAdminIds.filter((id) => id !== target.memberId);
    return null;
  }),

  op('GET', '/api/manager/reviewList', ({ fields, member }) => {
    const forum = forumOf(fields.int('forumId'));
    requireManager(member, forum);
    return db.state.reports
      .filter((r) => r.forumId === forum.forumId)
      .sort(newestFirst)
      .map((r) => ({
        reportId: r.reportId,
        threadId: r.threadId,
        commentId: r.commentId,
        commentType: r.commentType,
        threadTitle: r.threadTitle,
        threadPublisher: r.threadPublisher,
        commentContent: r.commentContent,
        commentPublisher: r.commentPublisher,
        desc: r.desc,
        status: r.status,
        createTime: formatTime(r.createdAt),
      }));
  }),

  op('POST', '/api/manager/reviewReported', ({ fields, member }) => {
    const report = db.state.reports.find((r) => r.reportId === fields.int('reportId'));
    const status = fields.text('status');
    fields.int('threadId');
    fields.text('commentType');
    fields.int('commentId');
    fields.int('forumId');
    if (!report) refuse('举报不存在', Code.NOT_FOUND);
    if (status !== '1' && status !== '2') refuse('参数错误：status', Code.PARAM);
    // The right is checked against the forum stored in the report, whatever `forumId` the request
    // carries.
    requireManager(member, forumOf(report.forumId));
    // A report is decided once: it goes from '0' to '1' or '2' and never changes again.
    if (report.status !== '0') refuse('该举报已审核');
    report.status = status;
    if (status === '1') {
      // An upheld report takes the reported content down.
      if (report.commentType === '0') {
        // The thread may be gone already, deleted by its writer or through another report. The
        // decision is still recorded and there is nothing left to remove.
        const thread = db.thread(report.threadId);
        if (thread) removeThread(thread);
      } else {
        const comment = db.comment(report.commentId);
        if (comment) removeComment(comment);
      }
    }
    return null;
  }),

  op('POST', '/api/manager/changeForumAvatar', ({ fields, member }) => {
    const forum = forumOf(fields.int('forumId'));
    const headPic = fields.text('headPic').trim();
    requireManager(member, forum);
    if (headPic === '') refuse('请上传论坛头像', Code.PARAM);
    if (!headPic.startsWith('/demo-files/') && !headPic.startsWith('/demo/'))
      refuse('图片地址无效', Code.PARAM);
    forum.headPic = headPic;
    return null;
  }),
];
