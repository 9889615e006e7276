// Placeholder until this screen is built.
export function BlockUser() {
  return <div data-placeholder="BlockUser">屏蔽用户</div>;
}
