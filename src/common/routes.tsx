/*
 * Turns a route name and an untyped argument into a page the navigator can show. `installRoutes`
 * hands `onGenerateRoute` to the navigator; that function looks the name up, gives the builder a
 * fresh `RouteScope` and wraps the resulting element in a page description. Builders check their
 * argument with `reader`, which throws `RouteArgumentError` on a mismatch, and the generator turns
 * that error into null. View models that a builder creates are kept in the scope and released when
 * the page's `onDispose` runs. Apart from the launch page, screens are loaded on first display.
 */
import {
  Suspense,
  lazy,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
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

/** Builds a route's screen from the navigation's argument (undefined when there was none). */
export type RouteBuilder = (args: unknown, scope: RouteScope) => ReactElement;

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

/** A screen loaded with its route, so that the first screen's script stays small. */
function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  // `React.lazy` expects a module with a `default` export, while the screens are named exports, so
  // the component is wrapped in that form. `load` runs when the screen is first rendered, and
  // later renders reuse its result.
  return lazy(() => load().then((component) => ({ default: component })));
}

/**
 * The lazy components are created once, at module level. Creating one during a render would give
 * React a new component type each time and lose the screen's state. Each import path is written
 * out literally so that the bundler can split the screen into its own script.
 */
const LoginPage = lazyScreen(() => import('@/pages/login/LoginPage').then((m) => m.LoginPage));
const Register = lazyScreen(() => import('@/pages/login/Register').then((m) => m.Register));
const ForgetPassword = lazyScreen(() =>
  import('@/pages/login/ForgetPassword').then((m) => m.ForgetPassword),
);
const ChangePassword = lazyScreen(() =>
  import('@/pages/login/ChangePassword').then((m) => m.ChangePassword),
);
const SetPayPassword = lazyScreen(() =>
  import('@/pages/login/SetPayPassword').then((m) => m.SetPayPassword),
);
const WebPage = lazyScreen(() => import('@/pages/web/WebPage').then((m) => m.WebPage));
const Help = lazyScreen(() => import('@/pages/web/Help').then((m) => m.Help));
const HelpDetail = lazyScreen(() => import('@/pages/web/HelpDetail').then((m) => m.HelpDetail));
const AlipayPayMnet = lazyScreen(() =>
  import('@/pages/mine/AlipayPayMnet').then((m) => m.AlipayPayMnet),
);
const WechatPayMnet = lazyScreen(() =>
  import('@/pages/mine/WechatPayMnet').then((m) => m.WechatPayMnet),
);
const QRImageCode = lazyScreen(() => import('@/pages/mine/QRImageCode').then((m) => m.QRImageCode));
const PersonInfo = lazyScreen(() => import('@/pages/mine/PersonInfo').then((m) => m.PersonInfo));
const PersonInfoEdit = lazyScreen(() =>
  import('@/pages/mine/PersonInfoEdit').then((m) => m.PersonInfoEdit),
);
const InvateFriend = lazyScreen(() =>
  import('@/pages/mine/InvateFriend').then((m) => m.InvateFriend),
);
const ModifyUserMsg = lazyScreen(() =>
  import('@/pages/mine/ModifyUserMsg').then((m) => m.ModifyUserMsg),
);
const ExtractJF = lazyScreen(() => import('@/pages/mine/ExtractJF').then((m) => m.ExtractJF));
const Msg = lazyScreen(() => import('@/pages/mine/Msg').then((m) => m.Msg));
const MyTeam = lazyScreen(() => import('@/pages/mine/MyTeam').then((m) => m.MyTeam));
const CertificationLt = lazyScreen(() =>
  import('@/pages/mine/CertificationLt').then((m) => m.CertificationLt),
);
const MyLy = lazyScreen(() => import('@/pages/mine/MyLy').then((m) => m.MyLy));
const Collect = lazyScreen(() => import('@/pages/mine/Collect').then((m) => m.Collect));
const Browre = lazyScreen(() => import('@/pages/mine/Browre').then((m) => m.Browre));
const Theme = lazyScreen(() => import('@/pages/mine/Theme').then((m) => m.Theme));
const Release = lazyScreen(() => import('@/pages/release/Release').then((m) => m.Release));
const Detail = lazyScreen(() => import('@/pages/home/Detail').then((m) => m.Detail));
const Search = lazyScreen(() => import('@/pages/home/Search').then((m) => m.Search));
const ModifyMessage = lazyScreen(() =>
  import('@/pages/home/ModifyMessage').then((m) => m.ModifyMessage),
);
const BlockUser = lazyScreen(() => import('@/pages/home/BlockUser').then((m) => m.BlockUser));
const SetUser = lazyScreen(() => import('@/pages/home/SetUser').then((m) => m.SetUser));
const ReportMsg = lazyScreen(() => import('@/pages/home/ReportMsg').then((m) => m.ReportMsg));
const ApplyList = lazyScreen(() => import('@/pages/apply/ApplyList').then((m) => m.ApplyList));
const ApplyHomePage = lazyScreen(() =>
  import('@/pages/apply/ApplyHomePage').then((m) => m.ApplyHomePage),
);
const HistoryRecord = lazyScreen(() =>
  import('@/pages/apply/HistoryRecord').then((m) => m.HistoryRecord),
);
const ExpertRewards = lazyScreen(() =>
  import('@/pages/apply/ExpertRewards').then((m) => m.ExpertRewards),
);
const Recharge = lazyScreen(() => import('@/pages/equity/Recharge').then((m) => m.Recharge));
const VipCenter = lazyScreen(() => import('@/pages/equity/VipCenter').then((m) => m.VipCenter));
const PayResult = lazyScreen(() => import('@/pages/equity/PayResult').then((m) => m.PayResult));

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

