// Placeholder until this screen is built.
export function ModifyMessage() {
  return <div data-placeholder="ModifyMessage">管理</div>;
}
