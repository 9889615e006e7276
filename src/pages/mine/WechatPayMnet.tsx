import { Screen } from '@/widgets/Screen';

/** The WeChat receiving-account page of the route table: its title bar over an empty page. */
export function WechatPayMnet() {
  return <Screen title="微信" tone="surface" />;
}
