/*
 * Configures the shared ForumMemberList for administrators by giving it the wording and the list,
 * remove and add calls. The configuration is a module constant, so each render passes the same
 * object.
 */
import { ForumMemberList } from './detail/ForumMemberList';
import type { MemberListKind } from './detail/ForumMemberListState';

const subAdmins: MemberListKind = {
  title: '设置小管理员',
  list: (api, forumId) => api.adminList(forumId),
  removeLabel: '移除',
  removeQuestion: '确定移除该管理员吗？',
  remove: (api, forumId, code) => api.cancelAdmin(forumId, code),
  dialogTitle: '设置',
  dialogHint: '请输入管理员ID',
  add: (api, forumId, code) => api.setSubAdmin(forumId, code),
};

/** The sub-administrators of the current forum. */
export function SetUser() {
  return <ForumMemberList kind={subAdmins} />;
}
