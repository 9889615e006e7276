import { KPCommon } from '@/common/KPCommon';
import { useProvided } from '@/base/BaseViewModel';
import { QXUtil } from '@/utils/QXUtil';
import { AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { SmsPasswordForm } from './SmsPasswordForm';

/** After a changed login password the session ends this long after the notice. */
export const LOGOUT_DELAY_MS = 1000;

/** Changes the login password; the member then logs in again. */
export function ChangePassword() {
  const vm = useProvided(AccountViewModelContext);
  return (
    <SmsPasswordForm
      title="修改密码"
      sendCode={(phone) => vm.sendUpdateLoginPwdVerificationCode(phone)}
      change={(password, code) => vm.api.updatepassword(password, code)}
      onChanged={() => {
        QXUtil.showSuccess('修改成功，请重新登录');
        setTimeout(() => void KPCommon.instance.logout(), LOGOUT_DELAY_MS);
      }}
    />
  );
}
