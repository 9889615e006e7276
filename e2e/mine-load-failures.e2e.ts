/*
 * Checks that a screen whose first load fails says so and can be loaded again from its own button.
 * The table of screens is crossed with two rewritten answers and three faults, which makes five
 * tests for each screen. Each test sets up its failure first, opens the route, waits for the
 * alert, taps 重新加载 and expects the screen's content. The failure hits a single call, so the retry
 * gets a good answer without any clearing up.
 */
import type { Locator } from '@playwright/test';
import type { Fault } from '../demo/faults';
import type { JsonMap, JsonValue } from '../src/data/json';
import { ADMIN_PHONE, expect, shots, test, type App } from './fixtures';

test.use({ member: ADMIN_PHONE });

/**
 * The path names the one call that is made to fail, not the whole route: /MyTeam is listed twice,
 * once for its head and once for its list. The content must be something drawn only from that
 * call's answer, or the check after the retry proves nothing.
 */
interface FailingScreen {
  name: string;
  route: string;
  args?: unknown;
  path: string;
  /** What the screen shows once its load has come. */
  content: (top: Locator) => Locator;
}

const screens: FailingScreen[] = [
  {
    name: 'team head',
    route: '/MyTeam',
    path: '/api/myTeam/teamHead',
    // The pattern asks for digits in all three places, so the sentence without its figures does
    // not match.
    content: (top) => top.getByText(/^V\d需要个人质押\d+，小区质押\d+$/),
  },
  {
    name: 'team list',
    route: '/MyTeam',
    path: '/api/myTeam/teamList',
    content: (top) => top.getByTestId('team-member').first(),
  },
  {
    name: 'release history',
    route: '/HistoryRecord',
    args: { min: '1000', max: '' },
    path: '/api/integral/historyRelease',
    content: (top) => top.getByTestId('pledge-card').first(),
  },
  {
    name: 'expert rewards',
    route: '/ExpertRewards',
    path: '/api/member/pledgePoolList',
    content: (top) => top.getByText(/^一星池:/),
  },
  {
    name: 'invitation poster',
    route: '/InvateFriend',
    path: '/api/member/getPosterImages',
    content: (top) => top.getByRole('img', { name: '邀请海报' }),
  },
  {
    name: 'own threads',
    route: '/Theme',
    path: '/api/thread/threadList',
    content: (top) => top.getByTestId('thread-row').first(),
  },
  {
    name: 'messages',
    route: '/Msg',
    path: '/api/notice/showNotice',
    content: (top) => top.getByTestId('notice').first(),
  },
];

/**
 * The label goes into the test's title, while the kind goes into the screenshot's name and decides
 * whether a toast is expected.
 */
const faults: [string, Fault][] = [
  ['refused', { kind: 'refuse', code: 500, message: '服务器繁忙，请稍后再试' }],
  ['unreached', { kind: 'transport' }],
  ['not JSON', { kind: 'malformed' }],
];

type Rewrite = (body: JsonValue) => JsonValue;
/** Answers that arrive, but are no answer to show. */
const rewrites: [string, Rewrite][] = [
  [
    'an HTML page in place of the envelope',
    () => '<html><body>500 Internal Server Error</body></html>',
  ],
  ['data of another kind', (b) => ({ ...(b as JsonMap), data: '<html></html>' })],
];

/**
 * Looking only in the top screen and filtering by text keeps other alerts from being taken for the
 * load's failure.
 */
const failure = (app: App) => app.top().getByRole('alert').filter({ hasText: '加载失败' });

for (const screen of screens) {
  test.describe(`${screen.name}`, () => {
    for (const [label, rewrite] of rewrites) {
      test(`a first load answered with ${label} shows 加载失败, and 重新加载 loads it`, async ({
        app,
      }) => {
        // This has to come before the push, because opening the screen starts the load.
        await app.demo.reshapeNext(screen.path, rewrite);
        await app.push(screen.route, screen.args);
        await expect(failure(app)).toBeVisible();
        // A failed load must not pass for an empty list, which would tell the member that there is
        // nothing to see.
        await expect(app.top().getByText('暂无数据')).toHaveCount(0);
        await app.overlaySettled();
        await failure(app).getByRole('button', { name: '重新加载' }).tap();
        await expect(screen.content(app.top())).toBeVisible();
        await expect(failure(app)).toHaveCount(0);
      });
    }

    for (const [label, fault] of faults) {
      test(`a first load ${label} shows 加载失败, and 重新加载 loads it`, async ({ app }) => {
        await app.demo.arm(screen.path, fault);
        await app.push(screen.route, screen.args);
        await expect(failure(app)).toBeVisible();
        await expect(app.top().getByText('暂无数据')).toHaveCount(0);
        await expect(screen.content(app.top())).toHaveCount(0);
        if (screen.path.endsWith('teamHead')) {
          // The team's figures are not drawn as zeros beside the failure.
          await expect(app.top().getByText(/当前V/)).toHaveCount(0);
        }
        // Only a refusal brings a message of its own to show; the other two kinds are judged by
        // the alert alone.
        if (fault.kind === 'refuse')
          await expect(app.toast('服务器繁忙，请稍后再试')).toBeVisible();
        // Spaces become hyphens in the file name, as in load-failed-team-head-refuse.png.
        await app.page.screenshot({
          path: `${shots}/load-failed-${screen.name.replace(/ /g, '-')}-${fault.kind}.png`,
        });
        await app.overlaySettled();
        // The count is taken just before the tap, so the check asks for exactly one more call
        // however many came earlier.
        const before = await app.demo.callCount(screen.path);
        await failure(app).getByRole('button', { name: '重新加载' }).tap();
        // The team's figures are drawn again while the retry is on its way: wait for its call.
        await expect.poll(() => app.demo.callCount(screen.path)).toBe(before + 1);
        await expect(screen.content(app.top())).toBeVisible();
        await expect(failure(app)).toHaveCount(0);
      });
    }
  });
}
