import type { Locator, Page } from '@playwright/test';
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
  // Dialogs and sheets fade in by a spring, which no CSS animation reports: wait until each one
  // and its mask are fully opaque, or a scan on a busy machine reads their colours mid-fade.
  await app.page.waitForFunction(() =>
    [...document.querySelectorAll('[role="dialog"], .adm-mask')].every((start) => {
      if (!start.checkVisibility()) return true;
      for (let el: Element | null = start; el; el = el.parentElement) {
        if (getComputedStyle(el).opacity !== '1') return false;
      }
      return true;
    }),
  );
  await app.page.waitForTimeout(200);
}

/** The relative luminance of the colour a part is painted on (its first opaque ancestor). */
function backdropLuminance(target: Locator): Promise<number> {
  return target.evaluate((start) => {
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
    expect(await backdropLuminance(app.top())).toBeLessThan(0.05);
    await app.page.screenshot({ path: `${shots}/appearance-dark-login.png` });
    await a11y?.scanNow('dark login');
    // A toast stays a dark panel with white text, set apart from the dark page.
    await app.page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(app.toast('请输入手机号')).toBeVisible();
    await app.page.waitForTimeout(300);
    await app.page.screenshot({ path: `${shots}/appearance-dark-toast.png` });
    await a11y?.scanNow('dark toast');
  });

  test('the update dialog is dark and reads well', async ({ app, a11y }) => {
    await app.openLoggedIn(ADMIN_PHONE, '?demo-newer-version=1');
    const dialog = app.page.getByRole('dialog', { name: '新版本' }).last();
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await atRest(app);
    expect(await backdropLuminance(dialog.locator('img + div'))).toBeLessThan(0.05);
    await app.page.screenshot({ path: `${shots}/appearance-dark-update.png` });
    await a11y?.scanNow('dark update dialog');
  });

  test.describe('logged in', () => {
    test.use({ member: ADMIN_PHONE });
    for (const screen of SCREENS) {
      test(`${screen.name} is dark and reads well`, async ({ app, a11y }) => {
        await screen.open(app);
        await atRest(app);
        // The page itself is dark (the scan then counts every contrast on it).
        expect(await backdropLuminance(app.top())).toBeLessThan(0.05);
        await app.page.screenshot({ path: `${shots}/appearance-dark-${screen.name}.png` });
        // Scanned as it stands now: tabs share a route, and a dialog may open within a second.
        await a11y?.scanNow(`dark ${screen.name}`);
      });
    }
  });
});

// The other screens that take no argument: each is dark and every text on it reads.
const MORE_ROUTES = [
  '/Register',
  '/ForgetPassword',
  '/ChangePassword',
  '/SetPayPassword',
  '/WechatPayMnet',
  '/InvateFriend',
  '/Collect',
  '/Browre',
  '/Help',
  '/ModifyMessage',
  '/BlockUser',
  '/SetUser',
  '/ReportMsg',
  '/ModifyUserMsg',
  '/ExtractJF',
  '/ApplyList',
  '/ApplyHomePage',
  '/Theme',
  '/Certification',
  '/ExpertRewards',
];

test.describe('dark appearance, every other screen', () => {
  test.use({ colorScheme: 'dark', member: ADMIN_PHONE });
  for (const route of MORE_ROUTES) {
    test(`${route} is dark and reads well`, async ({ app, a11y }) => {
      await app.push(route);
      await atRest(app);
      expect(await backdropLuminance(app.top())).toBeLessThan(0.05);
      await app.page.screenshot({ path: `${shots}/appearance-dark${route.replace('/', '-')}.png` });
      await a11y?.scanNow(`dark ${route}`);
    });
  }
});

interface TextFault {
  kind: 'spills out of its box' | 'overlaps' | 'cut' | 'lines overlap';
  text: string;
  other?: string;
}

/**
 * Runs in the page: every visible text of the top page and of each open dialog or sheet must
 * lie inside the box that holds it, no box that clips may cut it off (a clamp with an ellipsis
 * is the one intended cut; what a scroller hides is reached by scrolling), and no two texts of
 * one layer may cover each other where they show.
 */
