// Placeholder until this screen is built.
export function MyTeam() {
  return <div data-placeholder="MyTeam">我的好友</div>;
}
