/*
 * Starts the app while chosen start-up calls fail or answer in an unexpected shape, and checks
 * that the feed still stops loading and can be recovered. Two tables drive most of the tests: one
 * arms faults, the other rewrites answers that do arrive. Trouble with getInfo or showThread is
 * expected to end in a failure notice, while trouble with homePage, dropdown or topShow alone must
 * leave the cards in place. The faults are set before the app makes the call concerned; then the
 * ending is read and a pull-down has to load the threads. Two further tests recover through the
 * 重新加载 button instead.
 */
import type { JsonMap, JsonValue } from '../src/data/json';
import { ADMIN_PHONE, expect, shots, test, type App, type StartFault } from './fixtures';

const INFO = '/api/login/getInfo';
const THREADS = '/api/thread/showThread';
const HEADER = '/api/thread/homePage';
const PINNED = '/api/thread/topShow';
const OPTIONS = '/api/thread/dropdown';

const cards = (app: App) => app.page.getByTestId('thread-card');
/**
 * The text filter keeps alerts about other things from being taken for a failed load.
 */
const failure = (app: App) => app.page.getByRole('alert').filter({ hasText: '加载失败' });
/** Every in-page loading cover of the feed: the skeleton cards and the header's placeholders. */
const covers = (app: App) =>
  app.page.locator('[data-testid="list-loading"], [data-testid="header-loading"]');

/** Waits until the feed has ended its loading one way or another, and says which. */
async function feedEnded(app: App): Promise<'cards' | 'empty' | 'failed'> {
  // Whichever ending comes first satisfies the wait, and `first()` is needed because several of
  // these elements may be on the page at once.
  const ended = cards(app).first().or(app.page.getByText('暂无数据')).or(failure(app));
  await expect(ended.first()).toBeVisible({ timeout: 15_000 });
  // One part can finish while another is still loading, so the covers must all be gone before the
  // ending is read. The checks below look once and do not wait.
  await expect(covers(app)).toHaveCount(0);
  // Cards win over the other endings: a feed that shows its threads beside a failed header counts
  // as 'cards'.
  if ((await cards(app).count()) > 0) return 'cards';
  if (await app.page.getByText('暂无数据').isVisible()) return 'empty';
  return 'failed';
}

/** Saves how the feed ended; then a pull-down asks for the threads again and shows them. */
async function pullingDownLoadsTheFeed(app: App, label: string): Promise<void> {
  // Each run of characters other than letters, digits and underscores becomes one hyphen: "getInfo
  // not JSON" is saved as feed-start-getInfo-not-JSON.png.
  await app.page.screenshot({ path: `${shots}/feed-start-${label.replace(/\W+/g, '-')}.png` });
  await app.overlaySettled();
  // Counted before the gesture, so that calls made during start-up cannot pass for the one the
  // pull-down causes. Cards may already be on screen here, so seeing them alone would not prove a
  // new request.
  const asked = await app.demo.callCount(THREADS);
  await app.pullDown();
  await expect.poll(() => app.demo.callCount(THREADS)).toBeGreaterThan(asked);
  await expect(cards(app).first()).toBeVisible({ timeout: 15_000 });
  await expect(covers(app)).toHaveCount(0);
}

/**
 * With `times` left at 1 only the first call of the path is hit, which lets the later pull-down
 * succeed. Only a refusal carries a code and a message.
 */
const arm = (path: string, kind: 'refuse' | 'transport' | 'malformed', times = 1): StartFault => ({
  path,
  fault: kind === 'refuse' ? { kind, code: 500, message: '服务器繁忙，请稍后再试' } : { kind },
  times,
});

/** Faults of the first call of each path as the app starts with a stored session. */
const startFaults: [string, StartFault[], 'cards' | 'failed'][] = [
  ['getInfo refused', [arm(INFO, 'refuse')], 'failed'],
  ['getInfo unreachable', [arm(INFO, 'transport')], 'failed'],
  ['getInfo not JSON', [arm(INFO, 'malformed')], 'failed'],
  ['showThread refused', [arm(THREADS, 'refuse')], 'failed'],
  ['showThread not JSON', [arm(THREADS, 'malformed')], 'failed'],
  ['homePage not JSON', [arm(HEADER, 'malformed')], 'cards'],
  ['dropdown not JSON', [arm(OPTIONS, 'malformed')], 'cards'],
  ['topShow not JSON', [arm(PINNED, 'malformed')], 'cards'],
  ['dropdown and topShow not JSON', [arm(OPTIONS, 'malformed'), arm(PINNED, 'malformed')], 'cards'],
  [
    'getInfo, dropdown and topShow all failing',
    [arm(INFO, 'malformed'), arm(OPTIONS, 'malformed'), arm(PINNED, 'refuse')],
    'failed',
  ],
];

