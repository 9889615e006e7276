// The bench server's answers that fill each list with 5,000 rows (built in the bench, not in
// the page).
import { ROWS } from './lists';

/**
 * Calls `make` once for each index from 0 to 4999, in order, and builds a new array each time. The
 * constants below and the `payloads` lists are therefore built once, when the module loads, while
 * `flowPage` builds its rows anew on each call.
 */
const rows = <T>(make: (i: number) => T): T[] => Array.from({ length: ROWS }, (_, i) => make(i));
/**
 * Cycles through twelve pictures, 01 to 12: index 11 gives `avatar_12.webp` and index 12 starts
 * again at `avatar_01.webp`.
 */
const avatar = (i: number) => `/demo/avatar_${String(1 + (i % 12)).padStart(2, '0')}.webp`;
/**
 * The month stays within 1 to 9, so the fixed `0` before it is enough, and the day stops at 28 so
 * that it exists in every month. Index 100 gives `2026-02-17 10:40:00`. Times don't rise with the
 * index: row 8 falls in September, row 9 in January.
 */
const time = (i: number) =>
  `2026-0${1 + (i % 9)}-${String(1 + (i % 28)).padStart(2, '0')} 10:${String(i % 60).padStart(2, '0')}:00`;

/**
 * One array serves three paths in `payloads`, so a change to a row would show in all three lists.
 * Ids are unique, and row 0 has the id that the `detailsPage` payload carries.
 */
const threads = rows((i) => ({
  threadId: 100000 + i,
  threadTitle: `第${i}条帖子：小区公告与邻里互助`,
  createTime: time(i),
}));

/**
 * Shared by both pledge paths in `payloads`. Numbers travel as text: row 3 has an output of
 * `3.75`, and `dueDate` is a plain count from 0 to 29, not a date.
 */
const pledgeRecords = rows((i) => ({
  totalOutput: `${(i * 1.25).toFixed(2)}`,
  amount: `${1000 + i}.00`,
  pledgeDays: String(30 + (i % 300)),
  dueDate: String(i % 30),
}));

/** A page of flows: the first two pages each hold 5,000 rows; there is no third. */
export function flowPage(page: number, balanceType: number): unknown {
  // `page` is echoed and put into the descriptions but not checked, so a caller must stop at
  // `totalPage`. Type and description follow the same parity and so agree. The balance runs from
  // 12860.50 down to 7861.50; it would turn negative if `ROWS` exceeded 12861.
  return {
    page,
    pageSize: ROWS,
    total: ROWS * 2,
    totalPage: 2,
    rows: rows((i) => ({
      amount: `${(i % 97) + 1}.00`,
      coinType: balanceType === 2 ? '澜屿' : '会员劵',
      flowTime: time(i),
      flowType: i % 2 === 0 ? 1 : 2,
      flowDesc: i % 2 === 0 ? `好友转赠 第${page}页第${i}条` : `转赠给好友 第${page}页第${i}条`,
      balance: `${12860 - i}.50`,
    })),
  };
}

/** The payloads of the server's answers, by path (the flow pages come from `flowPage`). */
export const payloads: Record<string, unknown> = {
  '/api/myTeam/teamHead': {
    totalAmount: '356000',
    amount: '12000',
    firstArea: '200000',
    smallArea: '156000',
    leave: '2',
    headCount: '500',
    areaCount: '2000',
    details: '升级说明',
  },
  '/api/myTeam/teamList': rows((i) => ({
    headPic: avatar(i),
    nickName: `邻居${i}`,
    invitationCode: String(200000 + i),
    isActivate: i % 5 === 0 ? '0' : '1',
    phone: `137${String(i).padStart(8, '0')}`,
    amount: `${i * 10}.00`,
    createTime: time(i),
  })),
  '/api/notice/showNotice': rows((i) => ({
    headPic: avatar(i),
    msg:
      i % 3 === 0
        ? `邻居${i}申请激活会员`
        : `您的帖子第${i}条收到了新的回复，快去看看邻居们都说了些什么吧`,
    msgType: ['8', '0', '4'][i % 3],
    memberId: 300000 + i,
    noticeId: i,
  })),
  '/api/integral/historyRelease': pledgeRecords,
  '/api/integral/pledgeListShow': pledgeRecords,
  '/api/member/pledgePoolList': rows((i) => ({
    pledgeType: String(i % 6),
    totalAmount: `${i * 100}.5`,
  })),
  '/api/thread/detailsPage': {
    threadId: 100000,
    forumId: 1,
    headPic: avatar(0),
    nickName: '澜屿小站长',
    isStart: '0',
    level: '3',
    createTime: time(0),
    threadTitle: '周六上午二次供水水箱清洗',
    content: '本周六上午九点到十一点进行二次供水水箱清洗，届时会暂停供水，请各位邻居提前储水。',
    addressList: [],
    isCollect: '0',
    isPinned: '0',
    memberId: 100001,
  },
  '/api/thread/commentPage': rows((i) => ({
    headPic: avatar(i),
    nickName: `邻居${i}`,
    isStart: i % 4 === 0 ? '0' : '1',
    level: String(1 + (i % 9)),
    createTime: time(i),
    content: `第${i}条评论：收到，谢谢提醒！`.repeat(1 + (i % 3)),
    comments:
      i % 4 === 0
        ? [
            { nickName: '澜屿小站长', content: '不客气' },
            { nickName: `邻居${i + 1}`, content: '同问几点恢复' },
          ]
        : [],
    oneId: i,
    commentId: 500000 + i,
    forumId: 1,
    commentType: 1,
    memberId: 100003 + (i % 10),
  })),
  '/api/thread/forumSearch': rows((i) => ({
    forumId: 10 + i,
    forumTitle: `澜屿社区第${i}分论坛`,
    isClick: i % 7 === 0 ? '0' : '1',
  })),
  '/api/member/collectList': threads,
  '/api/member/browse': threads,
  '/api/thread/threadList': threads,
};
