// The account's answers: notices, help, the poster, the VIP flag, payments, verification.
import { list, need, object, text, value, type ViewOf } from './shape';

/** A notice (`showNotice`); type "8" asks the member to answer an activation. */
export const notice = object('Notice', {
  noticeId: value,
  headPic: text,
  msg: text,
  /** A text; a number is no type at all. */
  msgType: value,
  createTime: text,
  memberId: value,
});
export type Notice = ViewOf<typeof notice>;
export const notices = list(notice);

/** A help article (`helpCenter`). */
export const helpArticle = object('HelpArticle', {
  articleTitle: text,
  context: text,
});
export type HelpArticle = ViewOf<typeof helpArticle>;
export const helpArticles = list(helpArticle);

/** The invitation poster (`getPosterImages`). */
export const poster = object('Poster', {
  imgUrl: need(text),
  code: text,
});
export type Poster = ViewOf<typeof poster>;

/** Whether the member is a VIP (`isVIP`): "0" not, anything else yes. */
export const vipFlag = 'flag';

/** A purchase handed to a payment app (`doRecharge`, `openVIP`): three non-empty texts. */
export const payment = object('Payment', {
  /** Each must be a non-empty text; a number in its place starts no payment. */
  payinfo: value,
  reqsn: value,
  trxid: value,
});
export type Payment = ViewOf<typeof payment>;

/** The face verification's opening (`openFace`): the certification's id. */
export const faceOpening = 'text';
