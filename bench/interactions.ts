// Taps, swipes and keys in the real app on a phone-class CPU: the production build at CPU 4×,
// the demo back-end over HTTP in a process of its own (scripts/demo-server.ts), touch and keys
// through the browser's own input. For each interaction, the browser's Event Timing entries
// (input to the next paint, split into input delay, processing and presentation) and, where the
// tap's result comes later (a screen, a comment, a spinner), the time from the input to that
// result's first paint; and the longest task meanwhile. Each figure is the 75th percentile of
// the tries after a warm-up, the median of the runs.
// Run: npx tsx bench/interactions.ts (BENCH_RUNS=n runs, BENCH_TRIES=n tries, BENCH_ONLY=<text>
// for the interactions whose name holds the text, BENCH_PROFILE=<folder> for CPU profiles).
import { fileURLToPath } from 'node:url';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { buildApp } from './lib/build';
import { startDemoServer, type DemoServer } from './lib/demoServer';
import { cpuProfile } from './lib/pageProbes';
import { record } from './lib/results';
import { serveDir } from './lib/serve';
import { PHONE_CPU, launchBrowser, median, phoneContext, throttle, verdict } from './lib/phone';
import { runBench } from './lib/run';

const outDir = fileURLToPath(new URL('./out/interactions', import.meta.url));
/**
 * Each run starts a browser of its own. An interaction has to be measured in all of these runs to
 * pass, however good the figures of the others are.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/**
 * A smaller BENCH_TRIES is raised to 5, so the 75th percentile is not simply the slowest try. Of 3
 * tries it would be the 3rd (ceil(2.25) = 3), of 5 it is the 4th (ceil(3.75) = 4).
 */
const TRIES = Math.max(5, Number(process.env.BENCH_TRIES ?? 5));
/**
 * A plain substring of the name. Both oneRun and the report in main filter by it, and the two have
 * to agree: a name that is reported but not driven would count as missed.
 */
const ONLY = process.env.BENCH_ONLY;
/**
 * Handed to cpuProfile for each interaction. Setting it also turns the second argument of buildApp
 * in main to false.
 */
const PROFILE_DIR = process.env.BENCH_PROFILE;

/**
 * The account the login form is filled with, and the key under which login asks the demo server
 * for the captcha, so both uses must stay the same.
 */
const ADMIN_PHONE = '13800138000';
const PASSWORD = 'abc123';

/** Two frames: a tap that navigates or sends, and one that only changes what is on the page. */
const budgets = { navigate: 50, change: 32 } as const;
type Kind = keyof typeof budgets;

/** What the page notes from its start: Event Timing entries, long tasks, the inputs' times. */
const PROBE = `
(() => {
  const ix = (window.__ix = { events: [], tasks: [], inputs: [], result: null });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      ix.events.push({ name: e.name, start: e.startTime, processingStart: e.processingStart,
        processingEnd: e.processingEnd, duration: e.duration, id: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) ix.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  for (const type of ['pointerup', 'touchend', 'keydown'])
    addEventListener(type, (e) => ix.inputs.push(e.timeStamp), { capture: true, passive: true });
  const shown = (el) => el.getClientRects().length > 0 && !el.closest('[data-route][aria-hidden="true"]');
  /** From now on, notes when an element matching the selector (with the text) is first painted. */
  ix.arm = (selector, text) => {
    const since = performance.now();
    ix.since = since;
    ix.result = null;
    const found = () =>
      [...document.querySelectorAll(selector)].some(
        (el) => shown(el) && (text == null || text.some((t) => el.textContent.includes(t))),
      );
    if (selector === null) return;
    // The mutations only ask for a look in the next frame: a look lays the page out, and inside
    // the app's own task it would add to the time being measured.
    let asked = false;
    const look = new MutationObserver(() => {
      if (asked) return;
      asked = true;
      requestAnimationFrame(() => {
        asked = false;
        if (ix.since !== since) return look.disconnect();
        if (ix.result !== null || !found()) return;
        look.disconnect();
        // A top-priority task posted from the frame it is painted in runs once it is painted.
        scheduler.postTask(() => (ix.result = performance.now()), { priority: 'user-blocking' });
      });
    });
    look.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  };
})();
`;

/**
 * The shape of `window.__ix` as attempt reads it. PROBE is a string, so the compiler cannot
 * compare the two: a field renamed in one must be renamed in the other. All times are milliseconds
 * on the page's own performance clock and start again at each navigation.
 */
interface PageNotes {
  events: {
    name: string;
    start: number;
    processingStart: number;
    processingEnd: number;
    duration: number;
    id: number;
  }[];
  tasks: { start: number; duration: number }[];
  /**
   * The time stamps of pointerup, touchend and keydown, noted in the capture phase. One tap adds
   * two of them, which is why attempt takes the latest.
   */
  inputs: number[];
  /**
   * Stays null until the armed element has been painted; arm sets it back to null for the next
   * try.
   */
  result: number | null;
  /**
   * When arm was last called. The events, tasks and inputs are not cleared between tries, so
   * attempt uses this time to leave out the earlier ones. An observer left from an older arm also
   * sees by it that it is out of date.
   */
  since: number;
}

