import type { Locator } from '@playwright/test';
import { ADMIN_PHONE, expect, shots, test, type App } from './fixtures';
import type { JsonValue } from '../src/data/json';

test.use({ member: ADMIN_PHONE });

/**
 * A right-to-left override and a right-to-left isolate, neither closed: drawn as they stand they
 * reverse everything after them.
 */
const RLO = '\u202e\u2067';
const LONG_NAME = '澜屿'.repeat(5_000);
/** An unbroken run of letters: no place to wrap but anywhere. */
const LATIN_RUN = 'W'.repeat(10_000);

/** Rewrites every value under the given keys in an answer's data, wherever it stands. */
function rewriteKeys(body: JsonValue, values: Record<string, JsonValue>): JsonValue {
  const walk = (value: JsonValue): JsonValue => {
    if (Array.isArray(value)) return value.map(walk);
    if (value === null || typeof value !== 'object') return value;
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, key in values ? values[key] : walk(inner)]),
    );
  };
  const envelope = body as { [key: string]: JsonValue };
  return { ...envelope, data: walk(envelope.data) };
}

/** The next answers of `path` carry these texts in every field of these names. */
function sendTexts(app: App, path: string, values: Record<string, JsonValue>, times = 3) {
  return app.demo.reshapeNext(path, rewriteKeys, { arg: values, times });
}

interface Layout {
  /** Text nodes whose digits are not drawn left to right in the order they were sent. */
  reordered: string[];
  /** Texts drawn outside their card or the screen, not cut by an ellipsis or a line clamp. */
  spills: string[];
  /** Cards taller than the screen. */
  tall: string[];
  /** Whether the document or a scroller on the page scrolls sideways. */
  sideways: string[];
}

/** Where the characters of the page's texts land, read off the laid-out page. */
function layoutOf(root: Locator, cards: string): Promise<Layout> {
  return root.evaluate((host, selector) => {
    const short = (text: string) => JSON.stringify(text.slice(0, 24));
    const layout: Layout = { reordered: [], spills: [], tall: [], sideways: [] };
    const width = window.innerWidth;
    const doc = document.scrollingElement!;
    if (doc.scrollWidth > width) layout.sideways.push(`document ${doc.scrollWidth}`);
    for (const element of host.querySelectorAll<HTMLElement>('*')) {
      const { overflowX } = getComputedStyle(element);
      const scrolls = overflowX === 'auto' || overflowX === 'scroll';
      if (scrolls && element.scrollWidth > element.clientWidth + 1) {
        layout.sideways.push(`${element.tagName} ${element.scrollWidth}>${element.clientWidth}`);
      }
    }
    for (const card of host.querySelectorAll<HTMLElement>(selector)) {
      const { height } = card.getBoundingClientRect();
      if (height > window.innerHeight)
        layout.tall.push(`${short(card.textContent ?? '')} ${height}`);
    }

    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node as Text;
      const parent = text.parentElement;
      if (!parent || text.data.trim() === '' || parent.closest('[aria-hidden="true"]')) continue;
      if (parent.getClientRects().length === 0) continue;

      // Digits in the order they are drawn: line by line, then from the left.
      const digits: { char: string; top: number; left: number }[] = [];
      for (let i = 0; i < text.data.length; i++) {
        if (!/\d/.test(text.data[i])) continue;
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const rect = range.getBoundingClientRect();
        digits.push({ char: text.data[i], top: Math.round(rect.top / 4), left: rect.left });
      }
      const drawn = [...digits]
        .sort((a, b) => a.top - b.top || a.left - b.left)
        .map((d) => d.char)
        .join('');
      if (drawn !== digits.map((d) => d.char).join('')) {
        layout.reordered.push(`${short(text.data)} drawn as ${drawn}`);
      }

      // What an ellipsis or a line clamp cuts is meant to be cut; anything else must fit.
      let clip = { left: -Infinity, right: Infinity };
      const card = parent.closest(selector);
      for (
        let el: Element | null = parent;
        el && el !== card?.parentElement;
        el = el.parentElement
      ) {
        const style = getComputedStyle(el);
        const cuts = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if (!cuts || style.overflowX === 'visible') continue;
        const rect = el.getBoundingClientRect();
        clip = { left: Math.max(clip.left, rect.left), right: Math.min(clip.right, rect.right) };
      }
      const box = card?.getBoundingClientRect() ?? { left: 0, right: width };
      const range = document.createRange();
      range.selectNodeContents(text);
      for (const rect of range.getClientRects()) {
        const left = Math.max(rect.left, clip.left);
        const right = Math.min(rect.right, clip.right);
        if (right <= left) continue;
        if (left < Math.max(box.left, 0) - 1 || right > Math.min(box.right, width) + 1) {
          layout.spills.push(`${short(text.data)} ${Math.round(left)}..${Math.round(right)}`);
          break;
        }
      }
    }
    return layout;
  }, cards);
}

