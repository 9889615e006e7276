import { KPCommon } from '@/common/KPCommon';
import { SmsPasswordForm } from './SmsPasswordForm';

/** Sets or changes the trade ("security") password asked for by transfers. */
export function SetPayPassword() {
  const hasTradePassword = KPCommon.instance.userInfo?.tradePwdFlag === true;
  return (
    <SmsPasswordForm
      title={hasTradePassword ? '修改安全密码' : '设置安全密码'}
      heading={hasTradePassword ? ' 修改你的支付密码' : ' 请先设置你的支付密码'}
      form="setPayPassword"
    />
  );
}
