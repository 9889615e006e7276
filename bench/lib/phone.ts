// A browser set up as a mid-range phone: 414 × 896 at 2×, touch, zh-CN, the CPU slowed down
// and, for launches, a fast-3G-like line.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const WIDTH = 414;
export const HEIGHT = 896;
/** Chromium's CPU slow-down that stands for a mid-range phone. */
export const PHONE_CPU = 4;

/** DevTools' "Fast 3G": 1.44 Mbit/s down, 675 kbit/s up, 562.5 ms round trip. */
export const FAST_3G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: 180_000,
  uploadThroughput: 84_375,
};

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    // The bench's own HTTP/2 server has a certificate of its own.
    args: ['--disable-gpu', '--no-first-run', '--ignore-certificate-errors'],
  });
}

export async function phoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    viewport: { width: WIDTH, height: HEIGHT },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    permissions: ['geolocation'],
    geolocation: { latitude: 30.27, longitude: 120.15 },
  });
  // tsx names the functions it compiles with a helper that the page does not have.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  return context;
}

/** Slows the page's CPU (and, when given, its network) through the DevTools protocol. */
export async function throttle(page: Page, cpu: number, network?: typeof FAST_3G): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', network);
  }
}

export const median = (xs: number[]): number => {
  const sorted = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Bytes as kB (1000 bytes) with KiB (1024) beside it. */
export const kB = (bytes: number): string =>
  `${(bytes / 1000).toFixed(1)} kB (${(bytes / 1024).toFixed(1)} KiB)`;

export function verdict(ok: boolean): string {
  return ok ? 'ok' : 'OVER';
}
