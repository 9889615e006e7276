/*
 * Exercises the profile hub (nickname dialog, head picture, routed rows, logout) and the
 * personal-information page with its nickname editor. A head picture goes through two requests,
 * the upload and then the save, and the tests break either one to see what the member is told and
 * what stays stored. Nickname and picture share one save path, so its call count shows whether an
 * attempt got that far. Results are read from the server's record as well as from the screen. The
 * personal-information page is opened with a record handed over directly, and its closing result
 * is parked on window for the test to read.
 */
import sharp from 'sharp';
import type { Page } from '@playwright/test';
import { test, expect, ADMIN_PHONE, shots, type App } from './fixtures';

/** The launch advertisement covers every page for its first seconds: screenshots wait for it. */
async function adGone(app: App): Promise<void> {
  await expect(app.page.locator('[data-splash-ad]')).toHaveCount(0, { timeout: 15_000 });
}

// The expectations below rely on this member's stored nickname, so another member would need other
// values.
test.use({ member: ADMIN_PHONE });

/**
 * Serves nickname and head picture alike, so a count of its calls mixes both; later checks compare
 * with a count taken beforehand.
 */
const SAVE = '/api/member/saveNickNameAndHeidPic';
const UPLOAD = '/api/file/upload';

/**
 * The side of 64 pixels is used again at the end of this file, where the loaded head picture must
 * be 64 wide.
 */
function png(color: string): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 64, channels: 3, background: color } })
    .png()
    .toBuffer();
}

/** "修改用户头像": "请选择方式" → 相册 → 确定, then the file chooser gets `file`. */
async function pickHeadPicture(
  app: App,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  const { page } = app;
  await app.top().getByRole('button', { name: '修改用户头像' }).tap();
  const sheet = page.getByRole('listbox', { name: '请选择方式' });
  await sheet.getByRole('option', { name: '相册' }).tap();
  // In this sheet 相册 merely selects and 确定 opens the chooser, so the wait starts between the two
  // taps. It has to be running before the second one, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '确定' }).tap();
  await (await chooser).setFiles(file);
}

/** The member record as the server holds it now. */
function memberRecord(page: Page): Promise<Record<string, unknown>> {
  // Asks the server from inside the page with the member's token, past anything the app has
  // cached, so the answer shows what was really stored. It needs a signed-in member.
  return page.evaluate(async () => {
    const token = localStorage.getItem('CapacitorStorage.k_token') ?? '';
    const res = await fetch('/api/member/findMemberInfo', { headers: { 'access-token': token } });
    return ((await res.json()) as { data: Record<string, unknown> }).data;
  });
}

/** Opens "/PersonInfo" with a member record, as a screen of the app would hand it over. */
async function openPersonInfo(app: App, json: Record<string, string>): Promise<void> {
  // The app's own entity module, as the dev server serves it to the page.
  const entities = '/src/data/accountEntities.ts';
  // Arguments are serialised on their way into the page and a class instance would lose its class,
  // so the record travels as JSON text and the entity is built on the other side.
  await app.page.evaluate(
    async ([record, modulePath]) => {
      // The path arrives as a variable, so it is resolved by the browser at run time; the type in
      // the cast is erased and loads nothing. The comment inside the call stops Vite from warning
      // about a path it can't analyse.
      const { UserInfoEntity } = (await import(
        /* @vite-ignore */ modulePath
      )) as typeof import('../src/data/accountEntities');
      type Seam = {
        navigator: { pushNamedUnchecked(name: string, args: unknown): Promise<unknown> };
      };
      const seam = (window as unknown as { __app: Seam }).__app;
      // 'pending' tells a page that is still open from one that closed without a result.
      (window as unknown as { __personInfoResult: unknown }).__personInfoResult = 'pending';
      // Not awaited on purpose: the promise settles when the page is closed, so waiting for it
      // here would block the helper for good.
      void seam.navigator
        .pushNamedUnchecked('/PersonInfo', new UserInfoEntity().fromJson(JSON.parse(record)))
        .then((result: unknown) => {
          (window as unknown as { __personInfoResult: unknown }).__personInfoResult = result;
        });
    },
    [JSON.stringify(json), entities] as const,
  );
  await app.settled();
}

