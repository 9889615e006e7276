/*
 * Shows a forum's blocked members by giving the shared `ForumMemberList` the texts and calls for
 * listing, unblocking and blocking.
 */
import { ForumMemberList } from './detail/ForumMemberList';
import type { MemberListKind } from './detail/ForumMemberListState';

const blocked: MemberListKind = {
  title: '拉黑用户',
  list: (api, forumId) => api.blockUserList(forumId),
  removeLabel: '解除',
  removeQuestion: '确定解除拉黑吗？',
  remove: (api, forumId, code) => api.unblockUser(forumId, code),
  dialogTitle: '拉黑',
  dialogHint: '请输入拉黑ID',
  // `blockUser` takes the code before the forum id, the reverse of `unblockUser`.
  add: (api, forumId, code) => api.blockUser(code, forumId),
};

/** The members blocked in the current forum. */
export function BlockUser() {
  return <ForumMemberList kind={blocked} />;
}
