import type { APIRequestContext } from '@playwright/test';
import { test as base, expect, ADMIN_PHONE, type App } from '../fixtures';
import { demoControlKey, demoServerUrl } from '../../playwright.http.config';

/** The demo server's controls over HTTP (`/__demo/…`), as a person outside the app acts. */
export class DemoServer {
  constructor(private readonly request: APIRequestContext) {}

  async control<T = unknown>(name: string, ...args: unknown[]): Promise<T> {
    const response = await this.request.post(`${demoServerUrl}/__demo/${name}`, {
      data: args,
      headers: { 'x-demo-key': demoControlKey },
    });
    expect(response.status(), `${name}: ${await response.text()}`).toBe(200);
    return ((await response.json()) as { result: T }).result;
  }

  /** A member's record as the server answers it. */
  async member(phone: string): Promise<Record<string, unknown>> {
    const token = await this.control<string>('tokenFor', phone);
    const response = await this.request.get(`${demoServerUrl}/api/member/findMemberInfo`, {
      headers: { 'access-token': token },
    });
    return ((await response.json()) as { data: Record<string, unknown> }).data;
  }
}

/** Opens the app with a stored session, as after an earlier login: the feed shows. */
export async function openLoggedIn(app: App, server: DemoServer, phone = ADMIN_PHONE) {
  const token = await server.control<string>('tokenFor', phone);
  await app.page.goto('/');
  await app.page.evaluate(
    ([t, p]) => {
      localStorage.setItem('CapacitorStorage.k_token', t);
      localStorage.setItem('CapacitorStorage.k_zc', p);
    },
    [token, phone],
  );
  await app.page.reload();
  await expect(app.page.getByRole('tab', { name: '首页' })).toBeVisible({ timeout: 15_000 });
  await expect(app.page.getByTestId('thread-card').first()).toBeVisible();
  await app.settled();
}

export const test = base.extend<{ server: DemoServer }>({
  server: async ({ request, page }, use) => {
    const server = new DemoServer(request);
    await server.control('reset');
    await use(server);
    // The way a real server is reached: no service worker stood in between.
    expect(await page.evaluate(() => navigator.serviceWorker?.controller ?? null)).toBeNull();
  },
});

export { expect, demoServerUrl };
