import type { UserInfoEntity } from '@/data/accountEntities';
import type { JsonMap } from '@/data/json';
import type { SourceType } from '@/enum/SourceType';

/**
 * What each named route takes as its argument (`undefined`: nothing). `pushNamed` is checked
 * against this map; arguments that come from outside the code are still read at run time.
 */
export interface RouteArgs {
  '/launcher': undefined;
  '/login': undefined;
  '/Register': undefined;
  '/ForgetPassword': undefined;
  '/WebPage': { title?: string | null; content?: string | null };
  '/ChangePassword': undefined;
  '/SetPayPassword': undefined;
  '/AlipayPayMnet': SourceType;
  '/WechatPayMnet': undefined;
  '/QRImageCode': string | undefined;
  '/PersonInfo': UserInfoEntity;
  '/PersonInfoEdit': string;
  '/InvateFriend': undefined;
  '/Release': undefined;
  '/Detail': { threadId: number; forumTitle: string };
  '/Search': { callback: (forum: JsonMap) => void };
  '/Collect': undefined;
  '/Browre': undefined;
  '/Help': undefined;
  '/HelpDetail': { context: string };
  '/ModifyMessage': undefined;
  '/BlockUser': undefined;
  '/SetUser': undefined;
  '/ReportMsg': undefined;
  '/ModifyUserMsg': undefined;
  '/ExtractJF': undefined;
  '/Recharge': undefined;
  '/Msg': undefined;
  '/ApplyList': undefined;
  '/ApplyHomePage': undefined;
  '/Theme': undefined;
  '/VipCenter': undefined;
  '/PayResult': { res?: string };
  '/MyTeam': undefined;
  '/Certification': undefined;
  '/MyLy': undefined;
  '/HistoryRecord': { min: string; max: string };
  '/ExpertRewards': undefined;
}

export type RouteName = keyof RouteArgs;

/** The routes that take no argument: what a menu entry may open. */
export type BareRouteName = {
  [N in RouteName]: RouteArgs[N] extends undefined ? N : never;
}[RouteName];

/** What a route hands back when it closes, where it hands back something. */
export interface RouteResults {
  '/PersonInfo': string;
  '/PersonInfoEdit': string;
}

export type RouteResult<N extends RouteName> = N extends keyof RouteResults
  ? RouteResults[N]
  : unknown;

/** The argument list of `pushNamed` for a route: none where it takes nothing. */
export type RouteArgList<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];
