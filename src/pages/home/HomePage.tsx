// Placeholder until this screen is built.
export function HomePage() {
  return <div data-placeholder="HomePage">首页</div>;
}
