import { test, expect, ADMIN_PHONE, TRADE_PASSWORD, shots } from './fixtures';
import type { App } from './fixtures';

test.use({ member: ADMIN_PHONE });

const FLOWS = '/api/member/queryFlowDetails';
const TRANSFER = '/api/member/extractLyb';

/** From the mine tab, through the "会员劵" row. */
async function openVouchers(app: App): Promise<void> {
  await app.page.getByRole('tab', { name: '我的' }).tap();
  await expect(app.page.getByTestId('balance-会员劵')).toHaveText('36.00');
  await app.page.getByTestId('balance-会员劵').tap();
  await app.settled();
  await expect(app.top().getByRole('heading', { name: '会员劵明细' })).toBeVisible();
}

/** The flow pages the app asked for, in order. */
function pagesAsked(app: App): number[] {
  const pages: number[] = [];
  app.page.on('request', (request) => {
    const url = new URL(request.url());
    // The page number is in the query string. A request without one would be recorded as 0, since
    // Number(null) is 0, and would make the comparison fail.
    if (url.pathname === FLOWS) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}

/** A finger dragging the list down from near its top, then letting go. */
async function pullDown(app: App): Promise<void> {
  // Playwright's own touchscreen only taps, so the drag is sent as raw touch events through the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await app.page.context().newCDPSession(app.page);
  // The same id in every event makes them one finger moving rather than several.
  const at = (y: number) => [{ x: 207, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(150) });
  // Twenty moves of 18 pixels take the finger from 150 down to 510, with about one frame between
  // moves, so the list sees a drag and not a jump.
  for (let i = 1; i <= 20; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(150 + i * 18),
    });
    await app.page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const rows = (app: App) => app.top().getByTestId('flow-row');
/** A row of the list, which tells how many rows the list holds, drawn or not. */
const listed = (app: App) =>
  app.top().getByRole('list', { name: '会员劵明细' }).getByRole('listitem').first();

/** Scrolls the list in one step to its start or its end. */
async function scrollList(app: App, to: 'start' | 'end'): Promise<void> {
  await rows(app)
    .first()
    .evaluate((row, end) => {
      let scroller = row.parentElement;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
        scroller = scroller.parentElement;
      }
      if (scroller) scroller.scrollTop = end ? scroller.scrollHeight : 0;
    }, to === 'end');
}

/** Scrolls the list to its end; then, with `wheel`, scrolls on past it. */
async function scrollToEnd(app: App, { wheel = true } = {}): Promise<void> {
  await scrollList(app, 'end');
  if (!wheel) return;
  // A wheel over the list, as a member who scrolls on after the end.
  await rows(app).last().hover();
  await app.page.mouse.wheel(0, 2000);
}

test('voucher details page through 20 then 27 rows, then say there is no more', async ({ app }) => {
  const pages = pagesAsked(app);
  await openVouchers(app);
  await expect(listed(app)).toHaveAttribute('aria-setsize', '20');
  await expect(rows(app).first()).toContainText('会员劵');
  await app.overlaySettled();
  await app.page.screenshot({ path: `${shots}/mine-vouchers.png` });
  await scrollToEnd(app);
  await expect(app.top().getByText('已经没有了哦')).toBeVisible();
  await expect(listed(app)).toHaveAttribute('aria-setsize', '27');
  await scrollToEnd(app);
  await app.page.waitForTimeout(500);
  expect(pages).toEqual([1, 2]);
  // The end text stays for as long as the list has no more.
  await expect(app.top().getByText('已经没有了哦')).toBeVisible();
  await expect(listed(app)).toHaveAttribute('aria-setsize', '27');
});

test('a failed next page is asked for again, and a failed refresh keeps the rows', async ({
  app,
}) => {
  const pages = pagesAsked(app);
  await openVouchers(app);
  await expect(listed(app)).toHaveAttribute('aria-setsize', '20');
  await app.demo.failNext(FLOWS, 500, '服务器繁忙，请稍后再试');
  await scrollToEnd(app, { wheel: false });
  await expect(app.toast('服务器繁忙，请稍后再试')).toBeVisible();
  await expect(listed(app)).toHaveAttribute('aria-setsize', '20');
  await app.overlaySettled();
  await scrollToEnd(app);
  await expect(listed(app)).toHaveAttribute('aria-setsize', '27');
  // The page that failed is the one asked for again: none is skipped.
  expect(pages).toEqual([1, 2, 2]);

  await app.demo.dropNext(FLOWS);
  await scrollList(app, 'start');
  await app.page.waitForTimeout(300);
  await pullDown(app);
  await expect(app.top().getByText('加载失败')).toBeVisible();
  await app.page.screenshot({ path: `${shots}/mine-vouchers-refresh-failed.png` });
  await expect(listed(app)).toHaveAttribute('aria-setsize', '27');
});

test('vouchers go without an SMS code and never with a decimal amount', async ({ app }) => {
  await openVouchers(app);
  await app.top().getByRole('button', { name: '转赠' }).tap();
  const dialog = app.page.getByRole('dialog').filter({ visible: true });
  await expect(dialog.getByPlaceholder('请输入验证码')).toHaveCount(0);
  await expect(dialog.getByText('点击获取验证码')).toHaveCount(0);
  // Whole vouchers only, hence the numeric keypad, where the points dialog asks for the decimal
  // one.
  await expect(dialog.getByPlaceholder('请输入转赠数量')).toHaveAttribute('inputmode', 'numeric');
  await dialog.getByPlaceholder('请输入转赠数量').fill('2.5');
  await dialog.getByPlaceholder('请输入转赠用户ID').fill('100002');
  await dialog.getByPlaceholder('请输入交易密码').fill(TRADE_PASSWORD);
  await app.page.screenshot({ path: `${shots}/mine-voucher-dialog.png` });
  await dialog.getByRole('button', { name: '确定' }).tap();
  await expect(app.toast('不允许输入小数')).toBeVisible();
  expect(await app.demo.callCount(TRANSFER)).toBe(0);
  await app.overlaySettled();

  await dialog.getByPlaceholder('请输入转赠数量').fill('3');
  const sent = app.page.waitForRequest((r) => new URL(r.url()).pathname === TRANSFER);
  await dialog.getByRole('button', { name: '确定' }).tap();
  const query = new URL((await sent).url()).searchParams;
  // The typed 3 is sent as 3.0. URLSearchParams gives null for an absent parameter, so code has to
  // be in the query even though this dialog has no field for it.
  expect([query.get('amount'), query.get('code'), query.get('balanceType')]).toEqual([
    '3.0',
    '',
    '3',
  ]);
  await expect(app.toast('转赠成功')).toBeVisible();
  await expect(rows(app).first()).toContainText('转赠给 100002');
  await expect(rows(app).first()).toContainText('-3.00 会员劵');
  await app.pop();
  // 36.00 less the 3 vouchers given away; the refused 2.5 took nothing.
  await expect(app.page.getByTestId('balance-会员劵')).toHaveText('33.00');
});
