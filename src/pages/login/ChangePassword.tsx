import { SmsPasswordForm } from './SmsPasswordForm';

/** Changes the login password; the member then logs in again. */
export function ChangePassword() {
  return <SmsPasswordForm title="修改密码" form="changePassword" />;
}
