// The real app's way to the feed, as the benches drive it: a member's server that logs in and
// answers the feed with a forum, and the login screen filled in and 登录 tapped.
import type { Page } from 'playwright-core';
import { envelope, forumAnswers } from './forum';
import type { ApiHandler } from './serve';

/** A member's server: logs in, and answers the feed with a forum of `threads` threads. */
export function memberApi(threads: number): ApiHandler {
  const forum = forumAnswers(threads, (n) => `/bench-pics/${n % 8}.webp`);
  const bodies: Record<string, string> = {
    ...forum,
    '/api/appConfig/getAgreements': envelope({
      userAgreement: '用户协议',
      privacyAgreement: '隐私政策',
    }),
    '/api/login': envelope('bench-token'),
    '/api/member/findMemberInfo': envelope({
      phone: '13800138000',
      nickName: '澜屿小站长',
      uid: '100001',
    }),
  };
  return (req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    req.resume();
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(bodies[path] ?? envelope(null));
  };
}

/**
 * Notes the tap on 登录 (its event's time) and when the feed's first cards have been painted: a
 * top-priority task posted from the frame they entered the page in (as `__loginToFeed`).
 */
export const LOGIN_PROBE = `
(() => {
  const m = (window.__loginToFeed = { tap: null, cards: null });
  document.addEventListener('click', (e) => {
    const button = e.target instanceof Element ? e.target.closest('button') : null;
    if (m.tap === null && button && button.textContent.trim() === '登录') m.tap = e.timeStamp;
  }, true);
  const look = new MutationObserver(() => {
    if (m.tap === null || !document.querySelector('[data-testid="thread-card"]')) return;
    look.disconnect();
    requestAnimationFrame(() =>
      scheduler.postTask(() => (m.cards = performance.now()), { priority: 'user-blocking' }),
    );
  });
  look.observe(document, { childList: true, subtree: true });
})();
`;

/** What `LOGIN_PROBE` noted: the tap and the first cards' paint, ms on the page's clock. */
export interface LoginMarks {
  tap: number | null;
  cards: number | null;
}

/**
 * Fills in the login screen, taps 登录 once the screen's own work is over, and waits for the
 * feed's first cards; what the probe noted.
 */
export async function logInToFeed(page: Page): Promise<LoginMarks> {
  await page.getByPlaceholder('请输入登录账号').fill('13800138000', { timeout: 30_000 });
  await page.getByPlaceholder('请输入登录密码').fill('abc123');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await page.getByPlaceholder('请输入验证码').fill('1234');
  await page.getByRole('checkbox').click();
  // The login screen's own work (the captcha, the agreement texts) is over before the tap.
  await page.waitForTimeout(2000);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page
    .waitForFunction(
      () => (window as unknown as { __loginToFeed: LoginMarks }).__loginToFeed.cards !== null,
      undefined,
      { timeout: 30_000, polling: 100 },
    )
    .catch(() => undefined);
  return page.evaluate(() => (window as unknown as { __loginToFeed: LoginMarks }).__loginToFeed);
}
