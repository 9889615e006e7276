import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';

/**
 * The address as an absolute http(s) address, or null when it is anything else. With a `base`,
 * a relative address is read against it; without one, only absolute addresses count.
 */
export function webAddress(url: string, base?: string): string | null {
  const text = url.trim();
  if (text === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(text, base);
  } catch {
    return null;
  }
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

/** The origin of an http(s) address, or null for anything else. */
function webOrigin(address: string | undefined): string | null {
  if (!address) return null;
  try {
    const parsed = new URL(address.trim());
    return /^https?:$/.test(parsed.protocol) ? parsed.origin : null;
  } catch {
    return null;
  }
}

/**
 * The address as it may be handed to the system, or null when it is refused: https addresses,
 * the payment apps' own schemes, pages of the configured server's own origin (`serverUrl`: plain
 * HTTP is open to that one host anyway) and, in a browser, pages of the app's own origin (the
 * demo's stand-in cashier), read against `pageUrl`.
 */
export function externalAddress(url: string, pageUrl?: string, serverUrl?: string): string | null {
  const text = url.trim();
  if (text === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(text, pageUrl);
  } catch {
    return null;
  }
  const protocol = parsed.protocol.toLowerCase();
  if (protocol === 'https:' || PAYMENT_SCHEMES.includes(protocol)) return parsed.href;
  if (/^https?:$/.test(protocol) && parsed.origin === webOrigin(serverUrl)) return parsed.href;
  if (pageUrl !== undefined && /^https?:$/.test(protocol)) {
    const page = new URL(pageUrl);
    if (/^https?:$/.test(page.protocol) && parsed.origin === page.origin) return parsed.href;
  }
  return null;
}

/**
 * Hands an address to the system so that it opens outside the app (in the payment app, or the
 * system browser): the app leaves the foreground and sees the return. Never an in-app browser.
 */
export async function openExternal(url: string): Promise<LaunchOutcome> {
  const server = import.meta.env?.VITE_SERVER_BASE_URL;
  if (Capacitor.isNativePlatform()) {
    const address = externalAddress(url, undefined, server);
    if (address === null) return 'refused';
    try {
      const { AppLauncher } = await import('@capacitor/app-launcher');
      const { completed } = await AppLauncher.openUrl({ url: address });
      return completed ? 'opened' : 'failed';
    } catch {
      return 'failed';
    }
  }
  const address = externalAddress(url, window.location.href, server);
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