async function expectTidy(root: Locator, cards: string): Promise<void> {
  const layout = await layoutOf(root, cards);
  expect(layout).toEqual({ reordered: [], spills: [], tall: [], sideways: [] });
}

/** A text as a member reads it: without direction controls and spaces. */
const plain = (text: string) => text.replace(/[\s\u202a-\u202e\u2066-\u2069]/g, '');

/**
 * The characters of the first `text` in `root` that can be seen, in the order they are drawn:
 * line by line, then from the left. The text may run over several text nodes (a label and its
 * value); a character cut off by its box (an ellipsis, a squeezed column) is not read at all.
 */
function drawnOrder(root: Locator, text: string): Promise<string> {
  return root.evaluate((host, wanted) => {
    const chars: { node: Text; offset: number }[] = [];
    const walker = document.createTreeWalker(host, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const data = (node as Text).data;
      for (let i = 0; i < data.length; i++) chars.push({ node: node as Text, offset: i });
    }
    const all = chars.map(({ node, offset }) => node.data[offset]).join('');
    const at = all.indexOf(wanted);
    if (at < 0) return `not found: ${wanted}`;
    const found: { char: string; top: number; left: number }[] = [];
    for (const { node, offset } of chars.slice(at, at + wanted.length)) {
      if (/[\s\u202a-\u202e\u2066-\u2069]/.test(node.data[offset])) continue;
      const range = document.createRange();
      range.setStart(node, offset);
      range.setEnd(node, offset + 1);
      const rect = range.getBoundingClientRect();
      let shown = true;
      for (
        let el = node.parentElement;
        el && shown && el !== host.parentElement;
        el = el.parentElement
      ) {
        if (getComputedStyle(el).overflowX === 'visible') continue;
        const box = el.getBoundingClientRect();
        shown = rect.left >= box.left - 0.5 && rect.right <= box.right + 0.5;
      }
      if (shown)
        found.push({ char: node.data[offset], top: Math.round(rect.top / 4), left: rect.left });
    }
    return found
      .sort((a, b) => a.top - b.top || a.left - b.left)
      .map((d) => d.char)
      .join('');
  }, text);
}

/** `text` in `root` reads as sent, every character of it in view. */
async function expectReads(root: Locator, text: string): Promise<void> {
  expect(await drawnOrder(root, text)).toBe(plain(text));
}

/** Opens "/PersonInfo" with a member record, as the account screens hand it over. */
async function openPersonInfo(app: App, json: Record<string, string>): Promise<void> {
  // The app's own entity module, as the dev server serves it to the page.
  const entities = '/src/data/accountEntities.ts';
  await app.page.evaluate(
    async ([record, modulePath]) => {
      const { UserInfoEntity } = (await import(
        /* @vite-ignore */ modulePath
      )) as typeof import('../src/data/accountEntities');
      type Seam = { navigator: { pushNamedUnchecked(name: string, args: unknown): unknown } };
      const seam = (window as unknown as { __app: Seam }).__app;
      void seam.navigator.pushNamedUnchecked(
        '/PersonInfo',
        new UserInfoEntity().fromJson(JSON.parse(record)),
      );
    },
    [JSON.stringify(json), entities] as const,
  );
  await app.settled();
}

