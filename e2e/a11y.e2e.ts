/*
 * Checks that a toast reaches screen readers by reading the browser's accessibility tree over a
 * DevTools session instead of the DOM. `liveRegions` reduces the tree to a list of live regions
 * with their text, and the test compares that list before, during and after one toast. Each call
 * takes a new snapshot, so changes are awaited by polling the function.
 */
import type { Page } from '@playwright/test';
import { test, expect, shots } from './fixtures';

interface AxNode {
  nodeId: string;
  childIds?: string[];
  role?: { value?: string };
  name?: { value?: string };
  ignored?: boolean;
  properties?: { name: string; value: { value?: unknown } }[];
}

/** What the browser hands screen readers: the live regions and the texts they hold now. */
async function liveRegions(page: Page): Promise<{ live: string; text: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    const byId = new Map(nodes.map((n) => [n.nodeId, n]));
    // Joins the StaticText leaves below a node in child order. A child id that is absent from the
    // snapshot counts as empty text, and ignored nodes are walked too, so text under an ignored
    // wrapper is not lost.
    const textOf = (n: AxNode): string =>
      n.role?.value === 'StaticText'
        ? (n.name?.value ?? '')
        : (n.childIds ?? []).map((id) => (byId.has(id) ? textOf(byId.get(id)!) : '')).join('');
    return nodes
      .filter((n) => !n.ignored)
      .flatMap((n) => {
        const live = n.properties?.find((p) => p.name === 'live')?.value.value;
        const root = n.properties?.some((p) => p.name === 'liveRegionRoot') !== true;
        if (typeof live !== 'string' || live === 'off' || !root) return [];
        return [{ live, text: textOf(n) }];
      });
  } finally {
    await cdp.detach();
  }
}

test.describe('screen readers', () => {
  test('hear a toast: a polite live region on the page from the start holds its text', async ({
    app,
  }) => {
    const { page } = app;
    await app.open('?demo-ad-fail=1');
    await expect(page.getByRole('heading', { name: '欢迎登陆' })).toBeVisible({ timeout: 15_000 });
    // Before any toast, the region is already there, and silent.
    expect(await liveRegions(page)).toContainEqual({ live: 'polite', text: '' });

    await page.getByRole('button', { name: '登录', exact: true }).tap();
    await expect(app.toast('请输入手机号')).toBeVisible();
    // Polled because the tree may lag behind the visible toast; the whole entry must match, text
    // included.
    await expect
      .poll(() => liveRegions(page))
      .toContainEqual({ live: 'polite', text: '请输入手机号' });
    await page.screenshot({ path: `${shots}/a11y-toast.png` });
    // The toast itself is told once: the drawn panel is not a second live region.
    const told = (await liveRegions(page)).filter((r) => r.text.includes('请输入手机号'));
    // The filter matches by substring, so a region holding the toast among other text would count
    // as a second one.
    expect(told).toHaveLength(1);

    await app.overlaySettled();
    await expect.poll(() => liveRegions(page)).toContainEqual({ live: 'polite', text: '' });
  });
});
