/*
 * Shows the member's pledges by handing one fixed request to the common record list.
 */
import type { ApiServices } from '@/api/ApiServices';
import { PledgeRecordList } from './PledgeRecordList';

const load = (api: ApiServices) => api.pledgeListShow();

/** "质押流水": the member's pledges. */
export function ApplyList() {
  return <PledgeRecordList title="质押流水" load={load} />;
}
