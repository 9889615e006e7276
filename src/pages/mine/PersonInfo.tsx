// Placeholder until this screen is built.
import type { UserInfoEntity } from '@/data/accountEntities';

export interface PersonInfoProps {
  /** The member record shown and updated in memory. */
  userInfo: UserInfoEntity;
}

export function PersonInfo(_props: PersonInfoProps) {
  return <div data-placeholder="PersonInfo">个人信息</div>;
}
