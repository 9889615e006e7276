// The route table's cases and stand-ins for its screens, for the route tests: each stand-in
// shows its name and props and records the props and the view models it was given.
import { useContext } from 'react';
import { AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import { MethondPaymentViewModelContext } from '@/viewmodel/MethondPaymentViewModel';
import { UserInfoEntity } from '@/data/accountEntities';
import { SourceType } from '@/enum/SourceType';

/**
 * Keyed by screen name and overwritten at each draw, so it holds the latest props only. The props
 * object itself is kept, which lets a test compare a callback or an entity by identity.
 */
export const lastProps: Record<string, Record<string, unknown>> = {};
export const lastAccount: Record<string, unknown> = {};

/**
 * The component closes over `name` and `seen`, so two stubs share no state except the two records
 * above and whatever `seen` the caller passes to both.
 */
export function stub(name: string, seen?: { vms: unknown[] }) {
  function Screen(props: Record<string, unknown>) {
    const account = useContext(AccountViewModelContext);
    const payment = useContext(MethondPaymentViewModelContext);
    lastProps[name] = props;
    lastAccount[name] = account;
    if (seen) {
      // The payment view model comes first because a payment route still sits under the app-wide
      // account provider. Taking `account` first would record the app-wide object instead of the
      // one the route made.
      const vm = payment ?? account;
      // Drawing again with the same view model adds nothing, so the length counts distinct
      // objects: two pushes of '/Register' leave two entries however often they redraw.
      if (!seen.vms.includes(vm)) seen.vms.push(vm);
    }
    // JSON leaves out functions and undefined values, so `{ callback: onForum }` shows as `{}`.
    // Such props have to be checked through `lastProps`.
    return <div data-testid={`screen-${name}`}>{JSON.stringify(props)}</div>;
  }
  return { [name]: Screen };
}

/**
 * Built on a real UserInfoEntity because the '/PersonInfo' route tests its argument with
 * `instanceof`; a plain object with the same fields would be refused.
 */
export const member = Object.assign(new UserInfoEntity(), {
  nickName: '小澜',
  phone: '13800138000',
});
/**
 * One shared function, so the '/Search' row has the same reference as argument and as expected
 * prop.
 */
export const onForum = () => undefined;

/** Each route with an argument its screen accepts, the screen it must show and the props it gets. */
export const routeTable: [string, unknown, string, Record<string, unknown>][] = [
  ['/launcher', undefined, 'LaunchPage', {}],
  ['/login', undefined, 'LoginPage', {}],
  ['/Register', undefined, 'Register', {}],
  ['/ForgetPassword', undefined, 'ForgetPassword', {}],
  [
    '/WebPage',
    { title: '用户协议', content: '<p>协议</p>' },
    'WebPage',
    { title: '用户协议', content: '<p>协议</p>' },
  ],
  ['/ChangePassword', undefined, 'ChangePassword', {}],
  ['/SetPayPassword', undefined, 'SetPayPassword', {}],
  ['/AlipayPayMnet', SourceType.alipay, 'AlipayPayMnet', { sourceType: 'alipay' }],
  ['/WechatPayMnet', undefined, 'WechatPayMnet', {}],
  ['/QRImageCode', 'INVITE-8', 'QRImageCode', { text: 'INVITE-8' }],
  ['/PersonInfo', member, 'PersonInfo', { userInfo: member }],
  ['/PersonInfoEdit', '小澜', 'PersonInfoEdit', { nickName: '小澜' }],
  ['/InvateFriend', undefined, 'InvateFriend', {}],
  ['/Release', undefined, 'Release', {}],
  [
    '/Detail',
    { threadId: 12, forumTitle: '澜屿花园' },
    'Detail',
    { threadId: 12, forumTitle: '澜屿花园' },
  ],
  ['/Search', { callback: onForum }, 'Search', { callback: onForum }],
  ['/Collect', undefined, 'Collect', {}],
  ['/Browre', undefined, 'Browre', {}],
  ['/Help', undefined, 'Help', {}],
  ['/HelpDetail', { context: '<p>文章</p>' }, 'HelpDetail', { context: '<p>文章</p>' }],
  ['/ModifyMessage', undefined, 'ModifyMessage', {}],
  ['/BlockUser', undefined, 'BlockUser', {}],
  ['/SetUser', undefined, 'SetUser', {}],
  ['/ReportMsg', undefined, 'ReportMsg', {}],
  ['/ModifyUserMsg', undefined, 'ModifyUserMsg', {}],
  ['/ExtractJF', undefined, 'ExtractJF', {}],
  ['/Recharge', undefined, 'Recharge', {}],
  ['/Msg', undefined, 'Msg', {}],
  ['/ApplyList', undefined, 'ApplyList', {}],
  ['/ApplyHomePage', undefined, 'ApplyHomePage', {}],
  ['/Theme', undefined, 'Theme', {}],
  ['/VipCenter', undefined, 'VipCenter', {}],
  ['/PayResult', { res: '0000' }, 'PayResult', { res: '0000' }],
  ['/MyTeam', undefined, 'MyTeam', {}],
  ['/Certification', undefined, 'CertificationLt', {}],
  ['/MyLy', undefined, 'MyLy', {}],
  ['/HistoryRecord', { min: '100', max: '' }, 'HistoryRecord', { min: '100', max: '' }],
  ['/ExpertRewards', undefined, 'ExpertRewards', {}],
];
