/*
 * Supplies the shared SMS-and-password form with the trade password's texts and requests, and
 * closes the page once the change is accepted.
 */
import { KPCommon } from '@/common/KPCommon';
import { navigator } from '@/common/navigator';
import { useProvided } from '@/base/BaseViewModel';
import { QXUtil } from '@/utils/QXUtil';
import { AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { SmsPasswordForm } from './SmsPasswordForm';

/** Sets or changes the trade ("security") password asked for by transfers. */
export function SetPayPassword() {
  const vm = useProvided(AccountViewModelContext);
  // Only an explicit true counts: a missing member record or a missing flag gives the "set"
  // wording instead of the "change" wording.
  const hasTradePassword = KPCommon.instance.userInfo?.tradePwdFlag === true;
  return (
    <SmsPasswordForm
      title={hasTradePassword ? '修改安全密码' : '设置安全密码'}
      heading={hasTradePassword ? ' 修改你的支付密码' : ' 请先设置你的支付密码'}
      sendCode={(phone) => vm.sendUpdateTradePwdVerificationCode(phone)}
      change={(password, code) => vm.api.updatetradepassword(password, code)}
      onChanged={() => {
        QXUtil.showSuccess('设置成功');
        navigator.pop();
      }}
    />
  );
}
