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
