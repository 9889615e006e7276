// Placeholder until this screen is built.
export function InvateFriend() {
  return <div data-placeholder="InvateFriend">邀请好友</div>;
}
