// Placeholder until this screen is built.
export function SetUser() {
  return <div data-placeholder="SetUser">设置管理员</div>;
}