/** One try: the interaction's longest event and its parts, the result's paint, the longest task. */
interface Try {
  /** Input to the next paint of the interaction's longest event (0: none of 16 ms or more). */
  event: number;
  /**
   * The three parts add up to `event`. With start 1000, processing from 1006 to 1022 and a
   * duration of 40, the delay is 6, the processing 16 and the presentation 1000 + 40 − 1022 = 18.
   */
  inputDelay: number;
  processing: number;
  presentation: number;
  /** From the input to the result's first paint (null: the interaction has none of its own). */
  result: number | null;
  /** The longest task over 50 ms from the input on (0: none). */
  longestTask: number;
}

/**
 * measureOne calls before, act and after in this order, once for the warm-up and once for each
 * counted try. Together they must therefore leave the page where before can start again. Several
 * also build on the page left by the interaction ahead of them in the list, so the order of the
 * lists matters.
 */
interface Interaction {
  name: string;
  kind: Kind;
  /**
   * What is painted once the interaction has done its part; none: its next paint is all. With
   * `shown`, the result is shown beside the figure but not held to the budget (it waits for the
   * server).
   */
  result?: { selector: string; text?: string[] | (() => string[]); shown?: true };
  /** Puts the page where the interaction starts (not timed). */
  before?: (page: Page) => Promise<void>;
  /** The member's input. */
  act: (page: Page, attempt: number) => Promise<void>;
  /** Waits for what the interaction leads to and puts the page back (not timed). */
  after?: (page: Page, attempt: number) => Promise<void>;
}

/**
 * The last route that is not hidden. A locator is looked up again at each use, so after a
 * navigation the same call finds the new screen.
 */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();
const dialog = (page: Page) => page.getByRole('dialog').filter({ visible: true });

/**
 * While one screen replaces another, two routes are unhidden; the wait ends when there is no
 * second one. It passes at once if the new screen has not been added yet, so callers first wait
 * for something on that screen or for the old one to go.
 */
async function settled(page: Page): Promise<void> {
  await page
    .locator('[data-route]:not([aria-hidden="true"])')
    .nth(1)
    .waitFor({ state: 'detached' });
  await page.waitForTimeout(400);
}

/**
 * Waits until no overlay is left, then until no layer is left. With none on the page it returns at
 * once. An old overlay still showing could otherwise be taken for the result of the next try.
 */
async function overlaySettled(page: Page): Promise<void> {
  await page.locator('[data-overlay]').first().waitFor({ state: 'detached', timeout: 15_000 });
  await page.locator('[data-overlay-layer]').first().waitFor({ state: 'detached' });
}

/** The browser's own touch input, as a finger moves. */
async function drag(
  cdp: CDPSession,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps: number,
  page: Page,
): Promise<void> {
  // The same id in the start and all moves makes them one finger.
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: at(from.x, from.y),
  });
  // Counting from 1 to `steps` puts the last move exactly on `to`. The pull to refresh goes from y
  // 250 to 560 in 20 steps, so it moves 15.5 px at a time: 265.5, 281 and so on.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(
        from.x + ((to.x - from.x) * i) / steps,
        from.y + ((to.y - from.y) * i) / steps,
      ),
    });
    // About one frame at 60 Hz, so that the app sees a moving finger and not a single jump.
    await page.waitForTimeout(16);
  }
  // No finger is left, hence the empty list. The touchend this causes is the input from which a
  // swipe's result is timed.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A key pressed in the focused field; the field emptied first once it is nearly full. */
async function typeKey(field: Locator, key: string, keep: number): Promise<void> {
  const length = await field.evaluate((el) => (el as HTMLInputElement).value.length);
  // Checked before the key goes in, so typing stops at `keep` characters. With 10, a field of 9
  // grows to 10, and the next call empties it and leaves 1.
  if (length >= keep) {
    await field.press('ControlOrMeta+a');
    await field.press('Backspace');
    // Lets the emptied field be painted before the key that follows.
    await field.page().waitForTimeout(200);
  }
  // The key goes to whatever has the focus, not to `field` as such, so the interaction's before
  // must have focused the field.
  await field.page().keyboard.press(key);
}

/**
 * Fills in the form and waits for the feed. The captcha picture has to be there before the demo
 * server is asked for its text, and the overlays have to be gone before the first interaction of
 * the feed is timed.
 */
async function login(page: Page, demo: DemoServer): Promise<void> {
  const field = (hint: string) => top(page).getByPlaceholder(hint, { exact: true });
  await field('请输入登录账号').fill(ADMIN_PHONE);
  await field('请输入登录密码').fill(PASSWORD);
  await top(page).getByText('获取验证码', { exact: true }).tap();
  // `complete` is also true for a picture that failed to load; the width above 0 rules that out.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('img[src*="/api/captcha/graphics"]');
    return img !== null && img.complete && img.naturalWidth > 0;
  });
  await field('请输入验证码').fill((await demo.control<string>('captchaFor', ADMIN_PHONE)) ?? '');
  const tick = page.getByRole('checkbox', { name: '我已同意' });
  // A tap toggles the tick, and the login interactions may have left it on, so a tap without the
  // check could take it off.
  if (!(await tick.isChecked())) await tick.tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 30_000 });
  await page.getByTestId('thread-card').first().waitFor({ timeout: 30_000 });
  await overlaySettled(page);
}

