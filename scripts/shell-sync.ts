// Runs after every `npx cap sync` (the "capacitor:sync:after" script of package.json): keeps the
// iOS shell's App Transport Security in step with the configured server. Android needs no step:
// cap sync writes its cleartext permission from `server.cleartext` of capacitor.config.ts.
//
// Plain HTTP stays blocked unless the server is an http: address; then only that host may be
// reached without TLS (and the local network, when the host is an IP address).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { readBuildSettings, serverIsCleartext } from '../capacitor.config.ts';

const ATS_KEY = '\t<key>NSAppTransportSecurity</key>\n';

/** Whether `host` is an IPv4 or IPv6 literal (App Transport Security exceptions take names only). */
function isIpAddress(host: string): boolean {
  return /^\d{1,3}(\.\d{1,3}){3}$/.test(host) || host.startsWith('[');
}

/** The Info.plist text with its transport-security block matching the server address. */
export function withTransportSecurity(plist: string, serverBaseUrl: string | undefined): string {
  // Drop the block this step wrote last time (a key and its dict, at the top level).
  let text = plist.replace(
    /\t<key>NSAppTransportSecurity<\/key>\n\t<dict>\n[\s\S]*?\n\t<\/dict>\n/,
    '',
  );
  if (!serverIsCleartext(serverBaseUrl)) return text;
  const host = new URL((serverBaseUrl ?? '').trim()).hostname;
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
  const block = `${ATS_KEY}\t<dict>\n${entries}\t</dict>\n`;
  const end = text.lastIndexOf('</dict>\n</plist>');
  if (end < 0) throw new Error('Info.plist has no top-level dict');
  text = text.slice(0, end) + block + text.slice(end);
  return text;
}

function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Rewrites ios/App/App/Info.plist under `root` for the build settings found there. */
export function syncIosTransportSecurity(root: string): boolean {
  const path = join(root, 'ios/App/App/Info.plist');
  const before = readFileSync(path, 'utf8');
  const after = withTransportSecurity(before, readBuildSettings(root).VITE_SERVER_BASE_URL);
  if (after !== before) writeFileSync(path, after);
  return after !== before;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const platform = process.env.CAPACITOR_PLATFORM_NAME;
  if (platform === undefined || platform === 'ios') {
    const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
    if (syncIosTransportSecurity(root)) console.log('[shell-sync] updated ios transport security');
  }
}
