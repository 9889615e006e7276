/*
 * Draws the member's head, shortcuts, balances and feature tiles from constant tables and the
 * latest user record of the mine view model. The record is fetched again when the page comes into
 * view and after the account screen closes, and each arrival redraws the page through the subject.
 * Shortcuts and tiles go through open(), which either navigates or says that the feature is not
 * open yet. Balances go through openBalance(), which first sets the chosen balance on the shared
 * view model for the next screen to read.
 */
import { useContext } from 'react';
import { BehaviorSubject } from 'rxjs';
import { useProvided } from '@/base/BaseViewModel';
import { useLatest } from '@/base/useLatest';
import { useOnEnter } from '@/base/useOnEnter';
import { navigator, useRouteActive } from '@/common/navigator';
import type { BareRouteName } from '@/common/routeTypes';
import { sessionGeneration } from '@/common/sessionGeneration';
import { LYDUtil } from '@/utils/LYDUtil';
import { QXUtil } from '@/utils/QXUtil';
import { useDarkAppearance } from '@/utils/useDarkAppearance';
import { BottomTabBarViewModelContext } from '@/viewmodel/BottomTabBarViewModel';
import { MineViewModelContext, type BalanceType } from '@/viewmodel/MineViewModel';
import { RenderClipRRect } from '@/widgets/RenderClipRRect';
import { serverText, textStyles } from '@/widgets/ServerText';
import { UidButton } from './UidButton';
import styles from './MinePage.module.css';

/**
 * Used by both the shortcuts and the tiles. The title is also the React key, so it has to be
 * unique within its list.
 */
interface Entry {
  icon: string;
  title: string;
  /** The line under the title (drawn into the tile's picture, and as text at larger sizes). */
  sub?: string;
  /** Empty: the feature is not open yet. */
  route: BareRouteName | '';
}

/**
 * The order matters: the unread dot is drawn on the entry at index 1, which is the message
 * shortcut. Moving that entry means changing the index in the markup too.
 */
const shortcuts: readonly Entry[] = [
  { icon: 'icon_mine_theme', title: '主题', route: '/Theme' },
  { icon: 'icon_mine_message', title: '消息', route: '/Msg' },
  { icon: 'icon_mine_collect', title: '收藏', route: '/Collect' },
  { icon: 'icon_mine_browre', title: '浏览', route: '/Browre' },
];

/**
 * The name is more than a label: it is the React key, part of the test id, and what valueOf() uses
 * to pick the figure.
 */
interface Balance {
  name: '澜屿' | '会员劵';
  route: '/MyLy' | '/ExtractJF';
  balanceType: BalanceType;
  icon: string;
}

/**
 * The numbers are what the flow list goes by: ExtractJF treats 2 as points, without a transfer
 * button, and 3 as vouchers, with one.
 */
const balances: readonly Balance[] = [
  { name: '澜屿', route: '/MyLy', balanceType: 2, icon: 'icon_ly' },
  { name: '会员劵', route: '/ExtractJF', balanceType: 3, icon: 'icon_jhj' },
];

/**
 * An empty route keeps a tile visible and clickable, but its click ends in a toast. Filling in a
 * route is enough to open the feature.
 */
const tiles: readonly Entry[] = [
  { icon: 'Invite_friends', title: '邀请好友', sub: '一起加入澜屿', route: '/InvateFriend' },
  { icon: 'my_trem', title: '我的好友', sub: '团队与激活', route: '/MyTeam' },
  { icon: 'Expert_Rewards', title: '达人奖励', sub: '质押奖池', route: '' },
  { icon: 'openVip', title: '开通会员', sub: '尊享会员权益', route: '' },
  { icon: 'Billion_subsidy', title: '百亿补贴', sub: '话费电费优惠', route: '' },
  { icon: 'City_agency', title: '城市代理', sub: '合作共赢', route: '' },
];

/** The index of this page in the tab frame. */
const MINE_TAB = 2;
/**
 * Takes the place of the tab stream when no tab view model is provided. Its undefined becomes
 * index 0 in useShown(), so the page then counts as not shown. Being a module constant, it is the
 * same subject on every render.
 */
const noTab = new BehaviorSubject<number | undefined>(undefined);

/**
 * The early return also narrows the route's type: after it the empty text is ruled out and
 * pushNamed gets a real route name.
 */
function open(entry: Entry): void {
  if (entry.route === '') {
    LYDUtil.toast('敬请期待');
    return;
  }
  void navigator.pushNamed(entry.route);
}

/** Whether the mine tab is the page the member sees, with nothing pushed over it. */
function useShown(): boolean {
  const tabs = useContext(BottomTabBarViewModelContext);
  const tab = useLatest(tabs?.indexStream ?? noTab) ?? 0;
  // The hook stands on the left on purpose. Behind the && it would be skipped whenever another tab
  // is chosen, and React needs the same hooks to run on every render.
  return useRouteActive() && tab === MINE_TAB;
}

