/*
 * Shows the shared thread list with the answer of collectList, accepting code 200 and labelling
 * each row by its thread title.
 */
import { PersonalThreadList } from './PersonalThreadList';
import type { PersonalListKind } from './PersonalThreadListState';

const collect: PersonalListKind = {
  title: '我的收藏',
  load: (api) => api.collectList(),
  showLoading: false,
  takes: (res) => res.code === 200,
  row: 'plain',
  forumTitleOf: (item) => item.threadTitle ?? '',
  refreshable: false,
};

/** The threads the member collected. */
export function Collect() {
  return <PersonalThreadList kind={collect} />;
}
