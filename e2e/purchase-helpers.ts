import type { Page, Request } from '@playwright/test';
import { expect, shots, type App } from './fixtures';

/** Records the app's calls of one server path, with the time each was sent. */
export function recordCalls(page: Page, path: string): { body: unknown; at: number }[] {
  const calls: { body: unknown; at: number }[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path) {
      calls.push({ body: request.postDataJSON(), at: Date.now() });
    }
  });
  return calls;
}

export const shot = (app: App, name: string) =>
  app.page.screenshot({ path: `${shots}/${name}.png` });

/** Opens the payment sheet from `button`, checks its preselection and confirms it. */
export async function choosePayMethod(app: App, button: string, shotName?: string): Promise<void> {
  await app.top().getByRole('button', { name: button, exact: true }).tap();
  const sheet = app.page.getByRole('dialog', { name: '请选择支付方式' });
  await expect(sheet).toBeVisible();
  await expect(sheet.getByRole('option', { name: '支付宝' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  if (shotName) await shot(app, shotName);
  await sheet.getByRole('button', { name: '确定' }).tap();
  await expect(sheet).toBeHidden();
}

/** The purchase dialog with this title. */
export const payDialog = (app: App, title: string) =>
  app.page.locator('.adm-dialog-body').filter({ hasText: title });

/** Taps the dialog's "确定" and waits for the payment page the app opens outside itself. */
export async function confirmAndOpenPayPage(app: App, title: string): Promise<Page> {
  const opened = app.page.context().waitForEvent('page');
  await payDialog(app, title).getByRole('button', { name: '确定' }).tap();
  const payPage = await opened;
  await payPage.waitForLoadState();
  await expect(payPage.getByText('支付宝收银台')).toBeVisible();
  return payPage;
}

/** Back from the payment app: the browser has no visibility change, so the demo says so. */
export const returnToApp = (app: App) =>
  app.page.evaluate(() => window.__demo!.returnToForeground());

/** How many result screens are on the stack. */
export async function resultScreens(app: App): Promise<number> {
  return (await app.routeNames()).filter((n) => n === '/PayResult').length;
}

/** A toast shows this text; the journey waits until it has gone (it blocks taps meanwhile). */
export async function sawToast(app: App, text: string): Promise<void> {
  await expect(app.toast(text)).toBeVisible();
  await app.overlaySettled();
}
