// The wallet's answers: pledges, releases, reward pools, the team.
import { figure, list, object, text, value, type ViewOf } from './shape';

/** A pledge record (`pledgeListShow`) and a release (`historyRelease`). */
export const pledgeRecord = object('PledgeRecord', {
  totalOutput: figure,
  amount: figure,
  pledgeDays: figure,
  dueDate: figure,
  createTime: text,
});
export type PledgeRecord = ViewOf<typeof pledgeRecord>;
export const pledgeRecords = list(pledgeRecord);

/** A reward pool (`pledgePoolList`). */
export const rewardPool = object('RewardPool', {
  /** "1"–"3" name the pool; read by the pool rule. */
  pledgeType: value,
  totalAmount: figure,
});
export type RewardPool = ViewOf<typeof rewardPool>;
export const rewardPools = list(rewardPool);

/** A member of the team (`teamList`). */
export const teamMember = object('TeamMember', {
  memberId: value,
  headPic: text,
  nickName: text,
  invitationCode: text,
  /** "0": waiting for activation. */
  isActivate: value,
  phone: text,
  amount: figure,
  createTime: text,
});
export type TeamMember = ViewOf<typeof teamMember>;
export const teamMembers = list(teamMember);

/** The team's figures (`teamHead`). */
export const teamHead = object('TeamHead', {
  totalAmount: figure,
  amount: figure,
  firstArea: figure,
  smallArea: figure,
  leave: figure,
  headCount: figure,
  areaCount: figure,
  details: text,
});
export type TeamHead = ViewOf<typeof teamHead>;
