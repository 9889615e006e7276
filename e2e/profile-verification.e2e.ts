import { test, expect, ADMIN_PHONE, MEMBER_PHONE, shots, type App } from './fixtures';

/** The launch advertisement covers every page for its first seconds: screenshots wait for it. */
async function adGone(app: App): Promise<void> {
  await expect(app.page.locator('[data-splash-ad]')).toHaveCount(0, { timeout: 15_000 });
}

const INIT = '/api/auth/InitFaceAuth';
const DESCR = '/api/auth/DescrFaceAuth';
/** A valid identity number for the demo. */
const ID_NUMBER = '11010519491231002X';

type FaceAnswer = string | null | { error: string };

const face = {
  verifyNext: (app: App, answer: FaceAnswer, ms?: number) =>
    app.page.evaluate(([a, t]) => window.__demo!.faceVerifyNext(a, t), [answer, ms] as const),
  metaInfoNext: (app: App, answer: FaceAnswer) =>
    app.page.evaluate((a) => window.__demo!.faceMetaInfoNext(a), answer),
  calls: (app: App) => app.page.evaluate(() => window.__demo!.faceCalls()),
};

async function openForm(app: App) {
  await app.push('/Certification');
  const screen = app.top();
  await expect(screen.getByRole('heading', { name: '身份验证' })).toBeVisible();
  return {
    screen,
    name: screen.getByPlaceholder('请输入姓名'),
    number: screen.getByPlaceholder('请输入您的身份证号码'),
    start: screen.getByRole('button', { name: '开始认证' }),
  };
}

test.describe('real-name verification', () => {
  test.use({ member: ADMIN_PHONE });

  test('checks, the number filter, failed checks, then a pass', async ({ app }) => {
    const { page } = app;
    const form = await openForm(app);
    await adGone(app);
    await page.screenshot({ path: `${shots}/profile-verify-form.png` });

    // The two checks, in order.
    await form.start.tap();
    await expect(app.toast('请输入姓名')).toBeVisible();
    await app.overlaySettled();
    await form.name.fill('李小龙');
    await form.start.tap();
    await expect(app.toast('请输入身份证号')).toBeVisible();
    await app.overlaySettled();
    expect(await face.calls(app)).toMatchObject({ metaInfo: 0, verify: 0 });

    // Letters other than x and X are dropped from the number.
    await form.number.pressSequentially('1101a05b1949c1231002Xy');
    await expect(form.number).toHaveValue(ID_NUMBER);

    // The face service answers nothing: "-1,error"; the form stays and the server hears nothing.
    await face.verifyNext(app, null, 800);
    await form.start.tap();
    await expect(page.getByRole('dialog', { name: '人脸采集' })).toBeVisible();
    await page.screenshot({ path: `${shots}/profile-verify-capture.png` });
    await expect(page.getByRole('dialog', { name: '人脸采集' })).toHaveCount(0);
    await expect(form.start).toBeEnabled();
    expect(await app.demo.callCount(INIT)).toBe(1);
    expect(await app.demo.callCount(DESCR)).toBe(0);
    await expect(form.number).toHaveValue(ID_NUMBER);

    // A platform error and another code fail the same way.
    await face.verifyNext(app, { error: 'camera busy' }, 600);
    await form.start.tap();
    await expect(form.start).toBeDisabled();
    await expect(form.start).toBeEnabled();
    await face.verifyNext(app, '10001,not a pass', 600);
    await form.start.tap();
    await expect(form.start).toBeDisabled();
    await expect(form.start).toBeEnabled();
    expect(await app.demo.callCount(DESCR)).toBe(0);

    // Meta information unavailable: the attempt ends before the server is asked.
    const opened = await app.demo.callCount(INIT);
    await face.metaInfoNext(app, { error: 'no service' });
    await form.start.tap();
    await expect.poll(async () => (await face.calls(app)).metaInfo).toBe(4);
    await expect(form.start).toBeEnabled();
    expect(await app.demo.callCount(INIT)).toBe(opened);

    // The server refuses to open a verification: its message, no face check.
    const checks = (await face.calls(app)).verify;
    await app.demo.failNext(INIT, 500, '认证服务繁忙');
    await form.start.tap();
    await expect(app.toast('认证服务繁忙')).toBeVisible();
    expect((await face.calls(app)).verify).toBe(checks);
    await app.overlaySettled();

    // One attempt at a time: a second tap while the face check runs starts nothing.
    await face.verifyNext(app, '1000,ok', 1500);
    await form.start.tap();
    await expect(page.getByRole('dialog', { name: '人脸采集' })).toBeVisible();
    await form.start.dispatchEvent('click');
    // The reloaded record with the pass arrives: the success view shows without another visit.
    await expect(app.top().getByText('您已认证成功')).toBeVisible();
    await expect(app.top().getByText('李小龙')).toBeVisible();
    await expect(app.top().getByText('1101**********002X')).toBeVisible();
    await expect(app.top().getByRole('button', { name: '开始认证' })).toHaveCount(0);
    expect(await app.demo.callCount(DESCR)).toBe(1);
    expect((await face.calls(app)).verify).toBe(checks + 1);
    const ids = (await face.calls(app)).certifyIds;
    expect(ids.at(-1)).toMatch(/^[0-9a-f]{32}$/);
    await page.screenshot({ path: `${shots}/profile-verify-passed.png` });
  });

  test('a meta-information answer of nothing still opens the verification', async ({ app }) => {
    const form = await openForm(app);
    await form.name.fill('李小龙');
    await form.number.fill(ID_NUMBER);
    await face.metaInfoNext(app, null);
    await face.verifyNext(app, '1003,cancelled', 100);
    await form.start.tap();
    await expect.poll(() => app.demo.callCount(INIT)).toBe(1);
    await expect(form.start).toBeEnabled();
    expect(await app.demo.callCount(DESCR)).toBe(0);
  });
});

test.describe('a verified member', () => {
  test.use({ member: MEMBER_PHONE });

  test('opens straight into the success view', async ({ app }) => {
    await app.push('/Certification');
    const screen = app.top();
    await expect(screen.getByText('您已认证成功')).toBeVisible();
    await expect(screen.getByText('王建国')).toBeVisible();
    await expect(screen.getByText('3301**********3417')).toBeVisible();
    await expect(screen.getByRole('textbox')).toHaveCount(0);
    await adGone(app);
    await app.page.screenshot({ path: `${shots}/profile-verify-verified.png` });
  });
});
