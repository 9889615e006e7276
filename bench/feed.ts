// Feed rendering with a forum of 2,000 threads (each with pictures), sent whole as the server
// does: time from the answer to the first cards painted, DOM size after load and after scrolling
// 20 screens, and the longest task while scrolling. Run: npx tsx bench/feed.ts
import { build, preview, type InlineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = fileURLToPath(new URL('./out/feed', import.meta.url));
const WIDTH = 414;
const HEIGHT = 896;
const SCREENS = 20;

const budgets = { firstCardsMs: 100, domElements: 3000, longTaskMs: 50 };

function line(label: string, value: number, unit: string, budget: number): boolean {
  const ok = value <= budget;
  const shown = unit === 'ms' ? value.toFixed(1) : String(Math.round(value));
  console.log(
    `${label}: ${shown}${unit ? ` ${unit}` : ''} (budget ${budget}${unit ? ` ${unit}` : ''}) ${ok ? 'ok' : 'OVER'}`,
  );
  return ok;
}

/**
 * A production build of the bench page (production React, no request log) that keeps the demo's
 * pictures and service worker, which the app's own production build leaves out.
 */
const config: InlineConfig = {
  root,
  configFile: false,
  mode: 'production',
  logLevel: 'error',
  plugins: [react()],
  resolve: {
    alias: { '@': `${root}src`, '@demo': `${root}demo` },
  },
  define: { __DEMO__: 'false', __DEV_LOG__: 'false' },
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: { input: { feed: `${root}bench/feed/index.html` } },
  },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
};

async function main(): Promise<number> {
  await build(config);
  const server = await preview(config);
  const address = server.resolvedUrls?.local[0];
  if (!address) throw new Error('the preview server has no address');

  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  let allOk = true;
  try {
    const context = await browser.newContext({
      viewport: { width: WIDTH, height: HEIGHT },
      deviceScaleFactor: 2,
      locale: 'zh-CN',
      permissions: ['geolocation'],
      geolocation: { latitude: 30.27, longitude: 120.15 },
    });
    // tsx names the functions it compiles with a helper that the page does not have.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().includes('404'))
        console.error('page console:', m.text());
    });
    await page.goto(new URL('bench/feed/index.html', address).toString());
    await page.waitForFunction(() => window.__bench !== undefined);
    const timing = await page.evaluate(async () => {
      const bench = window.__bench!;
      const paintedAt = await bench.firstCardsAt;
      return { paintedAt, answerAt: bench.answerAt };
    });
    if (timing.answerAt === null) throw new Error('the thread list was never answered');
    await page.waitForTimeout(1000);
    const domAfterLoad = await page.evaluate(() => document.getElementsByTagName('*').length);

    const scroll = await page.evaluate(
      async ({ screens, height }) => {
        const card = document.querySelector('[data-testid="thread-card"]');
        let scroller = card?.parentElement ?? null;
        while (scroller && getComputedStyle(scroller).overflowY !== 'auto') {
          scroller = scroller.parentElement;
        }
        if (!scroller) throw new Error('no scrolling element around the cards');
        let longest = 0;
        let count = 0;
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            count++;
            longest = Math.max(longest, entry.duration);
          }
        });
        observer.observe({ type: 'longtask' });
        let longestFrame = 0;
        const target = screens * height;
        const start = scroller.scrollTop;
        await new Promise<void>((resolve) => {
          let last = performance.now();
          const step = (now: number) => {
            longestFrame = Math.max(longestFrame, now - last);
            last = now;
            scroller!.scrollTop += 60;
            if (
              scroller!.scrollTop - start >= target ||
              scroller!.scrollTop + scroller!.clientHeight >= scroller!.scrollHeight
            ) {
              resolve();
            } else {
              requestAnimationFrame(step);
            }
          };
          requestAnimationFrame(step);
        });
        await new Promise((r) => setTimeout(r, 500));
        observer.disconnect();
        return {
          longest,
          count,
          longestFrame,
          scrolled: scroller.scrollTop - start,
          cardsInPage: document.querySelectorAll('[data-testid="thread-card"]').length,
          dom: document.getElementsByTagName('*').length,
        };
      },
      { screens: SCREENS, height: HEIGHT },
    );

    console.log(
      `threads in the forum: 2000; cards in the page after scrolling: ${scroll.cardsInPage}`,
    );
    console.log(`scrolled: ${(scroll.scrolled / HEIGHT).toFixed(1)} screens`);
    allOk =
      line(
        'first cards after the answer',
        timing.paintedAt - timing.answerAt,
        'ms',
        budgets.firstCardsMs,
      ) && allOk;
    allOk = line('DOM elements after load', domAfterLoad, '', budgets.domElements) && allOk;
    allOk =
      line(
        `DOM elements after scrolling ${SCREENS} screens`,
        scroll.dom,
        '',
        budgets.domElements,
      ) && allOk;
    if (scroll.count === 0) {
      // The browser reports only tasks over 50 ms.
      console.log(
        `longest task while scrolling: under 50 ms, none reported (budget ${budgets.longTaskMs} ms) ok`,
      );
    } else {
      allOk =
        line('longest task while scrolling', scroll.longest, 'ms', budgets.longTaskMs) && allOk;
    }
    console.log(
      `  (tasks over 50 ms: ${scroll.count}; longest gap between frames: ${scroll.longestFrame.toFixed(1)} ms)`,
    );
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
  return allOk ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