/** The "我的" tab: who the member is, shortcuts, both balances and the feature tiles. */
export function MinePage() {
  const dark = useDarkAppearance();
  const mine = useProvided(MineViewModelContext);
  // Has no value until a record arrives, so each use below brings its own default: an empty name
  // and code, zero balances, the unverified badge and no dot.
  const user = useLatest(mine.userInfoSubject);
  const shown = useShown();

  // Each time the page comes fully into view (not on a mere return from the background).
  useOnEnter(shown && document.visibilityState === 'visible', () => void mine.findMemberInfo());

  const nickName = user?.nickName ?? '';
  const code = user?.invitationCode ?? '';
  // Only a literal true lights the dot; null, an absent flag and a missing record do not.
  const unread = user?.newsFlag === true;
  // Any name other than the first one reads jhBalance, so a third balance would need its own case
  // here. The default replaces null and undefined only: a record with lybBalance '12860.50' and no
  // jhBalance shows 12860.50 and 0.00.
  const valueOf = (balance: Balance) =>
    balance.name === '澜屿' ? (user?.lybBalance ?? '0.00') : (user?.jhBalance ?? '0.00');

  const openSettings = async () => {
    // Taken before the push, because the wait below lasts until the account screen closes. Read
    // afterwards, it would match the current session even after a logout.
    const session = sessionGeneration.current;
    await navigator.pushNamed('/ModifyUserMsg');
    // A logout from the account screen also closes it: nobody is left to fetch for, and a call
    // without a session would only be answered with another logout.
    if (sessionGeneration.isCurrent(session)) void mine.findMemberInfo();
  };

  // The selection has to come before the push: ExtractJF reads balanceType once, when it opens,
  // and keeps it. In the other order it could open with the balance chosen earlier and list the
  // wrong flows.
  const openBalance = (balance: Balance) => {
    mine.selectBalance(balance.balanceType);
    void navigator.pushNamed(balance.route);
  };

  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <header className={styles.head}>
          <RenderClipRRect size={40} radius={38} url={user?.headPic ?? ''} />
          <div className={styles.who}>
            <div className={styles.nameLine}>
              <span className={`${styles.nickName} ${textStyles.name}`}>
                {serverText(nickName)}
              </span>
              <span className={styles.badge}>
                {QXUtil.assetImage(user?.authFlag === true ? 'Real_name' : 'noReal_name', {
                  width: 13,
                  height: 13,
                })}
              </span>
            </div>
            <UidButton code={code} />
          </div>
          <button
            type="button"
            className={styles.settings}
            aria-label="设置"
            onClick={() => void openSettings()}
          >
            {QXUtil.assetImage('mine_settings', { width: 24, height: 24 })}
          </button>
        </header>

        <section
          className={styles.card}
          style={{ backgroundImage: `url(${QXUtil.assetUrl('mine_bg', dark)})` }}
        >
          <div className={`${styles.cardName} ${textStyles.name}`}>{serverText(nickName)}</div>
          <div className={styles.shortcuts}>
            {shortcuts.map((entry, index) => (
              <button
                key={entry.title}
                type="button"
                className={styles.shortcut}
                onClick={() => open(entry)}
              >
                <span className={styles.shortcutIcon}>
                  {QXUtil.assetImage(entry.icon, { width: 36, height: 36 })}
                  {index === 1 && unread && (
                    <span className={styles.dot} data-testid="unread-dot" />
                  )}
                </span>
                <span>{entry.title}</span>
              </button>
            ))}
          </div>
        </section>

        <section className={styles.assets}>
          <h2 className={styles.heading}>我的权益</h2>
          {balances.map((balance) => (
            <button
              key={balance.name}
              type="button"
              className={styles.balance}
              onClick={() => openBalance(balance)}
            >
              <span className={styles.balanceIcon}>
                {QXUtil.assetImage(balance.icon, { width: 22, height: 22 })}
              </span>
              <span className={styles.balanceText}>
                <span className={styles.balanceName}>{balance.name}</span>
                <span
                  className={`${styles.balanceValue} ${textStyles.figure}`}
                  data-testid={`balance-${balance.name}`}
                >
                  {serverText(valueOf(balance))}
                </span>
              </span>
              {QXUtil.assetImage('manage_arrow', { width: 16, height: 16 })}
            </button>
          ))}
        </section>

        <section className={styles.tiles}>
          {tiles.map((entry) => (
            <button
              key={entry.title}
              type="button"
              className={styles.tile}
              aria-label={entry.title}
              onClick={() => open(entry)}
            >
              {QXUtil.assetImage(entry.icon)}
              {/* With the phone's text size raised, the words as text over the bare picture. */}
              <span className={styles.tileLarge} aria-hidden="true">
                <img src={QXUtil.assetUrl(`${entry.icon}_bare`)} alt="" loading="lazy" />
                <span className={styles.tileTitle}>{entry.title}</span>
                <span className={styles.tileSub}>{entry.sub}</span>
              </span>
            </button>
          ))}
        </section>
      </div>
    </div>
  );
}
