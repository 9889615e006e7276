// Placeholder until this screen is built.
export function ExpertRewards() {
  return <div data-placeholder="ExpertRewards">达人奖励</div>;
}
