// The lists the list bench opens: each one's route, the name its rows are listed under, and the
// server's answers that fill it with 5,000 rows.

export const ROWS = 5000;

export type BenchListName =
  | 'team'
  | 'notices'
  | 'points'
  | 'vouchers'
  | 'history'
  | 'pledges'
  | 'rewards'
  | 'comments'
  | 'search'
  | 'favourites'
  | 'browsing'
  | 'threads';

export interface BenchList {
  route: string;
  args?: () => unknown;
  /** The accessible name of the list's rows. */
  label: string;
  /** The path whose answer holds the rows. */
  path: string;
  /** The balance the flow screen shows. */
  balanceType?: 2 | 3;
  /** Text typed into the screen's field before the rows are asked for. */
  typed?: string;
  /** Loads a further page as its end comes into reach. */
  paged?: boolean;
}

export const benchLists: Record<BenchListName, BenchList> = {
  team: { route: '/MyTeam', label: '我的好友', path: '/api/myTeam/teamList' },
  notices: { route: '/Msg', label: '消息', path: '/api/notice/showNotice' },
  points: {
    route: '/ExtractJF',
    label: '澜屿明细',
    path: '/api/member/queryFlowDetails',
    balanceType: 2,
    paged: true,
  },
  vouchers: {
    route: '/ExtractJF',
    label: '会员劵明细',
    path: '/api/member/queryFlowDetails',
    balanceType: 3,
    paged: true,
  },
  history: {
    route: '/HistoryRecord',
    args: () => ({ min: '1000', max: '' }),
    label: '历史释放记录',
    path: '/api/integral/historyRelease',
  },
  pledges: { route: '/ApplyList', label: '质押流水', path: '/api/integral/pledgeListShow' },
  rewards: { route: '/ExpertRewards', label: '达人奖励', path: '/api/member/pledgePoolList' },
  comments: {
    route: '/Detail',
    args: () => ({ threadId: 100000, forumTitle: '澜屿花园' }),
    label: '全部回复',
    path: '/api/thread/commentPage',
  },
  search: {
    route: '/Search',
    args: () => ({ callback: () => undefined }),
    label: '搜索结果',
    path: '/api/thread/forumSearch',
    typed: '澜屿',
  },
  favourites: { route: '/Collect', label: '我的收藏', path: '/api/member/collectList' },
  browsing: { route: '/Browre', label: '我的浏览', path: '/api/member/browse' },
  threads: { route: '/Theme', label: '主题', path: '/api/thread/threadList' },
};
