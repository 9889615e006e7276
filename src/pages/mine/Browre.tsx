/*
 * Shows the member's viewed threads by giving the shared `PersonalThreadList` one constant
 * description of how to load, accept and label them.
 */
import { PersonalThreadList } from './PersonalThreadList';
import type { PersonalListKind } from './PersonalThreadListState';

const browse: PersonalListKind = {
  title: '我的浏览',
  load: (api) => api.browse(),
  showLoading: true,
  takes: (res) => res.code === 200,
  row: 'plain',
  forumTitleOf: (item) => item.threadTitle ?? '',
  refreshable: false,
};

/** The threads the member viewed. */
export function Browre() {
  return <PersonalThreadList kind={browse} />;
}
