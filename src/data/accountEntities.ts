// Placeholder shapes; the data-model work replaces this file with the full entities.
export class UserInfoEntity {
  phone?: string;
}
export class AgreementEntity {
  userAgreement?: string;
  privacyAgreement?: string;
}
export class VersionEntity {
  downloadUrl?: string;
  version?: number;
}
export class WechatAndAlipayEntity {
  account?: string;
  accountPicUrl?: string;
  name?: string;
}
export class FlowsListRows {
  amount?: string;
}
export class FlowsListEntity {
  page?: number;
  rows?: FlowsListRows[];
}
