// Placeholder until this screen is built.
export function SetPayPassword() {
  return <div data-placeholder="SetPayPassword">交易密码</div>;
}