test.describe('profile hub', () => {
  test('five rows, nickname dialog and head picture with their failures', async ({ app }) => {
    const { page } = app;
    await app.push('/ModifyUserMsg');
    const hub = app.top();
    await expect(hub.getByRole('heading', { name: '修改个人信息' })).toBeVisible();
    // Given a list, toHaveText checks the number of rows and their order along with the texts.
    await expect(hub.getByRole('listitem')).toHaveText([
      '修改用户头像',
      '修改用户昵称',
      '修改密码',
      '设置安全密码',
      '身份验证',
    ]);
    await expect(hub.getByRole('button', { name: '安全退出' })).toBeVisible();
    await adGone(app);
    await page.screenshot({ path: `${shots}/profile-hub.png` });

    // A blank nickname is refused on the device: nothing is sent, the dialog stays.
    await hub.getByRole('button', { name: '修改用户昵称' }).tap();
    // Locators are looked up again at each use, so this one also finds the dialog when it is
    // opened a second time below.
    const dialog = page.getByRole('dialog').filter({ hasText: '修改用户昵称' });
    const field = dialog.getByPlaceholder('请输入修改的昵称');
    // Three spaces rather than an empty field: the check has to look past whitespace to refuse
    // this.
    await field.fill('   ');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(app.toast('请输入用户昵称')).toBeVisible();
    await page.screenshot({ path: `${shots}/profile-hub-nickname-empty.png` });
    expect(await app.demo.callCount(SAVE)).toBe(0);
    await expect(dialog).toBeVisible();
    await app.overlaySettled();

    // Refused by the server: its message shows and the nickname stays as it was.
    await app.demo.failNext(SAVE, 500, '昵称含有敏感词');
    await field.fill('晨跑达人');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(app.toast('昵称含有敏感词')).toBeVisible();
    // Read from the server, since the screen could show the old name even if the save had gone
    // through.
    expect((await memberRecord(page)).nickName).toBe('澜屿小站长');
    await app.overlaySettled();

    // The dialog is opened from its row again here, while after the blank nickname it was still
    // up.
    await hub.getByRole('button', { name: '修改用户昵称' }).tap();
    await field.fill('晨跑达人');
    await page.screenshot({ path: `${shots}/profile-hub-nickname-dialog.png` });
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect(app.toast('修改成功')).toBeVisible();
    expect((await memberRecord(page)).nickName).toBe('晨跑达人');
    await app.overlaySettled();

    // Head picture: uploaded, then saved (slowly, so that the upload's outcome can be read).
    await app.recordOverlay();
    // The save is held back for 1.5 seconds; otherwise 修改成功 could replace the upload's message
    // before it is read.
    await app.demo.slowNext(SAVE, 1500);
    await pickHeadPicture(app, {
      name: 'head.png',
      mimeType: 'image/png',
      buffer: await png('#07cefb'),
    });
    await expect(app.loading()).toContainText('上传成功');
    await page.screenshot({ path: `${shots}/profile-hub-head-uploaded.png` });
    await expect(app.toast('修改成功')).toBeVisible();
    expect(String((await memberRecord(page)).headPic)).toMatch(/^\/demo-files\/.+head\.png$/);
    await app.overlaySettled();
    // "上传成功" is said once, by the indicator: no toast of it beside.
    expect(await app.overlayLog()).toEqual([
      'loading:正在上传图片',
      'loading:上传成功',
      'toast:修改成功',
    ]);

    // A file that is not a picture is refused by the server with its reason, the one toast.
    const saves = await app.demo.callCount(SAVE);
    // Name and type both claim a PNG and just the content is text, so the refusal has to come from
    // looking at the bytes.
    await pickHeadPicture(app, {
      name: 'notes.png',
      mimeType: 'image/png',
      buffer: Buffer.from('plain text, not a picture'),
    });
    await expect(app.toast('仅支持jpg、png、gif、webp、bmp、heic格式的图片')).toBeVisible();
    await page.screenshot({ path: `${shots}/profile-hub-upload-failed.png` });
    // An unchanged count shows that a failed upload ends the attempt and no save follows it.
    expect(await app.demo.callCount(SAVE)).toBe(saves);
    await app.overlaySettled();
    // Holds the messages since the previous reading alone: the three entries compared above are
    // not repeated.
    expect(await app.overlayLog()).toEqual([
      'loading:正在上传图片',
      'toast:仅支持jpg、png、gif、webp、bmp、heic格式的图片',
    ]);

    // An upload that gets no answer: the request layer says nothing, so "上传失败" does.
    await app.demo.dropNext(UPLOAD);
    await pickHeadPicture(app, {
      name: 'b.png',
      mimeType: 'image/png',
      buffer: await png('#f85959'),
    });
    await expect(app.toast('上传失败')).toBeVisible();
    expect(await app.demo.callCount(SAVE)).toBe(saves);
    await app.overlaySettled();
    expect(await app.overlayLog()).toEqual(['loading:正在上传图片', 'toast:上传失败']);

    // The save of the uploaded picture refused: the server's message, the picture unchanged.
    const before = (await memberRecord(page)).headPic;
    await app.demo.failNext(SAVE, 500, '头像保存失败');
    await pickHeadPicture(app, {
      name: 'c.png',
      mimeType: 'image/png',
      buffer: await png('#434ab4'),
    });
    await expect(app.toast('头像保存失败')).toBeVisible();
    expect((await memberRecord(page)).headPic).toBe(before);
  });

  test('the routed rows open their screens', async ({ app }) => {
    await app.push('/ModifyUserMsg');
    // Row text and screen title are the same here but are listed separately, as they are looked up
    // as a button and as a heading.
    for (const [row, title] of [
      ['修改密码', '修改密码'],
      ['设置安全密码', '设置安全密码'],
      ['身份验证', '身份验证'],
    ]) {
      await app.top().getByRole('button', { name: row }).tap();
      await app.settled();
      await expect(app.top().getByRole('heading', { name: title })).toBeVisible();
      // The title alone would not prove which route was opened, so the name on top of the stack is
      // checked too.
      expect((await app.routeNames()).at(-1)).toBe(
        row === '身份验证'
          ? '/Certification'
          : row === '修改密码'
            ? '/ChangePassword'
            : '/SetPayPassword',
      );
      // Back to the hub, where the next round looks for its row.
      await app.pop();
    }
  });

  test('安全退出 asks first; 确定 leaves only the login screen', async ({ app }) => {
    const { page } = app;
    await app.push('/ModifyUserMsg');
    await app.top().getByRole('button', { name: '安全退出' }).tap();
    // Used for both openings of the question: cancelled first, then confirmed.
    const alert = page.getByRole('dialog').filter({ hasText: '确定要退出登录吗' });
    await expect(alert).toContainText('提示');
    await adGone(app);
    await page.screenshot({ path: `${shots}/profile-hub-logout.png` });
    await alert.getByRole('button', { name: '取消' }).tap();
    await expect(alert).toHaveCount(0);
    // Cancelling must leave the member on the hub and not merely close the question.
    expect((await app.routeNames()).at(-1)).toBe('/ModifyUserMsg');

    await app.top().getByRole('button', { name: '安全退出' }).tap();
    await alert.getByRole('button', { name: '确定' }).tap();
    await expect(app.top().getByText('欢迎登陆')).toBeVisible();
    // A single entry without a name: the login screen is the whole stack, so there is nothing to
    // go back to. Polled, because the stack may still be changing when the text appears.
    await expect.poll(() => app.routeNames()).toEqual([null]);
    // The token has to go as well; with it left in storage the logout would concern the screens
    // alone.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.k_token'))).toBeNull();
  });
});

