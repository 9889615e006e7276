// Picture addresses come from the server and from other members. Only kinds that load a picture
// and nothing else may become a picture source; anything else shows the default picture.
import { test, expect, ADMIN_PHONE, shots, type App } from './fixtures';
import type { JsonMap, JsonValue } from '../src/data/json';

/**
 * The second entry has a leading space and mixed case, which a plain comparison with "javascript:"
 * would miss. The last has no scheme and would take on the page's own.
 */
const NOT_PICTURES = [
  'javascript:alert(1)',
  ' JavaScript:alert(document.cookie)',
  'data:text/html,<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  'a'.repeat(10_000),
  'vbscript:msgbox(1)',
  'file:///sdcard/head.png',
  'http://pictures.example.test/head.png',
  '//pictures.example.test/head.png',
];
/** A picture that is one: it still shows. */
const PICTURE = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///ywAAAAAAQABAAACAUwAOw==';

/**
 * Keeps every picture source the page is ever given, also those of pictures that fail and are
 * replaced by the error icon at once. Call before the app opens.
 */
async function recordSources(app: App): Promise<void> {
  // An init script runs before the page's own scripts in every new document, so the first pictures
  // are seen too. The set starts empty with each document.
  await app.page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __pictureSources: Set<string> }).__pictureSources = seen;
    // Reads the attribute as written: the src property would give the resolved address and hide
    // forms such as "//host/x". In styles, url("a.png") yields a.png, with or without quotes.
    const note = (el: Element) => {
      const src = el instanceof HTMLImageElement ? el.getAttribute('src') : null;
      if (src !== null) seen.add(src);
      const style = el.getAttribute('style') ?? '';
      for (const m of style.matchAll(/url\((["']?)(.*?)\1\)/g)) seen.add(m[2]!);
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes') note(r.target as Element);
        for (const node of r.addedNodes) {
          if (!(node instanceof Element)) continue;
          note(node);
          // A subtree inserted in one go is reported by its root alone, so the pictures inside it
          // have to be looked up.
          for (const el of node.querySelectorAll('img, [style]')) note(el);
        }
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['src', 'style'],
    });
  });
}

/** The picture sources the page was given that are not of an allowed kind. */
async function foreignSources(app: App): Promise<string[]> {
  return app.page.evaluate(() => {
    const origin = window.location.origin;
    const allowed = (src: string) => {
      if (/^(https:|blob:|data:image\/)/i.test(src)) return true;
      try {
        // Both conditions are needed. A bare run of letters resolves to the app's own origin but
        // does not start like a path, and "//pictures.example.test/head.png" starts with a slash
        // but leads to another host.
        return new URL(src, origin).origin === origin && /^(\/(?![/\\])|https?:)/i.test(src);
      } catch {
        // An address that cannot be parsed counts as foreign.
        return false;
      }
    };
    const seen = (window as unknown as { __pictureSources: Set<string> }).__pictureSources;
    // Cut to 80 characters so that the entry of 10,000 does not flood a failure message.
    return [...seen].filter((src) => !allowed(src)).map((src) => src.slice(0, 80));
  });
}

/** The head picture of a card or page: the first rounded picture in it. */
const headPicture = (app: App, within = app.top()) =>
  within.locator('span[data-state] img').first();

test('the feed and a thread show no picture address of a forbidden kind', async ({ app }) => {
  // Set up before the app opens, since the feed loads at the start. With 10 addresses in the list,
  // row 0 gets the first as head picture, row 9 gets PICTURE and row 10 the first again. Every row
  // also carries the whole list, with PICTURE twice at its end.
  await app.demo.reshapeAtStart(
    '/api/thread/showThread',
    (body, bad) => {
      const rows = (body as JsonMap).data as JsonMap[];
      const list = bad as string[];
      return {
        ...(body as JsonMap),
        data: rows.map((row, i) => ({
          ...row,
          headPic: list[i % list.length]!,
          addressList: [...list, list[list.length - 1]!],
        })) as JsonValue,
      };
    },
    { arg: [...NOT_PICTURES, PICTURE], times: 5 },
  );
  await recordSources(app);
  await app.openLoggedIn(ADMIN_PHONE);
  const cards = app.top().getByTestId('thread-card');
  await expect(cards.first()).toBeVisible();
  await expect(headPicture(app, cards.first())).toHaveAttribute('src', /default_logo/);
  // The counter-check: a valid picture still gets through, so the empty result below does not come
  // from dropping all pictures.
  await expect(app.top().locator(`img[src="${PICTURE}"]`).first()).toBeAttached();
  expect(await foreignSources(app)).toEqual([]);
  await app.page.screenshot({ path: `${shots}/pictures-feed-foreign.png` });

  await app.demo.reshapeNext(
    '/api/thread/detailsPage',
    (body, bad) => {
      const list = bad as string[];
      const thread = (body as JsonMap).data as JsonMap;
      return {
        ...(body as JsonMap),
        data: { ...thread, headPic: list[0]!, addressList: list },
      };
    },
    { arg: NOT_PICTURES },
  );
  await cards.first().tap();
  await app.settled();
  // The feed's cards are gone from the top screen, so the default picture looked for next belongs
  // to the thread.
  await expect(app.top().getByTestId('thread-card')).toHaveCount(0);
  await expect(app.top().locator('img[src*="default_logo"]').first()).toBeVisible();
  // The set still holds the feed's sources, so this covers both screens.
  expect(await foreignSources(app)).toEqual([]);
});

test.describe('the mine tab', () => {
  test('a head picture of a forbidden kind shows the default picture', async ({ app }) => {
    await recordSources(app);
    await app.openLoggedIn(ADMIN_PHONE);
    for (const bad of ['javascript:alert(1)', 'data:text/html,<b>x</b>', '<img src=x>']) {
      await app.demo.reshapeNext(
        '/api/member/findMemberInfo',
        (body, headPic) => ({
          ...(body as JsonMap),
          data: { ...((body as JsonMap).data as JsonMap), headPic: headPic as string },
        }),
        { arg: bad, times: 3 },
      );
      // Leaving the tab and coming back makes the app ask for the member again, now with the
      // changed answer.
      await app.page.getByRole('tab', { name: '首页' }).tap();
      await app.page.getByRole('tab', { name: '我的' }).tap();
      await expect(app.page.getByTestId('balance-澜屿')).toHaveText('12860.50');
      const mineHead = app.page.locator('header', { hasText: 'UID' });
      await expect(headPicture(app, mineHead)).toHaveAttribute('src', /default_logo/);
      expect(await foreignSources(app)).toEqual([]);
      // Drops whatever is left of the three changed answers, so the next address does not meet the
      // previous one.
      await app.demo.clearFaults();
    }
  });
});
