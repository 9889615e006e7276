// The declared answer of every untyped operation a screen reads, by operation name: the server
// contract and check-server take them from here. Entity answers are declared by their entities.
import type { ApiServices } from '@/api/ApiServices';
import * as account from '@/data/answers/account';
import * as forum from '@/data/answers/forum';
import type { Kind } from '@/data/answers/shape';
import * as wallet from '@/data/answers/wallet';

export const answersByOperation: Partial<Record<keyof ApiServices, Kind>> = {
  getInfo: forum.forumInfo,
  dropdown: forum.dropdownOptions,
  homePage: forum.forumHeader,
  topShow: forum.pinnedRows,
  showThread: forum.threadRows,
  detailsPage: forum.threadDetail,
  commentPage: forum.comments,
  forumSearch: forum.foundForums,
  threadList: forum.personalThreadRows,
  collectList: forum.personalThreadRows,
  browse: forum.personalThreadRows,
  blockUserList: forum.forumMembers,
  adminList: forum.forumMembers,
  reviewList: forum.reports,
  showNotice: account.notices,
  helpCenter: account.helpArticles,
  getPosterImages: account.poster,
  isVIP: account.vipFlag,
  doRecharge: account.payment,
  openVIP: account.payment,
  initFaceAuth: account.faceOpening,
  pledgePoolList: wallet.rewardPools,
  pledgeListShow: wallet.pledgeRecords,
  historyRelease: wallet.pledgeRecords,
  teamList: wallet.teamMembers,
  teamHead: wallet.teamHead,
};
