// Placeholder until this screen is built.
export function WechatPayMnet() {
  return <div data-placeholder="WechatPayMnet">微信</div>;
}
