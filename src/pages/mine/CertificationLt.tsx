// Placeholder until this screen is built.
export function CertificationLt() {
  return <div data-placeholder="CertificationLt">身份验证</div>;
}
