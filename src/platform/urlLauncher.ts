import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/**
 * The address as an absolute http(s) address, or null when it is anything else. With a `base`,
 * a relative address is read against it; without one, only absolute addresses count.
 */
export function webAddress(url: string, base?: string): string | null {
  const text = url.trim();
  if (text === '') return null;
  const parsed = parseUrl(text, base);
  if (!parsed) return null;
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}

/**
 * Hands a web address to the system, which opens it outside the app. Only http and https
 * addresses are opened; anything else is refused and answers false.
 */
export async function openUrl(url: string): Promise<boolean> {
  // Relative addresses (the demo back-end's own pages) are read against the page's address.
  const address = webAddress(url, typeof window === 'undefined' ? undefined : window.location.href);
  if (address === null) return false;
  if (Capacitor.isNativePlatform()) {
    try {
      await Browser.open({ url: address });
      return true;
    } catch {
      return false;
    }
  }
  // With "noopener" the browser hands back no window, so a blocked pop-up cannot be told apart.
  window.open(address, '_blank', 'noopener,noreferrer');
  return true;
}

/** What became of an address handed to `openExternal`. */
export type LaunchOutcome = 'opened' | 'refused' | 'failed';

/**
 * Schemes of the payment apps that a payment address may use: Alipay (`alipays:`, `alipay:`),
 * WeChat (`weixin:`, `wechat:`), UnionPay's wallet (`upwallet:`) and the cashier pages behind
 * https. Everything else is refused, javascript:, data:, file:, content: and intent: among it.
 */
export const PAYMENT_SCHEMES: readonly string[] = [
  'alipays:',
  'alipay:',
  'weixin:',
  'wechat:',
  'upwallet:',
];

/** The parsed address, or null when it is none (`URL.parse` is newer than some WebViews). */
function parseUrl(text: string, base?: string | URL): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * The address as it may be handed to the system, or null when it is refused: an absolute
 * https address or one of the payment apps' own schemes. Nothing is read against the page, so a
 * relative text ("pay.html", "<img src=x>") is no address. `ownPayPage`, the demo build's
 * stand-in cashier, is the one page of the app's origin that is let through, queries included.
 */
export function externalAddress(url: string, ownPayPage?: string): string | null {
  const text = url.trim();
  if (text === '') return null;
  if (ownPayPage !== undefined) {
    const own = new URL(ownPayPage);
    const parsed = parseUrl(text, own.origin);
    if (parsed && parsed.origin === own.origin && parsed.pathname === own.pathname) {
      return parsed.href;
    }
  }
  const parsed = parseUrl(text);
  if (!parsed) return null;
  const protocol = parsed.protocol.toLowerCase();
  return protocol === 'https:' || PAYMENT_SCHEMES.includes(protocol) ? parsed.href : null;
}

/** The demo back-end's pay page, in demo builds in a browser only (demo/README.md). */
function demoPayPage(): string | undefined {
  if (!__DEMO__) return undefined;
  return new URL(`${import.meta.env.BASE_URL}demo/pay.html`, window.location.href).href;
}

/**
 * Hands an address to the system so that it opens outside the app (in the payment app, or the
 * system browser): the app leaves the foreground and sees the return. Never an in-app browser.
 */
export async function openExternal(url: string): Promise<LaunchOutcome> {
  if (Capacitor.isNativePlatform()) {
    const address = externalAddress(url);
    if (address === null) return 'refused';
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url: address });
      return completed ? 'opened' : 'failed';
    } catch {
      return 'failed';
    }
  }
  const address = externalAddress(url, demoPayPage());
  if (address === null) return 'refused';
  try {
    // A payment app's own scheme leaves the page; a web address gets a window of its own.
    if (/^https?:/.test(address)) browserOpeners.newWindow(address);
    else browserOpeners.leavePage(address);
    return 'opened';
  } catch {
    return 'failed';
  }
}

/** How a browser hands an address on (a seam for tests: jsdom cannot navigate). */
export const browserOpeners = {
  newWindow(address: string): void {
    window.open(address, '_blank', 'noopener,noreferrer');
  },
  leavePage(address: string): void {
    window.location.assign(address);
  },
};
