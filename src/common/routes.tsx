import { Suspense, type ComponentType, type ReactElement } from 'react';
import { lazyComponent } from './loadChunk';
import { navigator, type PageSpec } from './navigator';
import type { RouteName } from './routeTypes';
import { UserInfoEntity } from '@/data/accountEntities';
import { SourceType } from '@/enum/SourceType';
import { AccountViewModel, AccountViewModelContext } from '@/viewmodel/AccountViewModel';
import {
  MethondPaymentViewModel,
  MethondPaymentViewModelContext,
} from '@/viewmodel/MethondPaymentViewModel';
import { LaunchPage } from '@/pages/ads_controller/LaunchPage';
import type { JsonMap } from '@/data/json';
import styles from './routes.module.css';

/** Something a route owns and lets go of when it closes. */
interface Disposable {
  dispose(): void;
}

/** What a route owns for as long as it is on the stack. */
export class RouteScope {
  /**
   * In order of creation, which is also the order of disposal.
   */
  private owned: Disposable[] = [];

  /** Keeps `item` for the route's lifetime and hands it back. */
  own<T extends Disposable>(item: T): T {
    // Returning the item lets a builder create, register and use it in one expression, as
    // `withAccount` does for its provider's value.
    this.owned.push(item);
    return item;
  }

  dispose(): void {
    // The list is swapped for an empty one before anything is disposed, so a second call finds
    // nothing and no item is disposed twice.
    const owned = this.owned;
    this.owned = [];
    owned.forEach((item) => item.dispose());
  }
}

/** A route argument that does not have the form its screen reads. */
export class RouteArgumentError extends Error {
  /**
   * Puts the route in front of the detail, for example "/Detail: threadId must be an integer".
   */
  constructor(route: string, detail: string) {
    super(`${route}: ${detail}`);
    // Without this the error would print as a plain `Error`, the name inherited from the base
    // class.
    this.name = 'RouteArgumentError';
  }
}

/**
 * Values stay `unknown`, so a builder has to check each one before it can pass it on as a typed
 * prop.
 */
type ArgMap = Record<string, unknown>;

/**
 * `typeof` also answers 'object' for null and for arrays, so both are ruled out separately. Class
 * instances do pass.
 */
function isArgMap(value: unknown): value is ArgMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a route's argument by the kinds its screen expects; a mismatch is a RouteArgumentError. */
function reader(route: string) {
  // Typed as returning `never`, so it can stand in the failing branch of a conditional without
  // widening the reader's return type.
  const fail = (detail: string): never => {
    throw new RouteArgumentError(route, detail);
  };
  return {
    map(args: unknown): ArgMap {
      // A push without an argument arrives as undefined and fails here, before any key is read.
      return isArgMap(args) ? args : fail('expects a map');
    },
    int(map: ArgMap, key: string): number {
      const v = map[key];
      // Refuses the text '12' by its type, and 1.5, NaN and the infinities by `Number.isInteger`.
      return typeof v === 'number' && Number.isInteger(v) ? v : fail(`${key} must be an integer`);
    },
    text(value: unknown, key: string): string {
      // An empty text is accepted; only another type, undefined included, fails. `key` serves just
      // for the message.
      return typeof value === 'string' ? value : fail(`${key} must be a text`);
    },
    /** A text that may be absent (undefined or null). */
    optionalText(value: unknown, key: string): string | undefined {
      // Folds null into undefined, so screens meet one form of absence. A value that is present
      // but of another type still throws: a title of null passes, a title of 3 does not.
      if (value === undefined || value === null) return undefined;
      return typeof value === 'string' ? value : fail(`${key} must be a text`);
    },
    fn(map: ArgMap, key: string): (...args: never[]) => unknown {
      const v = map[key];
      // Only being callable can be checked at run time. The parameters are typed `never[]`, so a
      // builder must cast to the signature it needs before calling.
      return typeof v === 'function'
        ? (v as (...args: never[]) => unknown)
        : fail(`${key} must be a function`);
    },
  };
}

/**
 * A screen loaded with its route, so that the first screen's script stays small; a file that
 * fails is tried again, then the page's boundary offers "重新加载".
 */
const lazyScreen = lazyComponent;

/**
 * The screen each route draws: the launch page at once, every other one loaded with its route.
 * Read each time a route is built, so that a test can put stand-ins in their place.
 */
