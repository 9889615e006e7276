// Placeholder until this screen is built.
export function Theme() {
  return <div data-placeholder="Theme">我的帖子</div>;
}
