// Placeholder until this screen is built.
export function Collect() {
  return <div data-placeholder="Collect">我的收藏</div>;
}