export const screens = {
  '/launcher': LaunchPage,
  '/login': lazyScreen(() => import('@/pages/login/LoginPage').then((m) => m.LoginPage)),
  '/Register': lazyScreen(() => import('@/pages/login/Register').then((m) => m.Register)),
  '/ForgetPassword': lazyScreen(() =>
    import('@/pages/login/ForgetPassword').then((m) => m.ForgetPassword),
  ),
  '/WebPage': lazyScreen(() => import('@/pages/web/WebPage').then((m) => m.WebPage)),
  '/ChangePassword': lazyScreen(() =>
    import('@/pages/login/ChangePassword').then((m) => m.ChangePassword),
  ),
  '/SetPayPassword': lazyScreen(() =>
    import('@/pages/login/SetPayPassword').then((m) => m.SetPayPassword),
  ),
  '/AlipayPayMnet': lazyScreen(() =>
    import('@/pages/mine/AlipayPayMnet').then((m) => m.AlipayPayMnet),
  ),
  '/WechatPayMnet': lazyScreen(() =>
    import('@/pages/mine/WechatPayMnet').then((m) => m.WechatPayMnet),
  ),
  '/QRImageCode': lazyScreen(() => import('@/pages/mine/QRImageCode').then((m) => m.QRImageCode)),
  '/PersonInfo': lazyScreen(() => import('@/pages/mine/PersonInfo').then((m) => m.PersonInfo)),
  '/PersonInfoEdit': lazyScreen(() =>
    import('@/pages/mine/PersonInfoEdit').then((m) => m.PersonInfoEdit),
  ),
  '/InvateFriend': lazyScreen(() =>
    import('@/pages/mine/InvateFriend').then((m) => m.InvateFriend),
  ),
  '/Release': lazyScreen(() => import('@/pages/release/Release').then((m) => m.Release)),
  '/Detail': lazyScreen(() => import('@/pages/home/Detail').then((m) => m.Detail)),
  '/Search': lazyScreen(() => import('@/pages/home/Search').then((m) => m.Search)),
  '/Collect': lazyScreen(() => import('@/pages/mine/Collect').then((m) => m.Collect)),
  '/Browre': lazyScreen(() => import('@/pages/mine/Browre').then((m) => m.Browre)),
  '/Help': lazyScreen(() => import('@/pages/web/Help').then((m) => m.Help)),
  '/HelpDetail': lazyScreen(() => import('@/pages/web/HelpDetail').then((m) => m.HelpDetail)),
  '/ModifyMessage': lazyScreen(() =>
    import('@/pages/home/ModifyMessage').then((m) => m.ModifyMessage),
  ),
  '/BlockUser': lazyScreen(() => import('@/pages/home/BlockUser').then((m) => m.BlockUser)),
  '/SetUser': lazyScreen(() => import('@/pages/home/SetUser').then((m) => m.SetUser)),
  '/ReportMsg': lazyScreen(() => import('@/pages/home/ReportMsg').then((m) => m.ReportMsg)),
  '/ModifyUserMsg': lazyScreen(() =>
    import('@/pages/mine/ModifyUserMsg').then((m) => m.ModifyUserMsg),
  ),
  '/ExtractJF': lazyScreen(() => import('@/pages/mine/ExtractJF').then((m) => m.ExtractJF)),
  '/Recharge': lazyScreen(() => import('@/pages/equity/Recharge').then((m) => m.Recharge)),
  '/Msg': lazyScreen(() => import('@/pages/mine/Msg').then((m) => m.Msg)),
  '/ApplyList': lazyScreen(() => import('@/pages/apply/ApplyList').then((m) => m.ApplyList)),
  '/ApplyHomePage': lazyScreen(() =>
    import('@/pages/apply/ApplyHomePage').then((m) => m.ApplyHomePage),
  ),
  '/Theme': lazyScreen(() => import('@/pages/mine/Theme').then((m) => m.Theme)),
  '/VipCenter': lazyScreen(() => import('@/pages/equity/VipCenter').then((m) => m.VipCenter)),
  '/PayResult': lazyScreen(() => import('@/pages/equity/PayResult').then((m) => m.PayResult)),
  '/MyTeam': lazyScreen(() => import('@/pages/mine/MyTeam').then((m) => m.MyTeam)),
  '/Certification': lazyScreen(() =>
    import('@/pages/mine/CertificationLt').then((m) => m.CertificationLt),
  ),
  '/MyLy': lazyScreen(() => import('@/pages/mine/MyLy').then((m) => m.MyLy)),
  '/HistoryRecord': lazyScreen(() =>
    import('@/pages/apply/HistoryRecord').then((m) => m.HistoryRecord),
  ),
  '/ExpertRewards': lazyScreen(() =>
    import('@/pages/apply/ExpertRewards').then((m) => m.ExpertRewards),
  ),
} satisfies Record<RouteName, unknown>;

/** The account screens each get an account view model of their own. */
function withAccount(screen: ReactElement, scope: RouteScope): ReactElement {
  // The view model is created when the builder runs, so once per push and not per render. The
  // scope owns it, and the provider hides the app-wide account view model from this screen.
  return (
    <AccountViewModelContext.Provider value={scope.own(new AccountViewModel())}>
      {screen}
    </AccountViewModelContext.Provider>
  );
}

/** A screen that takes no argument. */
const plain = (Screen: ComponentType) => <Screen />;

/** An account screen, with an account view model of its own. */
const account = (Screen: ComponentType, _: unknown, scope: RouteScope) =>
  withAccount(<Screen />, scope);

/** Builds a route's page from its screen and the navigation's argument. */
type ScreenBuilder<S> = (Screen: S, args: unknown, scope: RouteScope) => ReactElement;

