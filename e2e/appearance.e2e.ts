import type { Page } from '@playwright/test';
import { test, expect, ADMIN_PHONE, shots } from './fixtures';
import { SCREENS, atRest, backdropLuminance, textFaults } from './fixtures/appearance';
import type { Screen } from './fixtures/appearance';

/**
 * The phone's appearance settings: dark mode (the accessibility scan counts contrast there),
 * larger text and less motion, over the main screens.
 */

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

/** The screens whose texts the size journeys check: the main ones and the transfer dialog. */
const TEXT_SCREENS: Screen[] = [
  ...SCREENS,
  {
    name: 'transfer',
    open: async (app) => {
      await SCREENS.find((s) => s.name === 'points')!.open(app);
      await app.top().getByRole('button', { name: '转赠' }).tap();
      await expect(app.page.getByRole('dialog').getByPlaceholder('请输入验证码')).toBeVisible();
    },
  },
];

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

    for (const screen of TEXT_SCREENS) {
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
