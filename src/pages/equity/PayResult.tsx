// Placeholder until this screen is built.
export interface PayResultProps {
  /** The payment's result code; absent shows a failure. */
  res?: string;
}

export function PayResult(_props: PayResultProps) {
  return <div data-placeholder="PayResult">支付结果</div>;
}
