// Placeholder until this screen is built.
export function ModifyUserMsg() {
  return <div data-placeholder="ModifyUserMsg">修改个人信息</div>;
}