/**
 * Adapts a screen without arguments to `RouteBuilder`. An argument that is passed anyway is
 * ignored, not refused. `screen` is a function so that each push makes its own element.
 */
const none =
  (screen: () => ReactElement): RouteBuilder =>
  () =>
    screen();

/** Every named route of the app, built once. */
export const routes: Readonly<Record<RouteName, RouteBuilder>> = Object.freeze({
  '/launcher': none(() => <LaunchPage />),
  '/login': none(() => <LoginPage />),
  '/Register': (_, scope) => withAccount(<Register />, scope),
  '/ForgetPassword': (_, scope) => withAccount(<ForgetPassword />, scope),
  '/WebPage': (args) => {
    // The map itself is required but both texts in it are optional: `{}` opens the page, undefined
    // does not.
    const read = reader('/WebPage');
    const map = read.map(args);
    return (
      <WebPage
        title={read.optionalText(map.title, 'title')}
        content={read.optionalText(map.content, 'content')}
      />
    );
  },
  '/ChangePassword': (_, scope) => withAccount(<ChangePassword />, scope),
  '/SetPayPassword': (_, scope) => withAccount(<SetPayPassword />, scope),
  '/AlipayPayMnet': (args, scope) => (
    <MethondPaymentViewModelContext.Provider value={scope.own(new MethondPaymentViewModel())}>
      <AlipayPayMnet
        sourceType={args === SourceType.alipay ? SourceType.alipay : SourceType.wechat}
      />
    </MethondPaymentViewModelContext.Provider>
  ),
  '/WechatPayMnet': none(() => <WechatPayMnet />),
  '/QRImageCode': (args) => (
    <QRImageCode text={reader('/QRImageCode').optionalText(args, 'text')} />
  ),
  '/PersonInfo': (args) => {
    // Needs an instance of the class, so a plain object with equal fields is refused. The check
    // also narrows `args` for the prop below.
    if (!(args instanceof UserInfoEntity)) {
      throw new RouteArgumentError('/PersonInfo', 'expects a UserInfoEntity');
    }
    return <PersonInfo userInfo={args} />;
  },
  '/PersonInfoEdit': (args) => (
    <PersonInfoEdit nickName={reader('/PersonInfoEdit').text(args, 'nickName')} />
  ),
  '/InvateFriend': none(() => <InvateFriend />),
  '/Release': none(() => <Release />),
  '/Detail': (args) => {
    // Both parts are required and are read in the order written, so `{ threadId: 12 }` passes the
    // integer check and then fails with "forumTitle must be a text".
    const read = reader('/Detail');
    const map = read.map(args);
    return (
      <Detail
        threadId={read.int(map, 'threadId')}
        forumTitle={read.text(map.forumTitle, 'forumTitle')}
      />
    );
  },
  '/Search': (args) => {
    const read = reader('/Search');
    // The cast states the signature the screen calls with; the check before it has only shown that
    // the value is a function.
    const callback = read.fn(read.map(args), 'callback') as (forum: JsonMap) => void;
    return <Search callback={callback} />;
  },
  '/Collect': none(() => <Collect />),
  '/Browre': none(() => <Browre />),
  '/Help': none(() => <Help />),
  '/HelpDetail': (args) => {
    // One read inside the other: first the map, then its `context`, so `{}` fails on the missing
    // text.
    const read = reader('/HelpDetail');
    return <HelpDetail context={read.text(read.map(args).context, 'context')} />;
  },
  '/ModifyMessage': none(() => <ModifyMessage />),
  '/BlockUser': none(() => <BlockUser />),
  '/SetUser': none(() => <SetUser />),
  '/ReportMsg': none(() => <ReportMsg />),
  '/ModifyUserMsg': none(() => <ModifyUserMsg />),
  '/ExtractJF': none(() => <ExtractJF />),
  '/Recharge': none(() => <Recharge />),
  '/Msg': none(() => <Msg />),
  '/ApplyList': none(() => <ApplyList />),
  '/ApplyHomePage': none(() => <ApplyHomePage />),
  '/Theme': none(() => <Theme />),
  '/VipCenter': none(() => <VipCenter />),
  // Only a text result travels: a number, a map or nothing shows the failure.
  '/PayResult': (args) => {
    // Does not use `reader`, so no argument can keep the result page from opening. Undefined and
    // `{ res: 200 }` both end as an undefined `res`, while `{ res: '0000' }` passes through.
    const res = isArgMap(args) ? args.res : undefined;
    return <PayResult res={typeof res === 'string' ? res : undefined} />;
  },
  '/MyTeam': none(() => <MyTeam />),
  '/Certification': none(() => <CertificationLt />),
  '/MyLy': none(() => <MyLy />),
  '/HistoryRecord': (args) => {
    // Both ends must be texts but may be empty: `{ min: '100', max: '' }` is accepted, while `{
    // min: '1' }` fails on `max`.
    const read = reader('/HistoryRecord');
    const map = read.map(args);
    return <HistoryRecord min={read.text(map.min, 'min')} max={read.text(map.max, 'max')} />;
  },
  '/ExpertRewards': none(() => <ExpertRewards />),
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
  // Must come before the lookup: it narrows `name` to a key of the table, so the builder fetched
  // below exists.
  if (!isRouteName(name)) return null;
  // A new scope for each call, so two open pages of the same route own separate view models.
  const scope = new RouteScope();
  let element: ReactElement;
  try {
    element = routes[name](args, scope);
  } catch (error) {
    // A builder may throw after it has put something into the scope. No page will exist to release
    // it later, so that happens here, whatever the error is.
    scope.dispose();
    // Only a malformed argument counts as an expected refusal. Any other error is rethrown, so
    // that a fault in a builder is not mistaken for an unknown route.
    if (error instanceof RouteArgumentError) {
      if (__DEV_LOG__) console.warn(error.message);
      return null;
    }
    throw error;
  }
  return {
    name,
    args,
    // The element was built once above and is only captured here, so calling `build` again neither
    // rereads the argument nor creates another view model. `Suspense` shows the loading screen
    // until the lazy script arrives.
    build: () => <Suspense fallback={<LoadingScreen />}>{element}</Suspense>,
    transition: 'slide',
    // Whoever receives the page has to call this when it closes; until then the view models of the
    // scope stay alive.
    onDispose: () => scope.dispose(),
  };
}

/** Lets the navigator build every named route from this table. */
export function installRoutes(): void {
  // Has to run before the first push by name, as the navigator gets its builders through this
  // call.
  navigator.setRouteGenerator(onGenerateRoute);
}
