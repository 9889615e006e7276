/** The kind of receiving account that "/AlipayPayMnet" edits. */
export enum SourceType {
  alipay = 'alipay',
  wechat = 'wechat',
}

export function isSourceType(value: unknown): value is SourceType {
  return value === SourceType.alipay || value === SourceType.wechat;
}
