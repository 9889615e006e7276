// Placeholder until this screen is built.
import type { SourceType } from '@/enum/SourceType';

export interface AlipayPayMnetProps {
  /** Alipay for `SourceType.alipay`, WeChat for anything else. */
  sourceType: SourceType;
}

export function AlipayPayMnet(_props: AlipayPayMnetProps) {
  return <div data-placeholder="AlipayPayMnet">支付宝</div>;
}