async function openMine(app: App): Promise<Locator> {
  await app.page.getByRole('tab', { name: '我的' }).tap();
  const mine = app.top();
  await expect(mine.getByText('我的权益')).toBeVisible();
  await expect.poll(() => app.page.evaluate(() => window.__demo!.adShowing())).toBe(false);
  return mine;
}

test.describe('texts from the server and from other members', () => {
  test('a nickname with an override reorders nothing on the mine tab', async ({ app }) => {
    const { page } = app;
    // What a member typed on a phone that lets the character through (the demo's own nickname
    // rule refuses it, a real server may not).
    await sendTexts(app, '/api/member/findMemberInfo', { nickName: `${RLO}晨跑100003` }, 5);
    const mine = await openMine(app);
    const head = mine.locator('header');
    await expect(head).toContainText(`${RLO}晨跑100003`);
    // Kept as sent, and the digits read as typed, in the name and on the UID line after it.
    await expectReads(head, '晨跑100003');
    await expectReads(head, 'UID:100001');
    await expectReads(mine.getByTestId('balance-澜屿'), '12860.50');
    await expectTidy(mine, 'header, section');
    await page.screenshot({ path: `${shots}/outside-mine-override.png` });
  });

  test('long names and figures stay inside the mine tab, its profile and balance screens', async ({
    app,
  }) => {
    const { page } = app;
    const MEMBER = '/api/member/findMemberInfo';
    await sendTexts(app, MEMBER, { nickName: LONG_NAME }, 10);
    const mine = await openMine(app);
    await expect(mine.locator('header')).toContainText(LONG_NAME.slice(0, 20));
    await expectTidy(mine, 'header, section');
    await page.screenshot({ path: `${shots}/outside-mine-long.png` });

    await openPersonInfo(app, {
      nickName: `${RLO}${LATIN_RUN}`,
      invitationCode: '100001',
      phone: '13800138000',
      headPic: '',
    });
    const info = app.top();
    // The label keeps its width: "名称" on one line, not one character per line.
    const label = info.getByText('名称', { exact: true });
    const { height, lines } = await label.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      lines:
        parseFloat(getComputedStyle(el).lineHeight) ||
        parseFloat(getComputedStyle(el).fontSize) * 1.5,
    }));
    expect(height).toBeLessThan(lines * 1.5);
    await expectReads(info, '13800138000');
    await expectTidy(info, 'button, div');
    await page.screenshot({ path: `${shots}/outside-person-info.png` });
  });

  test('flow remarks, team members and notices keep their order and their cards', async ({
    app,
  }) => {
    const { page } = app;
    const mine = await openMine(app);

    await sendTexts(app, '/api/member/queryFlowDetails', { flowDesc: `${RLO}转赠给 100003` }, 1);
    await mine.getByRole('button', { name: /会员劵/ }).tap();
    await app.settled();
    const flows = app.top();
    await expect(flows.getByTestId('flow-row').first()).toContainText('转赠给 100003');
    await expectReads(flows.getByTestId('flow-row').first(), '转赠给 100003');
    await expectTidy(flows, '[data-testid="flow-row"]');

    // A remark of any length leaves the date, the amount and the balance in the row.
    await sendTexts(app, '/api/member/queryFlowDetails', { flowDesc: LATIN_RUN }, 1);
    await app.pop();
    await mine.getByRole('button', { name: /会员劵/ }).tap();
    await app.settled();
    const again = app.top();
    const row = again.getByTestId('flow-row').first();
    await expect(row).toContainText(LATIN_RUN.slice(0, 10));
    const inside = await row.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('span')]
        .filter((span) => !/^W+$/.test(span.textContent ?? ''))
        .every((span) => {
          const r = span.getBoundingClientRect();
          return r.width > 0 && r.left >= box.left - 1 && r.right <= box.right + 1;
        });
    });
    expect(inside).toBe(true);
    await expectTidy(again, '[data-testid="flow-row"]');
    await page.screenshot({ path: `${shots}/outside-flows.png` });
    await app.pop();

    await sendTexts(app, '/api/myTeam/teamList', { nickName: `${RLO}${LONG_NAME}` }, 1);
    await mine.getByRole('button', { name: '我的好友' }).tap();
    await app.settled();
    const team = app.top();
    await expect(team.getByTestId('team-member').first()).toContainText(LONG_NAME.slice(0, 10));
    await expectTidy(team, '[data-testid="team-member"]');
    await page.screenshot({ path: `${shots}/outside-team.png` });
    await app.pop();

    await sendTexts(app, '/api/notice/showNotice', { msg: `${RLO}收到200.00 ${LONG_NAME}` }, 1);
    await mine.getByRole('button', { name: '消息' }).tap();
    await app.settled();
    const notices = app.top();
    await expect(notices.getByTestId('notice').first()).toContainText('收到200.00');
    await expectReads(notices.getByTestId('notice').first(), '收到200.00');
    await expectTidy(notices, '[data-testid="notice"]');
    await page.screenshot({ path: `${shots}/outside-notices.png` });
  });

  test('the feed, a thread with its comments and the forum search', async ({ app }) => {
    const { page } = app;
    // The feed's first page comes at start-up: the rewrite is armed before it, then the app opens.
    await app.demo.reshapeAtStart('/api/thread/showThread', rewriteKeys, {
      arg: {
        nickName: `${RLO}${LONG_NAME}`,
        threadTitle: `${RLO}公告100003 ${LATIN_RUN}`,
        content: `${RLO}${LATIN_RUN}`,
      },
    });
    await app.demo.reshapeAtStart('/api/thread/homePage', rewriteKeys, {
      arg: { forumTitle: `${RLO}${LATIN_RUN}`, magName: `${RLO}${LONG_NAME}` },
    });
    await page.reload();
    await page.waitForFunction(() => window.__demo !== undefined);
    const cards = page.getByTestId('thread-card');
    await expect(cards.first()).toContainText('公告100003', { timeout: 15_000 });
    await expect.poll(() => app.page.evaluate(() => window.__demo!.adShowing())).toBe(false);
    await expectReads(cards.first(), '公告100003');
    await expectTidy(app.top(), '[data-testid="thread-card"]');
    await page.screenshot({ path: `${shots}/outside-feed.png` });

    await sendTexts(app, '/api/thread/detailsPage', { nickName: `${RLO}${LONG_NAME}` }, 1);
    await sendTexts(
      app,
      '/api/thread/commentPage',
      {
        nickName: `${RLO}王`,
        content: `${RLO}回复100003 ${LATIN_RUN}`,
      },
      1,
    );
    await cards.first().tap();
    const detail = app.route('/Detail');
    await expect(detail.getByRole('article').first()).toContainText('回复100003');
    // The reply after a name with an override still reads in order.
    await expectReads(detail.getByRole('article').first(), '回复100003');
    // A comment's body is read whole: it wraps, it is not cut, and it never leaves its card.
    const layout = await layoutOf(detail, 'article, section');
    expect(layout.reordered).toEqual([]);
    expect(layout.spills).toEqual([]);
    expect(layout.sideways).toEqual([]);
    await page.screenshot({ path: `${shots}/outside-thread.png` });
    await app.pop();

    await sendTexts(app, '/api/thread/forumSearch', { forumTitle: `${RLO}${LATIN_RUN}` }, 1);
    await page.getByRole('search').tap();
    await app.settled();
    await app.top().getByPlaceholder('请输入论坛名称').fill('澜屿');
    const results = app
      .top()
      .getByRole('button')
      .filter({ hasText: LATIN_RUN.slice(0, 20) });
    await expect(results.first()).toBeVisible();
    await expectTidy(app.top(), 'button');
    await page.screenshot({ path: `${shots}/outside-search.png` });
  });
});

