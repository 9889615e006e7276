import { PersonalThreadList } from './PersonalThreadList';
import type { PersonalListKind } from './PersonalThreadListState';

const theme: PersonalListKind = {
  title: '主题',
  load: (api) => api.threadList(),
  showLoading: true,
  // Any answer that carries data is taken, whatever its code.
  takes: (res) => res.data !== undefined && res.data !== null,
  row: 'card',
  forumTitleOf: () => '主题',
  refreshable: true,
};

/** The member's own threads. */
export function Theme() {
  return <PersonalThreadList kind={theme} />;
}
