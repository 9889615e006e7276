/** The kind of receiving account that "/AlipayPayMnet" edits. */
export enum SourceType {
  alipay = 'alipay',
  wechat = 'wechat',
}
