// Placeholder until this screen is built.
export function MyLy() {
  return <div data-placeholder="MyLy">我的澜屿</div>;
}
