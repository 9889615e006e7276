// Placeholder until this screen is built.
export function VipCenter() {
  return <div data-placeholder="VipCenter">会员中心</div>;
}
