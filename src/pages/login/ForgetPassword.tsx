// Placeholder until this screen is built.
export function ForgetPassword() {
  return <div data-placeholder="ForgetPassword">忘记密码</div>;
}
