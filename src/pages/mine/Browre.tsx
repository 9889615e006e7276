// Placeholder until this screen is built.
export function Browre() {
  return <div data-placeholder="Browre">浏览记录</div>;
}