/**
 * Takes the parsed answer and returns what the app gets instead. Most rows spread the body and
 * replace `data` alone, so the rest of the answer stays as the server sent it; the HTML row
 * replaces the whole body with a text.
 */
type Rewrite = (body: JsonValue) => JsonValue;
/** Answers of the start-up that arrive, but not as the app expects them. */
const startRewrites: [string, string, Rewrite, 'cards' | 'empty' | 'failed'][] = [
  ['getInfo with data null', INFO, (b) => ({ ...(b as JsonMap), data: null }), 'failed'],
  [
    'getInfo with data a list',
    INFO,
    (b) => ({ ...(b as JsonMap), data: [(b as JsonMap).data] }),
    'failed',
  ],
  ['getInfo as an HTML page', INFO, () => '<html><body>502 Bad Gateway</body></html>', 'failed'],
  [
    'dropdown with data a map',
    OPTIONS,
    (b) => ({ ...(b as JsonMap), data: { forumId: 1 } }),
    'cards',
  ],
  ['dropdown with data a text', OPTIONS, (b) => ({ ...(b as JsonMap), data: '澜屿' }), 'cards'],
  [
    'dropdown with rows that are no maps',
    OPTIONS,
    (b) => ({ ...(b as JsonMap), data: [null, 7, 'x'] }),
    'cards',
  ],
  ['topShow with data a text', PINNED, (b) => ({ ...(b as JsonMap), data: '置顶' }), 'cards'],
  [
    'topShow with data a map',
    PINNED,
    (b) => ({ ...(b as JsonMap), data: { threadId: 1 } }),
    'cards',
  ],
  [
    'showThread with data a map',
    THREADS,
    (b) => ({ ...(b as JsonMap), data: { threadId: 1 } }),
    'failed',
  ],
];

test.describe('the feed ends its loading under faulted start-up', () => {
  for (const [label, path, rewrite, ending] of startRewrites) {
    test(`${label}: the covers end, and pulling down loads the feed`, async ({ app }) => {
      // Has to come before the app opens, because the start-up calls go out as it loads.
      await app.demo.reshapeAtStart(path, rewrite);
      await app.openLoggedIn(ADMIN_PHONE);
      // No row expects 'empty', so a feed that passed off a failed load as an empty list would
      // fail here.
      expect(await feedEnded(app)).toBe(ending);
      await pullingDownLoadsTheFeed(app, label);
    });
  }

  for (const [label, faults, ending] of startFaults) {
    test(`${label}: the covers end, and pulling down loads the feed`, async ({ app }) => {
      await app.armAtStart(faults);
      await app.openLoggedIn(ADMIN_PHONE);
      expect(await feedEnded(app)).toBe(ending);
      if (ending === 'failed') {
        // More than one failure notice may be showing, each with its own button; `last()` picks
        // one, as a locator matching several would be an error.
        await expect(failure(app).getByRole('button', { name: '重新加载' }).last()).toBeVisible();
      }
      await pullingDownLoadsTheFeed(app, label);
      // Checked for the 'cards' rows too: after the pull-down no failure notice may remain,
      // whichever call was hit.
      await expect(failure(app)).toHaveCount(0);
    });
  }

  test("the header's 重新加载 brings the header, and opens no management", async ({ app }) => {
    await app.armAtStart([arm(HEADER, 'refuse')]);
    await app.openLoggedIn(ADMIN_PHONE);
    const header = app.page.getByTestId('forum-header');
    await expect(header.getByText('加载失败')).toBeVisible({ timeout: 15_000 });
    // The header's notice can appear while the thread list is still loading, so this waits for
    // both parts.
    await expect(covers(app)).toHaveCount(0);
    await app.overlaySettled();
    await header.getByRole('button', { name: '重新加载' }).tap();
    await expect(header).toContainText('澜屿花园业主圈');
    await expect(header.getByText('加载失败')).toHaveCount(0);
    // The route names are read once, without retrying, so a page opened by the same tap must have
    // had time to appear.
    await app.settled();
    expect(await app.routeNames()).not.toContain('/ModifyMessage');
  });

  test('after logging in with getInfo refused, 重新加载 brings the feed', async ({ app }) => {
    await app.open();
    // Armed between opening and logging in, so the fault meets the getInfo call that follows the
    // login rather than one made from a stored session.
    await app.demo.failNext(INFO, 500, '服务器繁忙，请稍后再试', 2);
    await app.logIn();
    expect(await feedEnded(app)).toBe('failed');
    await app.overlaySettled();
    await failure(app).getByRole('button', { name: '重新加载' }).last().tap();
    // One tap has to bring back both the cards and the header.
    await expect(cards(app).first()).toBeVisible({ timeout: 15_000 });
    await expect(app.page.getByTestId('forum-header')).toContainText('澜屿花园业主圈');
    await expect(covers(app)).toHaveCount(0);
  });
});