function textFaults(): TextFault[] {
  const layers = [
    ...document.querySelectorAll('[data-route]:not([aria-hidden="true"])'),
    ...document.querySelectorAll('[role="dialog"], [role="alertdialog"]'),
  ].filter((layer, i, all) => !all.some((other, j) => j !== i && other.contains(layer)));
  const label = (el: Element) => (el.textContent ?? '').trim().slice(0, 24);
  // An ellipsis ends a line on purpose, a line clamp a paragraph: neither cuts a line through.
  const ellipsis = (...els: Element[]) =>
    els.some((e) => getComputedStyle(e).textOverflow === 'ellipsis');
  const lineClamp = (...els: Element[]) =>
    els.some((e) => getComputedStyle(e).webkitLineClamp !== 'none');
  const clipsX = (s: CSSStyleDeclaration) => /hidden|clip/.test(s.overflowX);
  const clipsY = (s: CSSStyleDeclaration) => /hidden|clip/.test(s.overflowY);
  // The box a text is painted on, when it is an opaque box of its own place (a bar, a card
  // laid over the page): what lies under it is covered, not overlapped.
  const plane = (el: Element): Element | null => {
    for (let a: Element | null = el; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      const m = /rgba?\(([\d.]+), ([\d.]+), ([\d.]+)(?:, ([\d.]+))?\)/.exec(s.backgroundColor);
      const opaque =
        (m && (m[4] === undefined || Number(m[4]) >= 0.9)) || s.backgroundImage !== 'none';
      if (s.position !== 'static' && opaque) return a;
    }
    return null;
  };
  const covers = (a: Element, b: Element, x: number, y: number) => {
    const [pa, pb] = [plane(a), plane(b)];
    if (pa === pb) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && ((!!pa && pa.contains(hit)) || (!!pb && pb.contains(hit)));
  };
  // A text's lines as the layout sets them: a line height below the font's own keeps the
  // glyphs' outer margins in the lines around, which is no overlap.
  const lineRects = (range: Range, el: Element): DOMRect[] => {
    const lh = parseFloat(getComputedStyle(el).lineHeight);
    return [...range.getClientRects()].map((r) => {
      const inset = Number.isFinite(lh) && lh < r.height ? (r.height - lh) / 2 : 0;
      return new DOMRect(r.x, r.y + inset, r.width, r.height - 2 * inset);
    });
  };
  const union = (rects: DOMRect[]): DOMRect => {
    if (rects.length === 0) return new DOMRect();
    const left = Math.min(...rects.map((r) => r.left));
    const top = Math.min(...rects.map((r) => r.top));
    const right = Math.max(...rects.map((r) => r.right));
    const bottom = Math.max(...rects.map((r) => r.bottom));
    return new DOMRect(left, top, right - left, bottom - top);
  };
  const intersect = (a: DOMRect, b: DOMRect): DOMRect => {
    const left = Math.max(a.left, b.left);
    const top = Math.max(a.top, b.top);
    const right = Math.min(a.right, b.right);
    const bottom = Math.min(a.bottom, b.bottom);
    return new DOMRect(left, top, Math.max(0, right - left), Math.max(0, bottom - top));
  };
  const empty = (r: DOMRect) => r.width === 0 || r.height === 0;
  const faults: TextFault[] = [];
  for (const layer of layers) {
    const texts: { el: Element; lines: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const el = node.parentElement!;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      // The pull-to-refresh prompt waits above the list until the list is pulled.
      if (el.closest('[aria-hidden="true"], [inert], .adm-pull-to-refresh-head')) continue;
      if (texts.some((t) => t.el === el)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const ownLines = lineRects(range, el);
      const box = union(ownLines);
      if (empty(box)) continue;
      // What of the text shows: its lines within every box that clips or scrolls it. Beyond the
      // first scroller, what is hidden is reached by scrolling.
      let clip = new DOMRect(-1e6, -1e6, 2e6, 2e6);
      let cut = false;
      let scrolled = false;
      for (let a: Element | null = el; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const scrolls = /auto|scroll/.test(s.overflow);
        if (!clipsX(s) && !clipsY(s) && !scrolls) continue;
        const r = a.getBoundingClientRect();
        if (!scrolled) {
          const outX = box.left < r.left - 1 || box.right > r.right + 1;
          const outY = box.top < r.top - 1 || box.bottom > r.bottom + 1;
          if ((outX && clipsX(s) && !ellipsis(el, a)) || (outY && clipsY(s) && !lineClamp(el, a))) {
            cut = true;
          }
        }
        scrolled ||= scrolls;
        clip = intersect(clip, r);
      }
      const lines = ownLines.map((r) => intersect(r, clip)).filter((r) => !empty(r));
      if (lines.length === 0) continue;
      if (cut) faults.push({ kind: 'cut', text: label(el) });
      // Lines set closer than the text's size draw over each other.
      const style = getComputedStyle(el);
      const rows = new Set(ownLines.map((r) => Math.round(r.top))).size;
      if (rows > 1 && parseFloat(style.lineHeight) < parseFloat(style.fontSize) - 0.5) {
        faults.push({ kind: 'lines overlap', text: label(el) });
      }
      // The text's box, and the box around it, are at least as large as its lines (a single line
      // may run into an ellipsis).
      const holders = [el];
      if (el.parentElement && style.position === 'static') holders.push(el.parentElement);
      const spillsX = holders.some((h) => {
        const r = h.getBoundingClientRect();
        return box.left < r.left - 1 || box.right > r.right + 1;
      });
      const spillsY = holders.some((h) => {
        const r = h.getBoundingClientRect();
        return box.top < r.top - 1 || box.bottom > r.bottom + 1;
      });
      if ((spillsX && !ellipsis(el)) || (spillsY && !lineClamp(el))) {
        faults.push({ kind: 'spills out of its box', text: label(el) });
      }
      texts.push({ el, lines });
    }
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const crossing = a.lines
          .flatMap((la) => b.lines.map((lb) => intersect(la, lb)))
          .find((r) => r.width > 2 && r.height > 2);
        if (
          crossing &&
          !covers(a.el, b.el, crossing.x + crossing.width / 2, crossing.y + crossing.height / 2)
        ) {
          faults.push({ kind: 'overlaps', text: label(a.el), other: label(b.el) });
        }
      }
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

    for (const route of MORE_ROUTES) {
      test(`${route}: no text is cut off or overlaps`, async ({ app }) => {
        await app.push(route);
        await atRest(app);
        expect(await app.page.evaluate(textFaults)).toEqual([]);
      });
    }

    test.describe('logged out', () => {
      test.use({ member: null });
      test('login: no text is cut off or overlaps', async ({ app }) => {
        await app.open();
        await expect(app.top().getByText('欢迎登陆')).toBeVisible({ timeout: 15_000 });
        await atRest(app);
        await app.page.screenshot({ path: `${shots}/appearance-text${zoom}-login.png` });
        expect(await app.page.evaluate(textFaults)).toEqual([]);
      });
    });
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

    test(`with ${motion}, the payment sheet ${inPlace ? 'opens in place' : 'rises'}`, async ({
      app,
      page,
    }) => {
      await page.emulateMedia({ reducedMotion: motion });
      await app.push('/Recharge');
      await app.overlaySettled();
      await app.top().getByRole('radio', { name: /100元/ }).tap();
      // How far the sheet's panel stands below its resting place one frame after the tap.
      const below = await page.evaluate(async () => {
        const pay = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === '立即支付',
        );
        pay!.click();
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        const panel = document.querySelector('.adm-popup-body');
        return panel ? Math.round(panel.getBoundingClientRect().bottom - innerHeight) : null;
      });
      if (inPlace) expect(below).toBe(0);
      else expect(below).toBeGreaterThan(0);
      await expect(page.getByRole('dialog', { name: '请选择支付方式' })).toBeVisible();
    });
  }
});
