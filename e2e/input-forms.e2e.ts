// Phones type digits and letters in full-width forms ("１２３") when the keyboard is set so, and
// paste whatever they like: the forms take them as the plain characters they stand for.
import { test, expect, ADMIN_PHONE, shots, type App } from './fixtures';
import type { Page } from '@playwright/test';

test.use({ member: ADMIN_PHONE });

const TRANSFER = '/api/member/extractLyb';
const PLEDGE = '/api/integral/pledge';

/**
 * Only a dialog on show counts, so one that stays hidden in the page cannot make this locator
 * match twice.
 */
const dialog = (app: App) => app.page.getByRole('dialog').filter({ visible: true });

/** What the app sent to `path`: each call's query or JSON body, as a map of texts. */
function sentTo(page: Page, path: string): Record<string, unknown>[] {
  // The array is handed back at once and filled later by the listener. Call this before the action
  // under test, and read the array only after something on screen shows that the call was made.
  const sent: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== path) return;
    const body = request.postData();
    // A query yields texts only, while a JSON body keeps its own types. That is why the transfer
    // below is compared with the text '5.5' and the pledge with the number 100.25.
    sent.push(
      body ? (JSON.parse(body) as Record<string, unknown>) : Object.fromEntries(url.searchParams),
    );
  });
  return sent;
}

/** Types `text` as an input method does: composed first, then committed in one piece. */
async function compose(page: Page, text: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // This leaves the text in the field as an open composition with the caret at its end. The
  // insertText that follows commits it, so the field sees composition events as well as input.
  await cdp.send('Input.imeSetComposition', {
    text,
    selectionStart: text.length,
    selectionEnd: text.length,
  });
  await cdp.send('Input.insertText', { text });
  await cdp.detach();
}

async function openPoints(app: App): Promise<void> {
  await app.page.getByRole('tab', { name: '我的' }).tap();
  // The later sum rests on this starting balance: 12860.50 less 5.5 gives the 12855.00 expected
  // after the transfer.
  await expect(app.page.getByTestId('balance-澜屿')).toHaveText('12860.50');
  await app.page.getByTestId('balance-澜屿').tap();
  await app.settled();
  await expect(app.top().getByRole('heading', { name: '我的澜屿' })).toBeVisible();
}

test('a points transfer typed in full-width digits and letters goes through as plain ones', async ({
  app,
}) => {
  const sent = sentTo(app.page, TRANSFER);
  await openPoints(app);
  await app.top().getByRole('button', { name: '转赠' }).tap();
  const field = (hint: string) => dialog(app).getByPlaceholder(hint, { exact: true });
  await dialog(app).getByText('点击获取验证码').tap();
  await expect(app.toast('验证码已发送')).toBeVisible();
  await app.overlaySettled();

  // compose names no element and types wherever the focus is, so the field has to be focused
  // first.
  await field('请输入转赠数量').focus();
  await compose(app.page, '５．５');
  // Three ways of entry meet in this test: composed text, a value set in one go, and a single key
  // typed behind a value already converted. Here 100000 stands first, End puts the caret behind
  // it, and the typed ２ makes 100002.
  await field('请输入转赠用户ID').fill('１００００');
  await field('请输入转赠用户ID').press('End');
  await field('请输入转赠用户ID').pressSequentially('２');
  await field('请输入交易密码').fill('１２３４５６');
  await field('请输入验证码').fill('１２３４５６');
  // The fields themselves must show the plain characters before anything is sent, so a conversion
  // made only while sending would fail here.
  await expect(field('请输入转赠数量')).toHaveValue('5.5');
  await expect(field('请输入转赠用户ID')).toHaveValue('100002');
  await expect(field('请输入验证码')).toHaveValue('123456');
  await app.page.screenshot({ path: `${shots}/input-transfer-fullwidth.png` });

  await dialog(app).getByRole('button', { name: '确定' }).tap();
  await expect(app.toast('转赠成功')).toBeVisible();
  await expect(app.top().getByTestId('ly-balance')).toHaveText('12855.00');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    amount: '5.5',
    inviteCode: '100002',
    pwd: '123456',
    code: '123456',
  });
});

