import sharp from 'sharp';
import { existsSync } from 'node:fs';
import { test, expect, ADMIN_PHONE, shots } from './fixtures';
import type { App } from './fixtures';
import { SCREENS, atRest } from './fixtures/appearance';

/**
 * Increased contrast, as the phone asks for it (`prefers-contrast: more`): every text and outline
 * on the main screens reaches AA, in light and in dark. Without it the light look is the design's.
 */

async function openLogin(app: App): Promise<void> {
  await app.open();
  await expect(app.top().getByText('欢迎登陆')).toBeVisible({ timeout: 15_000 });
}

const byName = (name: string) => SCREENS.find((s) => s.name === name)!;

/** The screens the contrast scan covers; `settings` is the account settings page. */
const CONTRAST_SCREENS = [
  byName('feed'),
  byName('thread'),
  byName('mine'),
  byName('points'),
  byName('team'),
  { name: 'settings', open: (app: App) => app.push('/ModifyUserMsg') },
  byName('recharge'),
  byName('vip'),
];

for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`increased contrast, ${colorScheme}`, () => {
    test.use({ colorScheme, contrast: 'more' });

    test('login: every text and outline reaches AA', async ({ app, a11y }) => {
      await openLogin(app);
      await atRest(app);
      await app.page.screenshot({ path: `${shots}/contrast-${colorScheme}-login.png` });
      await a11y?.scanNow(`contrast ${colorScheme} login`);
    });

    test.describe('logged in', () => {
      test.use({ member: ADMIN_PHONE });
      for (const screen of CONTRAST_SCREENS) {
        test(`${screen.name}: every text and outline reaches AA`, async ({ app, a11y }) => {
          await screen.open(app);
          await atRest(app);
          await app.page.screenshot({
            path: `${shots}/contrast-${colorScheme}-${screen.name}.png`,
          });
          await a11y?.scanNow(`contrast ${colorScheme} ${screen.name}`);
        });
      }
    });
  });
}

/**
 * Without the preference the light look is the design's: each main screen is saved, and with
 * CONTRAST_BASELINE=<folder of the same shots from an earlier build> compared pixel by pixel
 * (take both within the hour: the demo's thread times follow the clock).
 */
const baseline = process.env.CONTRAST_BASELINE;

async function samePixels(file: string): Promise<void> {
  if (!baseline) return;
  const before = `${baseline}/${file}`;
  expect(existsSync(before), `${before} exists`).toBe(true);
  const [a, b] = await Promise.all(
    [before, `${shots}/${file}`].map((f) => sharp(f).raw().toBuffer({ resolveWithObject: true })),
  );
  expect([b.info.width, b.info.height]).toEqual([a.info.width, a.info.height]);
  let differing = 0;
  for (let i = 0; i < a.data.length; i++) if (a.data[i] !== b.data[i]) differing++;
  expect(differing).toBe(0);
}

test.describe('default contrast, light', () => {
  test.use({ colorScheme: 'light', contrast: 'no-preference' });

  test('login keeps the design', async ({ app }) => {
    await openLogin(app);
    await atRest(app);
    await app.page.screenshot({ path: `${shots}/contrast-default-login.png` });
    await samePixels('contrast-default-login.png');
  });

  test.describe('logged in', () => {
    test.use({ member: ADMIN_PHONE });
    for (const screen of SCREENS) {
      test(`${screen.name} keeps the design`, async ({ app }) => {
        await screen.open(app);
        await atRest(app);
        await app.page.screenshot({ path: `${shots}/contrast-default-${screen.name}.png` });
        await samePixels(`contrast-default-${screen.name}.png`);
      });
    }
  });
});
