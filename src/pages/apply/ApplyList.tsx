// Placeholder until this screen is built.
export function ApplyList() {
  return <div data-placeholder="ApplyList">质押流水</div>;
}
