// Placeholder until this screen is built.
export function Msg() {
  return <div data-placeholder="Msg">消息</div>;
}
