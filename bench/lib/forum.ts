// A forum as the benches' servers answer it: threads with pictures, as the server sends them.

/** One thread of the forum; `picture(n)` names the thread's n-th picture. */
export function forumThread(i: number, picture: (n: number) => string) {
  const count = 1 + (i % 6);
  return {
    threadId: 100000 + i,
    forumId: 1,
    headPic: `/demo/avatar_${String(1 + (i % 12)).padStart(2, '0')}.webp`,
    nickName: `邻居${i}`,
    sex: i % 2 === 0 ? '0' : '1',
    isStart: i % 3 === 0 ? '0' : '1',
    level: String(1 + (i % 9)),
    createTime: '2026-01-02 10:00:00',
    threadTitle: `第${i}条帖子：小区公告与邻里互助`,
    content:
      '今天物业通知，本周六上午九点到十一点进行二次供水水箱清洗，届时会暂停供水，请各位邻居提前储水。'.repeat(
        1 + (i % 3),
      ),
    addressList: Array.from({ length: count }, (_, k) => picture(i + k)),
    isPinned: '0',
    isCollect: '0',
  };
}

export const envelope = (data: unknown) => JSON.stringify({ code: 200, message: '成功', data });

/** The answers of the feed's calls for a forum of `threads` threads, by path. */
export function forumAnswers(threads: number, picture: (n: number) => string) {
  return {
    '/api/login/getInfo': envelope({ forumIds: [{ forumId: 1, isAdmin: '1' }] }),
    '/api/thread/dropdown': envelope([{ forumTitle: '澜屿花园', forumId: 1, isClick: '1' }]),
    '/api/thread/homePage': envelope({
      forumTitle: '澜屿花园',
      pop: '12',
      threadNum: String(threads),
      magName: '管理员',
    }),
    '/api/thread/topShow': envelope([]),
    '/api/thread/showThread': envelope(
      Array.from({ length: threads }, (_, i) => forumThread(i, picture)),
    ),
    '/api/thread/detailsPage': envelope(forumThread(0, picture)),
    '/api/thread/commentPage': envelope({
      rows: [],
      total: 0,
      page: 1,
      pageSize: 10,
      totalPage: 0,
    }),
  } as Record<string, string>;
}