test('a server message of any length and direction stays a toast on the purchase screens', async ({
  app,
}) => {
  await expect.poll(() => app.page.evaluate(() => window.__demo!.adShowing())).toBe(false);
  await app.overlaySettled();
  const message = `${RLO}订单100003 ${LATIN_RUN}`;
  await app.demo.failNext('/api/member/isVIP', 500, message);
  await app.push('/Recharge');
  const toast = app.page.locator('[data-overlay="toast"]');
  await expect(toast).toContainText('订单100003');
  await expectReads(toast, '订单100003');
  // A few lines cut with an ellipsis, inside the screen: the screen stays readable around it.
  const box = await toast.boundingBox();
  expect(box!.height).toBeLessThan(896 / 2);
  await expectTidy(app.page.locator('[data-overlay-layer]'), '[data-overlay]');
  await app.page.screenshot({ path: `${shots}/outside-toast.png` });
});

interface ScreenCase {
  route: string;
  args?: Record<string, string>;
  path: string;
  values: Record<string, JsonValue>;
  /** A text of the answer that must read as sent. */
  reads: string;
  cards: string;
}

const MEMBER = '/api/member/findMemberInfo';
const screens: ScreenCase[] = [
  {
    route: '/MyLy',
    path: MEMBER,
    values: { lybBalance: `${RLO}12860.50` },
    reads: '12860.50',
    cards: 'li',
  },
  {
    route: '/ApplyList',
    path: '/api/integral/pledgeListShow',
    values: { amount: `${RLO}500.00`, totalOutput: LATIN_RUN },
    reads: `质押金额:${RLO}500.00`,
    cards: '[data-testid="pledge-card"]',
  },
  {
    route: '/HistoryRecord',
    args: { min: '1', max: '9' },
    path: '/api/integral/historyRelease',
    values: { amount: `${RLO}500.00`, pledgeDays: LATIN_RUN },
    reads: `质押金额:${RLO}500.00`,
    cards: '[data-testid="pledge-card"]',
  },
  {
    route: '/ExpertRewards',
    path: '/api/member/pledgePoolList',
    values: { totalAmount: `${RLO}8800.00 ${LATIN_RUN}` },
    reads: '8800.00',
    cards: 'li',
  },
  {
    route: '/InvateFriend',
    path: '/api/member/getPosterImages',
    values: { code: `${RLO}100001` },
    reads: '100001',
    cards: 'p',
  },
  {
    route: '/Certification',
    path: MEMBER,
    values: {
      authFlag: true,
      realName: `${RLO}${LONG_NAME}`,
      idCardNumber: `${RLO}330106199001011234`,
    },
    reads: '330106199001011234',
    cards: 'p',
  },
  {
    route: '/Help',
    path: '/api/member/helpCenter',
    values: { articleTitle: `${RLO}帮助100003 ${LATIN_RUN}` },
    reads: '帮助100003',
    cards: 'li',
  },
];

test.describe('the other screens of the mine tab', () => {
  for (const screen of screens) {
    test(`${screen.route} keeps the order of the digits and its cards`, async ({ app }) => {
      await sendTexts(app, screen.path, screen.values, 5);
      // The member record is fetched by the mine tab as it shows.
      if (screen.path === MEMBER) await openMine(app);
      await app.push(screen.route, screen.args);
      const top = app.top();
      await expect(top).toContainText(screen.reads);
      await expectReads(top, screen.reads);
      await expectTidy(top, screen.cards);
      await app.page.screenshot({
        path: `${shots}/outside-${screen.route.slice(1).toLowerCase()}.png`,
      });
    });
  }
});
