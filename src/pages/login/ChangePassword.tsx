// Placeholder until this screen is built.
export function ChangePassword() {
  return <div data-placeholder="ChangePassword">修改登录密码</div>;
}
