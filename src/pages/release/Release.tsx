// Placeholder until this screen is built.
export function Release() {
  return <div data-placeholder="Release">发布</div>;
}
