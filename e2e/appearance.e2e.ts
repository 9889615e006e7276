import type { Page } from '@playwright/test';
import { test, expect, ADMIN_PHONE, shots } from './fixtures';
import type { App } from './fixtures';

/**
 * The phone's appearance settings: dark mode (the accessibility scan counts contrast there),
 * larger text and less motion, over the main screens.
 */

interface Screen {
  name: string;
  /** From the logged-in feed to the screen, waiting until it shows what it is. */
  open: (app: App) => Promise<void>;
}

const tab = (app: App, name: string) => app.page.getByRole('tab', { name }).tap();

async function fromMine(app: App, button: string, heading: string): Promise<void> {
  await tab(app, '我的');
  await expect(app.page.getByText('UID:100001')).toBeVisible();
  await app.page.getByRole('button', { name: button }).tap();
  await app.settled();
  await expect(app.top().getByRole('heading', { name: heading })).toBeVisible();
}

async function pushed(app: App, route: string, text: string, args?: unknown): Promise<void> {
  await app.push(route, args);
  await expect(app.top().getByText(text).first()).toBeVisible();
}

const SCREENS: Screen[] = [
  {
    name: 'feed',
    open: async (app) => {
      await expect(app.page.getByTestId('thread-card').first()).toBeVisible();
    },
  },
  {
    name: 'thread',
    open: async (app) => {
      await app.page.getByTestId('thread-card').first().tap();
      await app.settled();
      await expect(app.route('/Detail').getByRole('progressbar')).toHaveCount(0);
      await expect(app.route('/Detail').getByRole('heading').first()).toBeVisible();
    },
  },
  {
    name: 'release',
    open: async (app) => {
      await tab(app, '发布');
      await app.settled();
      await expect(app.route('/Release')).toBeVisible();
    },
  },
  {
    name: 'search',
    open: async (app) => {
      await app.page.getByRole('search').tap();
      await app.settled();
      await expect(app.route('/Search').getByRole('button', { name: '取消' })).toBeVisible();
    },
  },
  {
    name: 'mine',
    open: async (app) => {
      await tab(app, '我的');
      await expect(app.page.getByText('UID:100001')).toBeVisible();
    },
  },
  {
    name: 'points',
    open: async (app) => {
      await tab(app, '我的');
      await app.page.getByTestId('balance-澜屿').tap();
      await app.settled();
      await expect(app.top().getByRole('heading', { name: '我的澜屿' })).toBeVisible();
    },
  },
  { name: 'team', open: (app) => fromMine(app, '我的好友', '我的好友') },
  { name: 'messages', open: (app) => fromMine(app, '消息', '消息') },
  { name: 'vip', open: (app) => pushed(app, '/VipCenter', '会员中心') },
  { name: 'recharge', open: (app) => pushed(app, '/Recharge', '充值公告 >>>') },
  { name: 'pay-result', open: (app) => pushed(app, '/PayResult', '支付成功', { res: '0000' }) },
  {
    name: 'help-article',
    open: async (app) => {
      await app.push('/Help');
      await app.page.getByRole('button', { name: '如何在论坛发布帖子？' }).tap();
      await app.settled();
      await expect(app.top().locator('[data-testid="article"] img')).toBeVisible();
    },
  },
  {
    name: 'dialog',
    open: async (app) => {
      await app.push('/ModifyUserMsg');
      await app.top().getByRole('button', { name: '安全退出' }).tap();
      await expect(app.page.getByRole('dialog').getByText('确定要退出登录吗')).toBeVisible();
    },
  },
  {
    name: 'sheet',
    open: async (app) => {
      await pushed(app, '/Recharge', '充值公告 >>>');
      await app.overlaySettled();
      await app.top().getByRole('radio', { name: /100元/ }).tap();
      await app.top().getByRole('button', { name: '立即支付' }).tap();
      await expect(app.page.getByRole('dialog', { name: '请选择支付方式' })).toBeVisible();
    },
  },
];

/** Lets the screen come to rest: no toast, no opening animation, pictures decoded. */
async function atRest(app: App): Promise<void> {
  await app.overlaySettled();
  await app.page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
  await app.page.waitForTimeout(200);
}

