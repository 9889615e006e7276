// Placeholder until this screen is built.
export function ReportMsg() {
  return <div data-placeholder="ReportMsg">举报审核</div>;
}
