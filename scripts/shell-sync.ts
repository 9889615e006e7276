// Runs after every `npx cap sync` (the "capacitor:sync:after" script of package.json): keeps the
// shells' plain-HTTP rules in step with the configured server.
//
// Plain HTTP stays blocked unless VITE_SERVER_BASE_URL is an http: address; then only that host
// may be reached without TLS: Android's network security config gets a domain entry for it, and
// iOS's App Transport Security an exception domain (for an IP address, which exception domains do
// not take, the local-network allowance).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readBuildSettings, serverIsCleartext } from '../capacitor.config.ts';

export const ANDROID_NETWORK_CONFIG = 'android/app/src/main/res/xml/network_security_config.xml';
export const IOS_INFO_PLIST = 'ios/App/App/Info.plist';

/** The host plain HTTP is allowed to, or null when the server needs none. */
export function cleartextHost(serverBaseUrl: string | undefined): string | null {
  if (!serverIsCleartext(serverBaseUrl)) return null;
  return new URL((serverBaseUrl ?? '').trim()).hostname;
}

function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[');
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Android's network security config text for the server address. */
export function withNetworkSecurity(config: string, serverBaseUrl: string | undefined): string {
  let text = config.replace(
    /    <domain-config cleartextTrafficPermitted="true">\n[\s\S]*?\n    <\/domain-config>\n/,
    '',
  );
  const host = cleartextHost(serverBaseUrl);
  if (host === null) return text;
  const bare = host.replace(/^\[|\]$/g, '');
  const entry =
    '    <domain-config cleartextTrafficPermitted="true">\n' +
    `        <domain includeSubdomains="false">${escapeXml(bare)}</domain>\n` +
    '    </domain-config>\n';
  const end = text.lastIndexOf('</network-security-config>');
  if (end < 0) throw new Error('network security config has no root element');
  text = text.slice(0, end) + entry + text.slice(end);
  return text;
}

/** The Info.plist text with its transport-security block matching the server address. */
export function withTransportSecurity(plist: string, serverBaseUrl: string | undefined): string {
  // Drop the block this step wrote last time (a key and its dict, at the top level).
  let text = plist.replace(
    /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n[\s\S]*?\n\t<\/dict>\n/,
    '',
  );
  const host = cleartextHost(serverBaseUrl);
  if (host === null) return text;
  const entries = isIpAddress(host)
    ? '\t\t<key>NSAllowsLocalNetworking</key>\n\t\t<true/>\n'
    : '\t\t<key>NSExceptionDomains</key>\n' +
      '\t\t<dict>\n' +
      `\t\t\t<key>${escapeXml(host)}</key>\n` +
      '\t\t\t<dict>\n' +
      '\t\t\t\t<key>NSExceptionAllowsInsecureHTTPLoads</key>\n' +
      '\t\t\t\t<true/>\n' +
      '\t\t\t</dict>\n' +
      '\t\t</dict>\n';
  const block = `\t<key>NSAppTransportSecurity</key>\n\t<dict>\n${entries}\t</dict>\n`;
  const end = text.lastIndexOf('</dict>\n</plist>');
  if (end < 0) throw new Error('Info.plist has no top-level dict');
  text = text.slice(0, end) + block + text.slice(end);
  return text;
}

/** Rewrites the platform's file under `root` for the build settings found there. */
export function syncTransportRules(root: string, platform: 'android' | 'ios'): boolean {
  const [file, rewrite] =
    platform === 'android'
      ? [ANDROID_NETWORK_CONFIG, withNetworkSecurity]
      : [IOS_INFO_PLIST, withTransportSecurity];
  const path = join(root, file);
  const before = readFileSync(path, 'utf8');
  const after = rewrite(before, readBuildSettings(root).VITE_SERVER_BASE_URL);
  if (after !== before) writeFileSync(path, after);
  return after !== before;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
  const named = process.env.CAPACITOR_PLATFORM_NAME;
  const platforms = named === undefined ? ['android', 'ios'] : [named];
  for (const platform of platforms) {
    if (platform !== 'android' && platform !== 'ios') continue;
    if (syncTransportRules(root, platform)) {
      console.log(`[shell-sync] plain-HTTP rules of ${platform} updated for the server address`);
    }
  }
}