test.describe('personal information', () => {
  test('nickname through the editor, handed back; the back button answers 更新', async ({
    app,
  }) => {
    const { page } = app;
    // Strings throughout, as the helper's type asks. The empty headPic stands for a member without
    // a picture of their own.
    await openPersonInfo(app, {
      nickName: '澜屿小站长',
      invitationCode: '100001',
      phone: '13800138000',
      headPic: '',
    });
    const info = app.top();
    await expect(info.getByRole('heading', { name: '个人信息' })).toBeVisible();
    await expect(info.getByText('100001')).toBeVisible();
    await expect(info.getByText('13800138000')).toBeVisible();
    await adGone(app);
    await page.screenshot({ path: `${shots}/profile-person-info.png` });

    await info.getByRole('button', { name: /名称/ }).tap();
    await app.settled();
    const edit = app.top();
    const field = edit.getByPlaceholder('请输入名称');
    const done = edit.getByRole('button', { name: '完成' });
    await expect(field).toBeFocused();
    await expect(field).toHaveValue('澜屿小站长');
    // Nothing has been changed yet, so there is nothing to save.
    await expect(done).toHaveAttribute('aria-disabled', 'true');
    await page.screenshot({ path: `${shots}/profile-edit-unchanged.png` });

    // The same nickname again leaves "完成" grey and inert.
    await field.fill('澜屿小站');
    await field.pressSequentially('长');
    await expect(done).toHaveAttribute('aria-disabled', 'true');
    // force sends the tap without waiting for the button to become enabled; the count below then
    // shows that it did nothing.
    await done.tap({ force: true });
    expect(await app.demo.callCount(SAVE)).toBe(0);

    // Punctuation and emoji are dropped; an eleventh character is dropped.
    await field.fill('');
    // Typed key by key so that the filter sees single characters. The comma, the exclamation mark
    // and the emoji go, and 7 characters remain.
    await field.pressSequentially('ab,c!😀中文12');
    await expect(field).toHaveValue('abc中文12');
    // 7 characters are in the field and 10 are allowed, so of these seven digits 3, 4 and 5 fit
    // and the rest is dropped.
    await field.pressSequentially('3456789');
    await expect(field).toHaveValue('abc中文12345');
    await expect(done).toHaveAttribute('aria-disabled', 'false');
    await page.screenshot({ path: `${shots}/profile-edit-changed.png` });

    // Pinyin being composed is not cut by the limit; the committed characters are.
    await field.fill('澜屿邻居一二三四');
    // Playwright's keyboard has no input-method composition, so the DevTools protocol is used
    // directly, which ties this part to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Composition goes to whichever element has the focus, so the field needs it first.
    await field.focus();
    // 8 characters plus the 5 letters being composed make 13, over the limit of 10, and must stay
    // whole: cutting them would disturb the input method. The selection puts the caret after the
    // fifth letter.
    await cdp.send('Input.imeSetComposition', {
      text: 'wuliu',
      selectionStart: 5,
      selectionEnd: 5,
    });
    await expect(field).toHaveValue('澜屿邻居一二三四wuliu');
    // Committing replaces the composed letters: 8 + 3 = 11 characters, so the last one is cut and
    // 10 remain.
    await cdp.send('Input.insertText', { text: '五六七' });
    await expect(field).toHaveValue('澜屿邻居一二三四五六');

    // A refused save keeps the editor and its text.
    await app.demo.failNext(SAVE, 500, '昵称已被占用');
    await done.tap();
    await expect(app.toast('昵称已被占用')).toBeVisible();
    expect((await app.routeNames()).at(-1)).toBe('/PersonInfoEdit');
    await expect(field).toHaveValue('澜屿邻居一二三四五六');
    await app.overlaySettled();

    // The armed refusal is used up, so the same text goes through on the second tap.
    await done.tap();
    await expect(app.toast('修改成功')).toBeVisible();
    await app.settled();
    // The page underneath was opened with the old nickname, so seeing the new one shows that the
    // editor passed it back.
    await expect(app.top().getByText('澜屿邻居一二三四五六')).toBeVisible();
    await page.screenshot({ path: `${shots}/profile-person-info-renamed.png` });

    // Closing the page settles the promise kept by openPersonInfo, which replaces 'pending' with
    // the page's answer.
    await app.top().getByRole('button', { name: '返回' }).tap();
    await app.settled();
    expect(
      await page.evaluate(
        () => (window as unknown as { __personInfoResult: unknown }).__personInfoResult,
      ),
    ).toBe('更新');
  });

  test('head picture through the picture sheet', async ({ app }) => {
    const { page } = app;
    await openPersonInfo(app, { nickName: '澜屿小站长', headPic: '' });
    // A local helper, because this sheet opens the chooser directly on 相册, without the confirming
    // tap of the hub's sheet.
    const pick = async (buffer: Buffer, name: string) => {
      await app.top().getByRole('button', { name: /头像/ }).tap();
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('相册', { exact: true }).tap();
      await (await chooser).setFiles({ name, mimeType: 'image/png', buffer });
    };
    // A refused save leaves the default picture.
    await app.demo.failNext(SAVE, 500, '头像保存失败');
    await pick(await png('#ffa200'), 'x.png');
    await expect(app.toast('头像保存失败')).toBeVisible();
    // An image with this name appears once the member has a picture of their own, so none means
    // the default is still shown.
    await expect(app.top().getByRole('img', { name: '头像' })).toHaveCount(0);
    await app.overlaySettled();

    await pick(await png('#ffa200'), 'face.png');
    const head = app.top().getByRole('img', { name: '头像' });
    await expect(head).toHaveAttribute('src', /\/demo-files\/.+face\.png$/);
    // 64 is the width of the generated PNG, so the stored file was really loaded and not just
    // referenced.
    await expect.poll(() => head.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
    await page.screenshot({ path: `${shots}/profile-person-info-head.png` });
  });
});
