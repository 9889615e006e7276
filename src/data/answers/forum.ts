// The forum's answers: options, header, threads, comments, search, the forum's members.
import {
  figure,
  integer,
  list,
  need,
  object,
  optional,
  text,
  value,
  type View,
  type ViewOf,
} from './shape';

/** The picture addresses of a thread (`addressList`). */
const pictures = optional(list('text'));

/** The author line shared by threads and first-level comments. */
const author = {
  memberId: value,
  headPic: text,
  nickName: text,
  /** "0" a boy; read by the flag rule, so a number stays a number. */
  sex: value,
  isStart: value,
  level: figure,
  createTime: text,
} as const;
/** What the author line reads, of a thread or of a first-level comment. */
export type Author = View<typeof author>;

/** A thread of the feed (`showThread`) and of the thread screen (`detailsPage`). */
export const threadRow = object('ThreadRow', {
  threadId: need(integer),
  forumId: value,
  ...author,
  threadTitle: text,
  content: text,
  addressList: pictures,
  isPinned: value,
  isCollect: value,
  commentNum: value,
});
export type ThreadRow = ViewOf<typeof threadRow>;
export const threadRows = list(threadRow);

/** The thread screen's thread: the feed's row, its id as the screen already knows it. */
export const threadDetail = object('ThreadDetail', {
  ...threadRow.fields,
  threadId: integer,
});
export type ThreadDetail = ViewOf<typeof threadDetail>;

/** A pinned thread (`topShow`). */
export const pinnedRow = object('PinnedRow', {
  threadId: integer,
  threadTitle: text,
  forumId: value,
});
export type PinnedRow = ViewOf<typeof pinnedRow>;
export const pinnedRows = list(pinnedRow);

/** A row of the member's own lists: posted, collected, browsed. */
export const personalThreadRow = object('PersonalThreadRow', {
  threadId: integer,
  forumId: value,
  threadTitle: text,
  createTime: text,
});
export type PersonalThreadRow = ViewOf<typeof personalThreadRow>;
export const personalThreadRows = list(personalThreadRow);

/** The forum's header (`homePage`). */
export const forumHeader = object('ForumHeader', {
  forumId: value,
  forumTitle: text,
  headPic: text,
  pop: figure,
  threadNum: figure,
  magHeadPic: text,
  magName: text,
});
export type ForumHeader = ViewOf<typeof forumHeader>;

/** One of the member's forums in the drop-down (`dropdown`): its id as the option's value. */
export const dropdownOption = object('DropdownOption', {
  forumId: need(figure),
  forumTitle: text,
  /** "0": the forum cannot be chosen. */
  isClick: text,
});
export const dropdownOptions = list(dropdownOption);

/** A forum found by search (`forumSearch`); the feed shows it when its id is an integer. */
export const foundForum = object('FoundForum', {
  forumId: value,
  forumTitle: text,
  headPic: text,
  /** "0": the forum cannot be chosen. */
  isClick: value,
});
export type FoundForum = ViewOf<typeof foundForum>;
export const foundForums = list(foundForum);

/** A second-level comment. */
export const reply = object('Reply', {
  commentId: value,
  oneId: value,
  memberId: value,
  nickName: text,
  content: text,
  createTime: text,
  commentType: text,
});
export type Reply = ViewOf<typeof reply>;

/** A first-level comment with its replies (`commentPage`). */
export const comment = object('Comment', {
  commentId: value,
  oneId: value,
  threadId: value,
  forumId: value,
  ...author,
  content: text,
  commentType: text,
  comments: optional(list(reply)),
});
export type Comment = ViewOf<typeof comment>;
export const comments = list(comment);

/** A member of the forum's block list (`blockUserList`). */
export const forumMember = object('ForumMember', {
  memberId: value,
  invitationCode: text,
  nickName: text,
  headPic: text,
});
export const forumMembers = list(forumMember);

/** A report for the forum's administrators to review (`reviewList`). */
export const report = object('Report', {
  reportId: value,
  threadId: value,
  commentId: value,
  commentType: text,
  /** "0" not reviewed, "1" passed, "2" refused. */
  status: value,
  threadTitle: text,
  threadPublisher: text,
  commentContent: text,
  commentPublisher: text,
  desc: text,
});
export type Report = ViewOf<typeof report>;
export const reports = list(report);

/** One forum of the member's forum information. */
export const memberForum = object('MemberForum', {
  forumId: value,
  /** Present (any value) for a forum the member looks after. */
  isAdmin: value,
});

/** The member's forum information (`getInfo`). */
export const forumInfo = object('ForumInfo', {
  memberId: value,
  phone: text,
  nickName: text,
  forumIds: optional(list(memberForum)),
});
export type ForumInfo = ViewOf<typeof forumInfo>;
