/*
 * Records the browser's own requests and checks them against the exact wire format. The login test
 * drives the screens, then splits the recorded calls at the login: before it there is no token,
 * after it every call must carry the stored one. The upload test skips the screens and calls the
 * app's modules from inside the page, with a token placed in storage first. Both attach their
 * listeners before opening the app, so that early calls are recorded too.
 */
import type { Request } from '@playwright/test';
import {
  test,
  expect,
  ADMIN_PHONE as DEMO_PHONE,
  PASSWORD as DEMO_PASSWORD,
  shots,
} from './fixtures';

// What the request layer puts on the wire in a real browser, and what its debug log prints,
// seen while a member logs in to the demo.

test('logging in sends the device parameters, the token and a masked log', async ({ app }) => {
  const { page } = app;
  const calls: Request[] = [];
  const consoleLines: string[] = [];
  page.on('request', (r) => {
    // Captcha calls are left out; the picture is loaded by an `img` element, which cannot send the
    // headers checked below.
    if (new URL(r.url()).pathname.startsWith('/api/') && !r.url().includes('/api/captcha/')) {
      calls.push(r);
    }
  });
  page.on('console', (m) => consoleLines.push(m.text()));

  await app.open();
  await expect(app.top().getByText('欢迎登陆')).toBeVisible({ timeout: 10_000 });

  await page.getByPlaceholder('请输入登录账号', { exact: true }).fill(DEMO_PHONE);
  await page.getByPlaceholder('请输入登录密码', { exact: true }).fill(DEMO_PASSWORD);
  await page.getByText('获取验证码', { exact: true }).click();
  const picture = page.locator('img[src*="/api/captcha/graphics"]');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const digits = await page.evaluate((p) => window.__demo!.captchaFor(p), DEMO_PHONE);
  await page.getByPlaceholder('请输入验证码', { exact: true }).fill(digits!);
  await page.getByRole('checkbox', { name: '我已同意' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('首页', { exact: true }).filter({ visible: true })).toBeVisible({
    timeout: 15_000,
  });
  await page.screenshot({ path: `${shots}/api-after-login.png` });

  // The path is compared whole, so `/api/login/getInfo` is not taken for the login.
  const login = calls.find((r) => new URL(r.url()).pathname === '/api/login');
  expect(login, 'the login call').toBeDefined();
  const loginUrl = new URL(login!.url());
  // Anchored at both ends, so the order of the parameters counts and nothing may follow `verName`:
  // before the login there is no phone to append. `ts` has thirteen digits, a time in
  // milliseconds.
  expect(loginUrl.search).toMatch(
    /^\?ts=\d{13}&os=2&deviceNetType=(WIFI|4G)&verCode=\d+&verName=[\w.]+$/,
  );
  expect(login!.method()).toBe('POST');
  // Compared as text and not as parsed JSON, so the order of the keys and the absence of spaces
  // are part of the check.
  expect(login!.postData()).toBe(
    `{"phone":"${DEMO_PHONE}","password":"${DEMO_PASSWORD}","verificationCode":"${digits}",` +
      `"macAddress":"","loginType":"1"}`,
  );
  const loginHeaders = await login!.allHeaders();
  // The header is sent even without a token, with an empty value.
  expect(loginHeaders['access-token']).toBe('');
  expect(loginHeaders['content-type']).toBe('application/json');

  // Every call after the login carries the stored token and, once the member record is cached,
  // the member's phone at the end of the device parameters.
  const token = await page.evaluate(() => localStorage.getItem('CapacitorStorage.k_token'));
  // Requests are recorded in the order they were issued, so everything past the login's index came
  // later. The length check keeps the loop from passing on an empty list.
  const after = calls.slice(calls.indexOf(login!) + 1);
  expect(after.length).toBeGreaterThan(0);
  for (const call of after) {
    expect((await call.allHeaders())['access-token'], call.url()).toBe(token ?? '');
  }
  const getInfo = after.find((r) => new URL(r.url()).pathname === '/api/login/getInfo');
  expect(getInfo, 'the forum-information call').toBeDefined();
  // `phone` must come last. `cellPhone` is this call's own parameter and may be there or not.
  expect(new URL(getInfo!.url()).search).toMatch(/&verName=[\w.]+(&cellPhone=\d+)?&phone=\d+$/);

  // The debug build prints the boxed log; secrets never show in it.
  expect(consoleLines.some((l) => l.startsWith('╔╣ Request ║ POST '))).toBe(true);
  expect(consoleLines).toContain('╟ password: ******');
  // The token is tested for being non-empty first, because every string includes the empty string
  // and each log line would then count as a leak.
  const leaks = consoleLines.filter(
    (l) => l.includes(DEMO_PASSWORD) || (token !== null && token !== '' && l.includes(token)),
  );
  expect(leaks).toEqual([]);
});

test('an upload goes out as multipart with the picture under its own name', async ({ app }) => {
  const { page } = app;
  const uploads: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/api/file/upload') uploads.push(r);
  });
  await app.open();
  await expect(app.top().getByText('欢迎登陆')).toBeVisible({ timeout: 10_000 });

  // The app's own modules, as the dev server serves them to the page.
  const result = await page.evaluate(async (phone) => {
    // The cast to `string` keeps TypeScript from resolving the path; the import takes place in the
    // browser, against the dev server.
    const files = await import('/src/platform/files.ts' as string);
    const { ApiImpl } = await import('/src/api/ApiImpl.ts' as string);
    const { kvStore } = (
      window as unknown as { __app: { kvStore: { setString(k: string, v: string): void } } }
    ).__app;
    // Stored before the upload, so that the request carries a token although nobody logged in.
    kvStore.setString('k_token', window.__demo!.tokenFor(phone)!);
    // A 1 × 1 PNG.
    const png = Uint8Array.from(
      atob(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      ),
      (c) => c.charCodeAt(0),
    );
    const path: string = files.registerLocalFile(
      new File([png], '春日.png', { type: 'image/png' }),
    );
    const res = await new ApiImpl().uploadImage(path);
    const served = res.data ? await fetch(res.data) : undefined;
    // Only serialisable values get back from the page to the test, so the response is reduced to
    // its type and byte count here.
    return {
      path,
      code: res.code,
      data: res.data,
      servedType: served?.headers.get('content-type'),
      servedSize: served ? (await served.arrayBuffer()).byteLength : 0,
      size: png.length,
    };
  }, DEMO_PHONE);
  expect(result.path).toMatch(/^local\/\d+\/春日\.png$/);
  expect(uploads).toHaveLength(1);
  const headers = await uploads[0].allHeaders();
  expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  expect(headers['access-token']).toMatch(/^demo-/);
  // The demo keeps the part's file name and bytes and serves them back.
  expect(result.code).toBe(200);
  // The file name comes back percent-encoded as UTF-8: 春 is `%E6%98%A5` and 日 is `%E6%97%A5`.
  expect(result.data).toMatch(/^\/demo-files\/\d+\/%E6%98%A5%E6%97%A5\.png$/);
  expect(result.servedType).toBe('image/png');
  expect(result.servedSize).toBe(result.size);
});
