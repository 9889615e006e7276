// Placeholder until this screen is built.
export function ApplyHomePage() {
  return <div data-placeholder="ApplyHomePage">质押</div>;
}
