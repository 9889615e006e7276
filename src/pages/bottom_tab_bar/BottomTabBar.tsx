// Placeholder until the main tab frame is built.
export function BottomTabBar() {
  return <div data-placeholder="BottomTabBar">首页</div>;
}
