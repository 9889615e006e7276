// Placeholder until this screen is built.
export function Register() {
  return <div data-placeholder="Register">注册</div>;
}
