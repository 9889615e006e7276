// Placeholder until this screen is built.
export function ExtractJF() {
  return <div data-placeholder="ExtractJF">明细</div>;
}
