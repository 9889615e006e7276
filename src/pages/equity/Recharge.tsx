// Placeholder until this screen is built.
export function Recharge() {
  return <div data-placeholder="Recharge">充值</div>;
}