test('no transfer field sends more than its length, however much is pasted', async ({ app }) => {
  // Whole addresses are kept rather than parsed values, because the length of the address is
  // checked at the end.
  const urls: string[] = [];
  app.page.on('request', (r) => {
    if (new URL(r.url()).pathname === TRANSFER) urls.push(r.url());
  });
  await openPoints(app);
  await app.top().getByRole('button', { name: '转赠' }).tap();
  const field = (hint: string) => dialog(app).getByPlaceholder(hint, { exact: true });
  await field('请输入转赠数量').fill('1'.repeat(10_000));
  await field('请输入转赠用户ID').fill('9'.repeat(10_000));
  await field('请输入交易密码').fill('a'.repeat(10_000));
  await field('请输入验证码').fill('1'.repeat(10_000));
  // The limits are 16 characters for the amount and for the ID, 20 for the password and 6 for the
  // code.
  await expect(field('请输入转赠数量')).toHaveValue('1'.repeat(16));
  await expect(field('请输入转赠用户ID')).toHaveValue('9'.repeat(16));
  await expect(field('请输入交易密码')).toHaveValue('a'.repeat(20));
  await expect(field('请输入验证码')).toHaveValue('111111');
  // The shortened values pass the form's own checks: one call goes out, and the toast is about the
  // ID of sixteen nines.
  await dialog(app).getByRole('button', { name: '确定' }).tap();
  await expect(app.toast('转赠用户不存在')).toBeVisible();
  expect(urls).toHaveLength(1);
  // The four fields together add at most 16 + 16 + 20 + 6 = 58 characters, where the unshortened
  // input would add 40,000. The bound of 1000 leaves ample room for the rest of the address.
  expect(urls[0]!.length).toBeLessThan(1000);
});

test('a pledge typed in full-width forms is taken; a negative one gets its range text', async ({
  app,
}) => {
  const sent = sentTo(app.page, PLEDGE);
  await openPoints(app);
  await app.top().getByRole('button', { name: '质押' }).tap();
  await app.settled();
  const field = (hint: string) => app.top().getByPlaceholder(hint, { exact: true });
  const submit = () => app.top().getByRole('button', { name: '质押', exact: true }).tap();

  // The full-width minus has to become a plain one. Were it dropped, -5 would turn into a valid
  // pledge of 5.
  await field('请输入质押金额').fill('－５');
  await field('请输入交易密码').fill('１２３４５６');
  await expect(field('请输入质押金额')).toHaveValue('-5');
  await submit();
  await expect(app.toast('质押金额需大于1')).toBeVisible();
  await app.overlaySettled();
  // The letters are not to be cut off either: a parser that reads only the leading digits would
  // take this as 5, which is within the range.
  await field('请输入质押金额').fill('５ａｂｃ');
  await submit();
  await expect(app.toast('请输入正确的质押金额')).toBeVisible();
  await app.overlaySettled();
  // Both refusals come from the form itself, so no call has been made up to here.
  expect(sent).toHaveLength(0);

  // The password is not typed again; the one from the first attempt must have outlived both
  // refusals for this pledge to go through.
  await field('请输入质押金额').fill('１００．２５');
  await expect(field('请输入质押金额')).toHaveValue('100.25');
  await submit();
  await expect(app.toast('质押成功')).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ amount: 100.25, pwd: '123456' });
});

test('an identity number in full-width forms passes the filter, at most 18 characters', async ({
  app,
}) => {
  await app.push('/Certification');
  const screen = app.top();
  await screen.getByPlaceholder('请输入姓名').fill('李小龙');
  const number = screen.getByPlaceholder('请输入您的身份证号码');
  // Twenty characters go in: seventeen digits, the Ｘ and two more digits. The limit of 18 keeps
  // everything up to the X and drops the final 99.
  await number.fill('１１０１０５１９４９１２３１００２Ｘ９９');
  await expect(number).toHaveValue('11010519491231002X');
  await screen.getByRole('button', { name: '开始认证' }).tap();
  await expect(app.top().getByText('您已认证成功')).toBeVisible({ timeout: 15_000 });
  // The number is shown with its first four and last four characters, and ten stars for those
  // between.
  await expect(app.top().getByText('1101**********002X')).toBeVisible();
});