/** The title of the thread screen on top (the feed's cards have their titles too). */
const threadHeading = (page: Page, title: string) =>
  page
    .locator('[data-route="/Detail"]:not([aria-hidden="true"])')
    .getByRole('heading', { name: title });

/** The feed's card of a thread, scrolled to: the feed draws only the cards near the screen. */
async function cardOf(page: Page, title: string): Promise<Locator> {
  // Not looked up yet: the count, the scrolling and the caller's tap each search the page again.
  // That matters here because cards come and go as the feed scrolls.
  const card = page.getByTestId('thread-card').filter({ hasText: title }).first();
  // From the top of the feed down.
  await page.evaluate(() => {
    // Climbs from a drawn card to the nearest ancestor that scrolls (`overflow-y: auto`). With no
    // card on the page nothing is scrolled.
    let el = document.querySelector('[data-testid="thread-card"]')?.parentElement ?? null;
    while (el && getComputedStyle(el).overflowY !== 'auto') el = el.parentElement;
    el?.scrollTo({ top: 0 });
  });
  await page.waitForTimeout(300);
  // Up to 20 rounds: the last card drawn is brought into view, the wheel goes 300 px further, and
  // the pause gives the feed time to draw the next cards.
  for (let i = 0; i < 20 && (await card.count()) === 0; i++) {
    await page.getByTestId('thread-card').last().scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(300);
  }
  // The error ends this interaction or stage; oneRun logs it and goes on with the rest.
  if ((await card.count()) === 0) {
    await page.screenshot({ path: 'test-results/bench-interaction-missed.png' });
    throw new Error(`the feed has no card of ${title}`);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

async function openThread(page: Page, title: string): Promise<void> {
  // Already on that thread, there is nothing to do, so a before can call this on each try without
  // opening the thread again.
  if ((await threadHeading(page, title).count()) > 0) return;
  // Another thread may be open: the picture viewer's interaction comes here from the commented
  // thread.
  await backToFeed(page);
  await (await cardOf(page, title)).tap({ timeout: 10_000 }).catch(async (error: unknown) => {
    await page.screenshot({ path: 'test-results/bench-interaction-missed.png' });
    throw error;
  });
  await threadHeading(page, title).waitFor();
  await settled(page);
}

/** Until the screen of `route` has gone (its leaving animation over). */
async function gone(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]`).first().waitFor({ state: 'detached' });
  await settled(page);
}

/**
 * Reads the route before the tap, because afterwards `top` would find the screen underneath. Then
 * waits until the screen left has gone from the page.
 */
async function back(page: Page): Promise<void> {
  const route = await top(page).getAttribute('data-route');
  await top(page).getByRole('button', { name: '返回' }).first().tap();
  if (route) await gone(page, route);
}

/** Back down to the tab frame. */
/** The back key closes the picture viewer. */
async function closeViewer(page: Page): Promise<void> {
  const viewer = page.getByRole('dialog', { name: '查看图片' });
  // Without the viewer, the step back in the history would leave the screen itself.
  if ((await viewer.count()) === 0) return;
  await page.evaluate(() => history.back());
  await viewer.waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

/**
 * Closes the viewer first, then leaves one thread or post screen after another. The count includes
 * hidden screens, and back waits until its screen is gone, so each round starts from a page that
 * has settled.
 */
async function backToFeed(page: Page): Promise<void> {
  await closeViewer(page);
  while ((await page.locator('[data-route="/Detail"], [data-route="/Release"]').count()) > 0) {
    await back(page);
  }
}

const COMMENTED = '有没有一起晨跑的邻居？';
const PICTURED = '小区儿童游乐区翻新完成啦';
/**
 * Shared by the comments and the posts, and raised in before, so each try sends a text not used
 * earlier. With the 5 tries by default, the first run sends comments 1 to 6 and posts 7 to 12.
 */
let sent = 0;
/**
 * A function, because the number changes from try to try. The number stands between fixed
 * characters, so the search for 第1天 does not match 第11天.
 */
const comment = () => `晨跑打卡第${sent}天`;
/**
 * With a one-digit number this is 6 characters, with two digits 7, within the 5 to 12 the title
 * field asks for.
 */
const title = () => `邻里花园${sent}号`;

/** The interactions measured, in the order they are driven through the app. */
function loginScreen(): Interaction[] {
  return [
    {
      name: 'the agreement tick (登录 screen)',
      kind: 'change',
      act: (page) => page.getByRole('checkbox', { name: '我已同意' }).tap(),
    },
    {
      name: 'typing in the phone field (digits only)',
      kind: 'change',
      before: (page) => top(page).getByPlaceholder('请输入登录账号', { exact: true }).focus(),
      act: (page, n) =>
        typeKey(
          top(page).getByPlaceholder('请输入登录账号', { exact: true }),
          `Digit${n % 10}`,
          10,
        ),
    },
    {
      name: '登录 to the loading indicator (a refused captcha)',
      kind: 'navigate',
      result: { selector: '[data-overlay="loading"]' },
      // Puts the form back into a state ready to send on each try. The wrong captcha keeps the app
      // on this screen, so the same tap can be timed again.
      before: async (page) => {
        const field = (hint: string) => top(page).getByPlaceholder(hint, { exact: true });
        await field('请输入登录账号').fill(ADMIN_PHONE);
        await field('请输入登录密码').fill(PASSWORD);
        // The captcha field is not there until a captcha has been asked for; later tries find it
        // already shown.
        if ((await field('请输入验证码').count()) === 0) {
          await top(page).getByText('获取验证码', { exact: true }).tap();
        }
        await field('请输入验证码').fill('0000');
        const tick = page.getByRole('checkbox', { name: '我已同意' });
        if (!(await tick.isChecked())) await tick.tap();
        await page.keyboard.press('Escape');
        // Takes the focus off the field beforehand, so that the timed tap does not include the
        // work of a field losing it.
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      },
      act: (page) => page.getByRole('button', { name: '登录', exact: true }).tap(),
      // Both the loading indicator and any message after it must be gone, or the next try would
      // find an indicator that is already there.
      after: (page) => overlaySettled(page),
    },
  ];
}

function feedScreens(): Interaction[] {
  return [
    {
      name: 'a thread card to its screen',
      kind: 'navigate',
      result: { selector: '[data-route="/Detail"] button[aria-label="返回"]' },
      // Brings the card into view before the timing starts, so act has just the tap left. `void`
      // drops the locator, as before returns nothing.
      before: async (page) => void (await cardOf(page, COMMENTED)),
      act: (page) => page.getByTestId('thread-card').filter({ hasText: COMMENTED }).first().tap(),
      after: async (page) => {
        await threadHeading(page, COMMENTED).waitFor();
        await settled(page);
        await back(page);
      },
    },
    {
      name: 'back from a thread',
      kind: 'navigate',
      // The previous try ended on the feed, so the thread is opened again, untimed, for each try.
      before: (page) => openThread(page, COMMENTED),
      act: (page) => top(page).getByRole('button', { name: '返回' }).first().tap(),
      after: (page) => gone(page, '/Detail'),
    },
    {
      name: 'the forum drop-down',
      kind: 'change',
      result: { selector: '[role="listbox"][aria-label="论坛列表"]' },
      act: (page) => page.getByRole('button', { name: /当前论坛:/ }).tap(),
      after: async (page) => {
        await page.waitForTimeout(400);
        // Tapped at a fixed point of the backdrop, away from its centre. The list then only has to
        // be hidden: it may stay in the page once closed.
        await page.getByTestId('dropdown-backdrop').tap({ position: { x: 200, y: 600 } });
        await page.getByRole('listbox', { name: '论坛列表' }).waitFor({ state: 'hidden' });
        await page.waitForTimeout(300);
      },
    },
    {
      name: 'a pull to refresh, to the spinner',
      kind: 'navigate',
      // The spinner, or the word that follows it where the answer came within the frame.
      result: { selector: '.adm-pull-to-refresh-head-content', text: ['加载中', '加载完成'] },
      // One straight pull of 310 px in 20 moves. The touch session is opened for the try and
      // detached after it.
      act: async (page) => {
        const cdp = await page.context().newCDPSession(page);
        await drag(cdp, { x: 207, y: 250 }, { x: 207, y: 560 }, 20, page);
        await cdp.detach();
      },
      // Waits for the head to show its resting text again. Should that not come within 10 seconds,
      // the try still counts; the pause follows in both cases.
      after: async (page) => {
        await page
          .locator('.adm-pull-to-refresh-head-content')
          .filter({ hasText: '下拉刷新' })
          .first()
          .waitFor({ timeout: 10_000 })
          .catch(() => undefined);
        await page.waitForTimeout(1500);
      },
    },
    {
      name: 'tab 首页 → 我的',
      kind: 'change',
      // No `result` here: the figure is the next paint alone. The wait for the balance and the way
      // back to 首页 belong to after and are not timed.
      act: (page) => page.getByRole('tab', { name: '我的' }).tap(),
      after: async (page) => {
        await page.getByTestId('balance-澜屿').waitFor();
        await page.waitForTimeout(300);
        await page.getByRole('tab', { name: '首页' }).tap();
        await page.waitForTimeout(500);
      },
    },
    {
      name: 'tab 我的 → 首页',
      kind: 'change',
      before: async (page) => {
        await page.getByRole('tab', { name: '我的' }).tap();
        await page.getByTestId('balance-澜屿').waitFor();
        await page.waitForTimeout(500);
      },
      act: (page) => page.getByRole('tab', { name: '首页' }).tap(),
      after: (page) => page.waitForTimeout(300),
    },
    {
      name: 'tab 发布 to the post screen',
      kind: 'navigate',
      result: { selector: '[data-route="/Release"] button[aria-label="返回"]' },
      act: (page) => page.getByRole('tab', { name: '发布' }).tap(),
      after: async (page) => {
        await settled(page);
        await back(page);
      },
    },
  ];
}

function threadScreen(): Interaction[] {
  // Playwright refuses to act when a locator matches more than one element, so this relies on the
  // thread screen having a single text box.
  const field = (page: Page) => top(page).getByRole('textbox');
  return [
    {
      name: "a comment's action sheet (•••)",
      kind: 'change',
      result: { selector: '[role="listbox"][aria-label="请选择操作"]' },
      before: (page) => openThread(page, COMMENTED),
      act: (page) =>
        top(page).getByRole('article').first().getByRole('button', { name: '评论操作' }).tap(),
      after: async (page) => {
        await page.waitForTimeout(400);
        await dialog(page).getByRole('button', { name: '关闭' }).tap();
        await page.getByRole('listbox', { name: '请选择操作' }).waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
      },
    },
    {
      name: 'a choice in the action sheet',
      kind: 'change',
      // The sheet is opened here and closed in after, so each try makes its choice in a sheet that
      // has just opened.
      before: async (page) => {
        await top(page)
          .getByRole('article')
          .first()
          .getByRole('button', { name: '评论操作' })
          .tap();
        await page.getByRole('listbox', { name: '请选择操作' }).waitFor();
        await page.waitForTimeout(500);
      },
      act: (page, n) => {
        const options = page.getByRole('listbox', { name: '请选择操作' }).getByRole('option');
        // Even tries take the first option and odd ones the second, so no two tries in a row tap
        // the same one.
        return options.nth(n % 2).tap();
      },
      after: async (page) => {
        await page.waitForTimeout(300);
        await dialog(page).getByRole('button', { name: '关闭' }).tap();
        await page.getByRole('listbox', { name: '请选择操作' }).waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
      },
    },
    {
      name: 'typing in the comment field',
      kind: 'change',
      before: (page) => field(page).tap(),
      // The tries type A, B, C and so on, starting again after H. The field is emptied once it
      // holds 30 characters.
      act: (page, n) => typeKey(field(page), `Key${'ABCDEFGH'[n % 8]}`, 30),
    },
    {
      name: '发送 on a comment, to the comment shown',
      kind: 'navigate',
      result: { selector: '[data-route="/Detail"] article', text: () => [comment()] },
      before: async (page) => {
        // Raised before the text is filled in. attempt calls the `text` function after before, so
        // it looks for the very comment being sent.
        sent++;
        await field(page).fill(comment());
      },
      act: (page) => top(page).getByRole('button', { name: '发送' }).tap(),
      after: async (page) => {
        await overlaySettled(page);
      },
    },
    {
      name: 'the picture viewer',
      kind: 'change',
      result: { selector: '[role="dialog"][aria-label="查看图片"]' },
      before: async (page) => {
        await openThread(page, PICTURED);
      },
      act: (page) => top(page).getByRole('button', { name: '查看第1张图片' }).tap(),
      after: async (page) => {
        await page.waitForTimeout(600);
        await closeViewer(page);
      },
    },
    {
      name: 'a swipe in the picture viewer',
      kind: 'change',
      result: {
        selector: '[role="dialog"][aria-label="查看图片"]',
        // An odd count means the swipe goes forward from the first picture to the second, an even
        // count that it goes back.
        text: () => [swipes % 2 === 1 ? '2/3' : '1/3'],
      },
      before: async (page) => {
        // The viewer stays open from one try to the next, so it is opened just when it is missing,
        // and then starts at 1/3. The first swipe raises the count to 1 and leads to 2/3, the
        // second raises it to 2 and leads back to 1/3.
        if ((await page.getByRole('dialog', { name: '查看图片' }).count()) === 0) {
          await top(page).getByRole('button', { name: '查看第1张图片' }).tap();
          await page.getByRole('dialog', { name: '查看图片' }).getByText('1/3').waitFor();
        }
        swipes++;
        await page.waitForTimeout(600);
      },
      act: async (page) => {
        const cdp = await page.context().newCDPSession(page);
        const left = swipes % 2 === 1;
        // 280 px in 8 moves of 35 px, leftwards for the next picture and rightwards for the one
        // before.
        await drag(cdp, { x: left ? 340 : 60, y: 450 }, { x: left ? 60 : 340, y: 450 }, 8, page);
        await cdp.detach();
      },
      // Leaves the viewer open for the next try. backToFeed closes it before the post screen's
      // interactions begin.
      after: (page) => page.waitForTimeout(300),
    },
  ];
}
/**
 * Read and raised inside the functions of threadScreen, which run after the whole module has been
 * set up, so it may be declared below them.
 */
let swipes = 0;

function postScreen(): Interaction[] {
  const hint = { title: '请输入完整主题标题（5-12个字）', body: '请输入正文' };
  const field = (page: Page, which: keyof typeof hint) =>
    top(page).getByPlaceholder(hint[which], { exact: true });
  // Does nothing while the post screen is open. The typing tries stay on it, whereas a post that
  // went through closes it, and the next try has to open it anew.
  const opened = async (page: Page) => {
    if ((await page.locator('[data-route="/Release"]').count()) > 0) return;
    await page.getByRole('tab', { name: '发布' }).tap();
    await top(page).getByRole('heading', { name: '发布主题' }).waitFor();
    await settled(page);
  };
  return [
    {
      name: 'typing in the post title',
      kind: 'change',
      before: async (page) => {
        await opened(page);
        await field(page, 'title').tap();
      },
      act: (page, n) => typeKey(field(page, 'title'), `Key${'ABCDEFGH'[n % 8]}`, 10),
    },
    {
      name: 'typing in the post body',
      kind: 'change',
      // Expects the post screen to be open already, from the typing in the title.
      before: (page) => field(page, 'body').tap(),
      act: (page, n) => typeKey(field(page, 'body'), `Key${'ABCDEFGH'[n % 8]}`, 60),
    },
    {
      name: '发布 a post, to 发布成功',
      kind: 'navigate',
      result: { selector: '[data-overlay]', text: ['发布成功'], shown: true },
      before: async (page) => {
        await opened(page);
        sent++;
        await field(page, 'title').fill(title());
        await field(page, 'body').fill('雨后的小花园，绿得发亮');
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.waitForTimeout(300);
      },
      act: (page) => top(page).getByRole('button', { name: '发布', exact: true }).tap(),
      after: async (page) => {
        // A successful post closes the screen by itself, so there is no tap on the back button;
        // the message is waited for after that.
        await gone(page, '/Release');
        await overlaySettled(page);
      },
    },
  ];
}

function pointsScreen(): Interaction[] {
  const amount = (page: Page) => dialog(page).getByPlaceholder('请输入转赠数量', { exact: true });
  return [
    {
      name: 'the 转赠 dialog',
      kind: 'change',
      result: { selector: '[role="dialog"] input[placeholder="请输入转赠数量"]' },
      before: async (page) => {
        // Still on the points screen from an earlier try, there is no need to go through the 我的
        // tab again.
        if ((await top(page).getByRole('button', { name: '转赠' }).count()) > 0) return;
        await page.getByRole('tab', { name: '我的' }).tap();
        await page.getByTestId('balance-澜屿').tap();
        await top(page).getByRole('heading', { name: '我的澜屿' }).waitFor();
        await settled(page);
        await overlaySettled(page);
      },
      act: (page) => top(page).getByRole('button', { name: '转赠' }).tap(),
      after: async (page) => {
        await page.waitForTimeout(400);
        await dialog(page).getByRole('button', { name: '取消' }).tap();
        await dialog(page).first().waitFor({ state: 'detached' });
        await page.waitForTimeout(300);
      },
    },
    {
      name: 'typing in the 转赠 amount (a number filter)',
      kind: 'change',
      before: async (page) => {
        // The dialog stays open over the tries, and the field keeps its focus from the tap of the
        // first one.
        if ((await amount(page).count()) > 0) return;
        await top(page).getByRole('button', { name: '转赠' }).tap();
        await amount(page).waitFor();
        await page.waitForTimeout(400);
        await amount(page).tap();
      },
      // Every fourth key is the decimal point. Tries 0 to 5 press 1, 2, 3, the point, 5 and 6.
      act: (page, n) => typeKey(amount(page), n % 4 === 3 ? 'Period' : `Digit${1 + (n % 9)}`, 6),
    },
  ];
}

/** One try of an interaction, its figures read off the page. */
async function attempt(page: Page, ix: Interaction, n: number): Promise<Try> {
  // Worked out here, after before has run, because the texts depend on the counters that before
  // raises.
  const text = typeof ix.result?.text === 'function' ? ix.result.text() : ix.result?.text;
  // Has to come ahead of the input: arm sets the time from which events count and starts looking
  // for the result. A selector of null sets the time alone. Null is used for a missing text, and
  // the probe treats it like undefined.
  await page.evaluate(
    ([selector, want]) =>
      (window as unknown as { __ix: { arm(s: string | null, t?: string[]): void } }).__ix.arm(
        selector,
        want ?? undefined,
      ),
    [ix.result?.selector ?? null, text ?? null] as const,
  );
  await ix.act(page, n);
  if (ix.result) {
    // The page itself notes when the result was painted. Asking each 50 ms affects how soon the
    // bench goes on, not the figure.
    await page
      .waitForFunction(
        () => (window as unknown as { __ix: PageNotes }).__ix.result !== null,
        undefined,
        { timeout: 15_000, polling: 50 },
      )
      .catch(async (error: unknown) => {
        await page.screenshot({ path: `test-results/bench-interaction-missed.png` });
        throw new Error(`${ix.name}: its result was never painted`, { cause: error });
      });
  }
  // Event Timing reports an entry once its frame has been painted.
  await page.waitForTimeout(300);
  // A copy of the notes, taken before after runs, so what after does to the page is not in this
  // try's figures.
  const notes = await page.evaluate(() => (window as unknown as { __ix: PageNotes }).__ix);
  await ix.after?.(page, n);
  // Drops what came before arm, and the events with an interaction id of 0, which belong to no tap
  // or key press.
  const events = notes.events.filter((e) => e.start >= notes.since && e.id > 0);
  const longest = events.reduce<PageNotes['events'][number] | null>(
    (a, b) => (a === null || b.duration > a.duration ? b : a),
    null,
  );
  // The last input before the result: a tap's release, a swipe's end, a key.
  const inputs = notes.inputs.filter((t) => t >= notes.since && t <= (notes.result ?? Infinity));
  const input = inputs.length ? Math.max(...inputs) : null;
  // Compares the end of the task, so one that was already running when the probe was armed still
  // counts.
  const tasks = notes.tasks.filter((t) => t.start + t.duration >= notes.since);
  return {
    event: longest?.duration ?? 0,
    inputDelay: longest ? longest.processingStart - longest.start : 0,
    processing: longest ? longest.processingEnd - longest.processingStart : 0,
    presentation: longest ? longest.start + longest.duration - longest.processingEnd : 0,
    result: ix.result && notes.result !== null && input !== null ? notes.result - input : null,
    longestTask: Math.max(0, ...tasks.map((t) => t.duration)),
  };
}

/** The 75th percentile: of 5 tries, the 4th. */
const p75 = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.ceil(xs.length * 0.75) - 1];

/**
 * The figures of one interaction in one run. The three parts come from a single try and add up to
 * `event`; `longestTask` is ranked separately and may come from another try.
 */
interface Figures {
  /** The figure held to the budget: the later of the next paint and the result's paint. */
  value: number;
  event: number;
  inputDelay: number;
  processing: number;
  presentation: number;
  /**
   * Null as soon as one try has no result time, so a percentile is not taken from just some of the
   * tries.
   */
  result: number | null;
  longestTask: number;
}

function figuresOf(ix: Interaction, tries: Try[]): Figures {
  const of = (pick: (t: Try) => number) => p75(tries.map(pick));
  const results = tries.map((t) => t.result).filter((r): r is number => r !== null);
  // The parts of the try whose next paint is the 75th percentile.
  const sorted = [...tries].sort((a, b) => a.event - b.event);
  // The same place in the order as p75 uses, so this try's event equals the `event` figure.
  const typical = sorted[Math.ceil(tries.length * 0.75) - 1];
  // For `value` the later of the two paints is taken in each try before the percentile. Events of
  // 40, 10, 10, 10, 10 with results of 10, 40, 10, 10, 10 each have a 75th percentile of 10, but
  // the value is 40, since two tries were slow.
  return {
    value: of((t) => Math.max(t.event, ix.result?.shown ? 0 : (t.result ?? 0))),
    event: of((t) => t.event),
    inputDelay: typical.inputDelay,
    processing: typical.processing,
    presentation: typical.presentation,
    result: results.length === tries.length ? p75(results) : null,
    longestTask: of((t) => t.longestTask),
  };
}

/**
 * Drives all stages through one page of a new browser. The map holds the interactions that were
 * measured to the end; main takes a name not in it as missed.
 */
async function oneRun(
  origin: string,
  demo: DemoServer,
  run: number,
): Promise<Map<string, Figures>> {
  await demo.control('reset');
  const browser = await launchBrowser();
  const seen = new Map<string, Figures>();
  try {
    const context = await phoneContext(browser);
    // Added before the page is opened, so the probe is in place ahead of the app's own scripts,
    // and again after each reopen.
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await throttle(page, PHONE_CPU);
    await page.goto(`${origin}/`);
    await top(page)
      .getByPlaceholder('请输入登录账号', { exact: true })
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1500);
    // Each stage starts where the one before it ended. The third item, where there is one, brings
    // the page to the stage first; the others get there through the before of their interactions.
    const stages: [string, () => Interaction[], (() => Promise<void>)?][] = [
      ['login', loginScreen],
      ['feed', feedScreens, () => login(page, demo)],
      ['thread', threadScreen],
      ['post', postScreen, () => backToFeed(page)],
      ['points', pointsScreen],
    ];
    for (const [stage, list, enter] of stages) {
      try {
        await enter?.();
      } catch (error) {
        // A stage that cannot be reached counts as missed; the next one starts afresh.
        console.error(`run ${run + 1}, ${stage}: not reached:`, error);
        await reopen(page, origin);
        continue;
      }
      for (const ix of list()) {
        // The way into the stage has been taken by now, so a filtered run still logs in before it
        // reaches a later screen.
        if (ONLY && !ix.name.includes(ONLY)) continue;
        try {
          await measureOne(page, ix, stage, run, seen);
        } catch (error) {
          // Missed in this run: the figure says so, and the other interactions go on.
          console.error(`run ${run + 1}, ${ix.name}: missed:`, error);
          // A try that broke off may leave any screen or dialog open, so the next interaction
          // starts from a newly loaded page. If that fails too, the error ends the run.
          await reopen(page, origin);
        }
      }
    }
  } finally {
    await browser.close();
  }
  return seen;
}

/** The app opened again at its start: the feed, for the member logged in. */
async function reopen(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('thread-card').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
  await overlaySettled(page);
}

async function measureOne(
  page: Page,
  ix: Interaction,
  stage: string,
  run: number,
  seen: Map<string, Figures>,
): Promise<void> {
  // Started once for all tries, so a profile covers the warm-up and the untimed steps as well.
  const stop = await cpuProfile(page, PROFILE_DIR);
  const tries: Try[] = [];
  // The first try warms up (the code fetched, the first render done) and is not counted.
  for (let n = 0; n <= TRIES; n++) {
    await ix.before?.(page);
    // Lets the work begun by before finish, so that it does not delay the timed input.
    await page.waitForTimeout(300);
    const t = await attempt(page, ix, n);
    if (n > 0) tries.push(t);
  }
  // Runs of other characters than letters, digits, underscores and Chinese characters become one
  // hyphen, which gives a usable file name. The run is counted from 0 here and from 1 in the
  // messages.
  await stop(`${stage}-${ix.name.replace(/[^\w一-龥]+/g, '-')}-run${run}`);
  const f = figuresOf(ix, tries);
  // Set after the last try, so an interaction that failed on the way leaves no figures.
  seen.set(ix.name, f);
  if (process.env.BENCH_VERBOSE)
    console.log(
      `  run ${run + 1} ${ix.name}: ${tries.map((t) => `${t.event.toFixed(0)}/${t.result?.toFixed(0) ?? '-'}`).join(' ')}`,
    );
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

async function main(): Promise<number> {
  const demo = await startDemoServer();
  // Stays undefined if the build fails, and the closing block then has just the demo server to
  // close.
  let server: Awaited<ReturnType<typeof serveDir>> | undefined;
  try {
    await buildApp(outDir, !PROFILE_DIR);
    // The build's files, and the server's calls, pictures and files handed on to the demo server.
    server = await serveDir(outDir, demo.forward, false, ['/api/', '/demo/', '/demo-files/']);
    const runs: Map<string, Figures>[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A run that breaks off still adds a map, an empty one, so it counts as having missed all
      // its interactions.
      runs.push(
        await oneRun(server.origin, demo, run).catch((error: unknown) => {
          console.error(`run ${run + 1} broke off:`, error);
          return new Map<string, Figures>();
        }),
      );
    }
    let allOk = true;
    console.log(
      `\n--- interactions (production build, demo server over HTTP, CPU ${PHONE_CPU}×; ` +
        `75th percentile of ${TRIES} tries after a warm-up, median of ${RUNS} runs)`,
    );
    // Built again just for the names, kinds and results to report; nothing is driven here. The
    // lists stand in the same order as the stages of oneRun.
    const interactions = [
      ...loginScreen(),
      ...feedScreens(),
      ...threadScreen(),
      ...postScreen(),
      ...pointsScreen(),
    ].filter((ix) => !ONLY || ix.name.includes(ONLY));
    for (const ix of interactions) {
      const all = runs.map((r) => r.get(ix.name)).filter((f): f is Figures => f !== undefined);
      const budget = budgets[ix.kind];
      if (all.length === 0) {
        allOk = false;
        console.log(`${ix.name}: missed in every run (budget ${budget} ms) OVER`);
        record({
          figure: `interaction at CPU ${PHONE_CPU}×: ${ix.name}`,
          budget: `${budget} ms`,
          value: `missed in all ${RUNS} runs`,
          ok: false,
        });
        continue;
      }
      // Takes the median of each figure on its own, so the three parts printed may come from
      // different runs and need not add up to the next paint.
      const m = (pick: (f: Figures) => number) => median(all.map(pick));
      const value = m((f) => f.value);
      // A run that missed the interaction fails it whatever the others measured.
      const ok = all.length === RUNS && value <= budget;
      allOk &&= ok;
      const results = all.map((f) => f.result).filter((r): r is number => r !== null);
      const parts =
        `next paint ${m((f) => f.event) === 0 ? 'under 16 ms' : ms(m((f) => f.event))}` +
        ` (input delay ${ms(m((f) => f.inputDelay))}, processing ${ms(m((f) => f.processing))}, ` +
        `presentation ${ms(m((f) => f.presentation))})` +
        (ix.result
          ? `; result painted ${results.length === all.length ? ms(median(results)) : 'never'}` +
            (ix.result.shown ? ' (after the server, not held to the budget)' : '')
          : '') +
        `; longest task ${m((f) => f.longestTask) === 0 ? 'under 50 ms' : ms(m((f) => f.longestTask))}`;
      // A value of 0 means that Event Timing had no entry for it, as entries start at 16 ms, so it
      // is shown as a limit and not as zero.
      const shown =
        (value === 0 ? 'under 16 ms' : ms(value)) +
        (all.length < RUNS ? ` (missed in ${RUNS - all.length} of ${RUNS} runs)` : '');
      console.log(`${ix.name}: ${shown} (budget ${budget} ms) ${verdict(ok)}\n  ${parts}`);
      record({
        figure: `interaction at CPU ${PHONE_CPU}×: ${ix.name} — ${parts}`,
        budget: `${budget} ms`,
        value: shown,
        ok,
      });
    }
    // One interaction over its budget or missed in a run is enough for a result of 1.
    return allOk ? 0 : 1;
  } finally {
    // The file server hands calls on to the demo server, so it is closed first.
    await server?.close();
    await demo.close();
  }
}

runBench(main);