/** The relative luminance of the colour an element is painted on (its first opaque ancestor). */
function backdropLuminance(page: Page, selector: string): Promise<number> {
  return page
    .locator(selector)
    .last()
    .evaluate((start) => {
      for (let el: Element | null = start; el; el = el.parentElement) {
        const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(
          getComputedStyle(el).backgroundColor,
        );
        if (!m || (m[4] !== undefined && Number(m[4]) < 0.9)) continue;
        const lin = (c: string) => {
          const v = Number(c) / 255;
          return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(m[1]) + 0.7152 * lin(m[2]) + 0.0722 * lin(m[3]);
      }
      return 1;
    });
}

test.describe('dark appearance', () => {
  test.use({ colorScheme: 'dark' });

  test('the login screen is dark and reads well', async ({ app, a11y }) => {
    await app.open();
    await expect(app.top().getByText('欢迎登陆')).toBeVisible({ timeout: 15_000 });
    await atRest(app);
    expect(await backdropLuminance(app.page, '[data-route]')).toBeLessThan(0.05);
    await app.page.screenshot({ path: `${shots}/appearance-dark-login.png` });
    await a11y?.scanNow('dark login');
  });

  test.describe('logged in', () => {
    test.use({ member: ADMIN_PHONE });
    for (const screen of SCREENS) {
      test(`${screen.name} is dark and reads well`, async ({ app, a11y }) => {
        await screen.open(app);
        await atRest(app);
        // The page itself is dark (the scan then counts every contrast on it).
        expect(
          await backdropLuminance(app.page, '[data-route]:not([aria-hidden="true"])'),
        ).toBeLessThan(0.05);
        await app.page.screenshot({ path: `${shots}/appearance-dark-${screen.name}.png` });
        // Scanned as it stands now: tabs share a route, and a dialog may open within a second.
        await a11y?.scanNow(`dark ${screen.name}`);
      });
    }
  });
});

interface TextFault {
  kind: 'outside its box' | 'overlaps' | 'cut';
  text: string;
  other?: string;
}

/**
 * Runs in the page: every visible text of the top page and of any open dialog must lie inside
 * the box that holds it, no two texts may cover each other, and no box may cut its text off
 * (a clamp with an ellipsis is the one intended cut).
 */
function textFaults(): TextFault[] {
  const roots = [
    ...document.querySelectorAll('[data-route]:not([aria-hidden="true"])'),
    ...document.querySelectorAll('[role="dialog"], [role="alertdialog"], .adm-popup-body'),
  ];
  const inView = (r: DOMRect) =>
    r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0;
  const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 24);
  const texts: { el: Element; box: DOMRect }[] = [];
  for (const root of roots) {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const el = node.parentElement!;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.closest('[aria-hidden="true"], [inert]')) continue;
      if (texts.some((t) => t.el === el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (inView(box)) texts.push({ el, box });
    }
  }
  const faults: TextFault[] = [];
  const clamps = (el: Element) => {
    const s = getComputedStyle(el);
    return s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none';
  };
  for (const { el, box } of texts) {
    // The nearest box that holds the text and cuts what leaves it.
    let holder: Element | null = el;
    while (holder && getComputedStyle(holder).overflow === 'visible') holder = holder.parentElement;
    const held = holder?.getBoundingClientRect();
    if (held && !clamps(el) && !holder!.matches('body, html')) {
      const scrolls = /auto|scroll/.test(getComputedStyle(holder!).overflow);
      const outside =
        box.left < held.left - 1 ||
        box.right > held.right + 1 ||
        (!scrolls && (box.top < held.top - 1 || box.bottom > held.bottom + 1));
      if (outside && !scrolls) faults.push({ kind: 'cut', text: label(el) });
    }
    const parent = el.parentElement?.getBoundingClientRect();
    if (
      parent &&
      !clamps(el) &&
      (box.left < parent.left - 1 || box.right > parent.right + 1) &&
      getComputedStyle(el).position === 'static'
    ) {
      faults.push({ kind: 'outside its box', text: label(el) });
    }
  }
  for (let i = 0; i < texts.length; i++) {
    for (let j = i + 1; j < texts.length; j++) {
      const a = texts[i];
      const b = texts[j];
      if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
      const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
      const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
      if (w > 2 && h > 2) faults.push({ kind: 'overlaps', text: label(a.el), other: label(b.el) });
    }
  }
  return faults;
}

for (const zoom of [130, 200]) {
  test.describe(`text at ${zoom} %`, () => {
    test.use({ member: ADMIN_PHONE });
    test.beforeEach(async ({ page }) => {
      // The phone's text size reaches the page as the iOS shell's text-zoom plugin sets it.
      await page.addInitScript((percent) => {
        document.addEventListener('DOMContentLoaded', () => {
          document.body.style.setProperty('-webkit-text-size-adjust', `${percent}%`);
        });
      }, zoom);
    });

    for (const screen of SCREENS) {
      test(`${screen.name}: no text is cut off or overlaps`, async ({ app }) => {
        await screen.open(app);
        await atRest(app);
        // The text has grown: a body text is larger than the design's.
        const size = await app.page.evaluate(() =>
          parseFloat(getComputedStyle(document.querySelector('[data-route]')!).fontSize),
        );
        expect(size).toBeGreaterThan(14 * (zoom / 100) * 0.9);
        await app.page.screenshot({ path: `${shots}/appearance-text${zoom}-${screen.name}.png` });
        expect(await app.page.evaluate(textFaults)).toEqual([]);
      });
    }
  });
}

/** Where the top page stands one frame after `action`, and whether anything still moves it. */
async function oneFrameAfter(page: Page, action: 'push' | 'pop') {
  return page.evaluate(async (kind) => {
    const seam = (
      window as unknown as {
        __app: { navigator: { pushNamedUnchecked(n: string): void; pop(): void } };
      }
    ).__app.navigator;
    if (kind === 'push') seam.pushNamedUnchecked('/Help');
    else seam.pop();
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    const top = pages[pages.length - 1];
    const host = top.parentElement!.getBoundingClientRect();
    return {
      top: top.dataset.route,
      offset: Math.round(top.getBoundingClientRect().left - host.left),
      moving: top.getAnimations().length + (kind === 'pop' ? pages.length - 1 : 0),
    };
  }, action);
}

test.describe('less motion', () => {
  test.use({ member: ADMIN_PHONE });

  for (const [motion, inPlace] of [
    ['reduce', true],
    ['no-preference', false],
  ] as const) {
    test(`with ${motion}, a push and a pop ${inPlace ? 'take no slide' : 'slide'}`, async ({
      app,
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      const pushed = await oneFrameAfter(page, 'push');
      expect(pushed.top).toBe('/Help');
      if (inPlace) expect(pushed).toMatchObject({ offset: 0, moving: 0 });
      else expect(pushed.offset).toBeGreaterThan(0);
      await app.settled();
      const popped = await oneFrameAfter(page, 'pop');
      // Popped: the page beneath is the only one left, or the leaving one still slides.
      if (inPlace) {
        expect(popped.top).not.toBe('/Help');
        expect(popped).toMatchObject({ offset: 0, moving: 0 });
      } else expect(popped).toMatchObject({ top: '/Help' });
      await app.settled();
    });
  }
});