/** Every named route of the app: how its page is built from its screen of the moment. */
export const routes: Readonly<{ [N in RouteName]: ScreenBuilder<(typeof screens)[N]> }> =
  Object.freeze({
    '/launcher': plain,
    '/login': plain,
    '/Register': account,
    '/ForgetPassword': account,
    '/WebPage': (WebPage, args) => {
      const read = reader('/WebPage');
      const map = read.map(args);
      return (
        <WebPage
          title={read.optionalText(map.title, 'title')}
          content={read.optionalText(map.content, 'content')}
        />
      );
    },
    '/ChangePassword': account,
    '/SetPayPassword': account,
    '/AlipayPayMnet': (AlipayPayMnet, args, scope) => (
      <MethondPaymentViewModelContext.Provider value={scope.own(new MethondPaymentViewModel())}>
        <AlipayPayMnet
          sourceType={args === SourceType.alipay ? SourceType.alipay : SourceType.wechat}
        />
      </MethondPaymentViewModelContext.Provider>
    ),
    '/WechatPayMnet': plain,
    '/QRImageCode': (QRImageCode, args) => (
      <QRImageCode text={reader('/QRImageCode').optionalText(args, 'text')} />
    ),
    '/PersonInfo': (PersonInfo, args) => {
      if (!(args instanceof UserInfoEntity)) {
        throw new RouteArgumentError('/PersonInfo', 'expects a UserInfoEntity');
      }
      return <PersonInfo userInfo={args} />;
    },
    '/PersonInfoEdit': (PersonInfoEdit, args) => (
      <PersonInfoEdit nickName={reader('/PersonInfoEdit').text(args, 'nickName')} />
    ),
    '/InvateFriend': plain,
    '/Release': plain,
    '/Detail': (Detail, args) => {
      const read = reader('/Detail');
      const map = read.map(args);
      return (
        <Detail
          threadId={read.int(map, 'threadId')}
          forumTitle={read.text(map.forumTitle, 'forumTitle')}
        />
      );
    },
    '/Search': (Search, args) => {
      const read = reader('/Search');
      const callback = read.fn(read.map(args), 'callback') as (forum: JsonMap) => void;
      return <Search callback={callback} />;
    },
    '/Collect': plain,
    '/Browre': plain,
    '/Help': plain,
    '/HelpDetail': (HelpDetail, args) => {
      const read = reader('/HelpDetail');
      return <HelpDetail context={read.text(read.map(args).context, 'context')} />;
    },
    '/ModifyMessage': plain,
    '/BlockUser': plain,
    '/SetUser': plain,
    '/ReportMsg': plain,
    '/ModifyUserMsg': plain,
    '/ExtractJF': plain,
    '/Recharge': plain,
    '/Msg': plain,
    '/ApplyList': plain,
    '/ApplyHomePage': plain,
    '/Theme': plain,
    '/VipCenter': plain,
    // Only a text result travels: a number, a map or nothing shows the failure.
    '/PayResult': (PayResult, args) => {
      const res = isArgMap(args) ? args.res : undefined;
      return <PayResult res={typeof res === 'string' ? res : undefined} />;
    },
    '/MyTeam': plain,
    '/Certification': plain,
    '/MyLy': plain,
    '/HistoryRecord': (HistoryRecord, args) => {
      const read = reader('/HistoryRecord');
      const map = read.map(args);
      return <HistoryRecord min={read.text(map.min, 'min')} max={read.text(map.max, 'max')} />;
    },
    '/ExpertRewards': plain,
  });

function isRouteName(name: string): name is RouteName {
  // Looks at own keys only. With the `in` operator, a name such as 'toString' would be found on
  // the prototype and treated as a route.
  return Object.hasOwn(routes, name);
}

/** Shown for the moment a screen's script is still on its way. */
function LoadingScreen() {
  return <div className={styles.loading} />;
}

/**
 * The page for a route name, or null for a name that is not in the table or an argument of the
 * wrong form. The page slides in from the right and keeps its state while covered.
 */
export function onGenerateRoute(name: string, args: unknown): PageSpec | null {
  if (!isRouteName(name)) return null;
  let scope = new RouteScope();
  // The screen is read as the page is built: a test may have put a stand-in in its place.
  const make = () => (routes[name] as ScreenBuilder<unknown>)(screens[name], args, scope);
  let element: ReactElement | undefined;
  try {
    element = make();
  } catch (error) {
    scope.dispose();
    if (error instanceof RouteArgumentError) {
      if (__DEV_LOG__) console.warn(error.message);
      return null;
    }
    throw error;
  }
  return {
    name,
    args,
    build: () => {
      // A second build (the fault panel's "重新加载") starts the route afresh.
      if (element === undefined) {
        scope.dispose();
        scope = new RouteScope();
        element = make();
      }
      const built = element;
      element = undefined;
      return <Suspense fallback={<LoadingScreen />}>{built}</Suspense>;
    },
    transition: 'slide',
    onDispose: () => scope.dispose(),
  };
}

/** Lets the navigator build every named route from this table. */
export function installRoutes(): void {
  // Has to run before the first push by name, as the navigator gets its builders through this
  // call.
  navigator.setRouteGenerator(onGenerateRoute);
}
