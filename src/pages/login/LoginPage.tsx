// Placeholder until this screen is built.
export function LoginPage() {
  return <div data-placeholder="LoginPage">登录</div>;
}
