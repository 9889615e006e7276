import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

/**
 * The build settings the shells depend on, read the way Vite reads them for a production build:
 * `.env`, `.env.local`, `.env.production`, `.env.production.local` (later files win), and the
 * environment over all of them.
 */
export function readBuildSettings(
  root: string = process.cwd(),
  environment: NodeJS.ProcessEnv = process.env,
): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const file of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const path = join(root, file);
    if (!existsSync(path)) continue;
    for (const [key, value] of Object.entries(parseEnv(readFileSync(path, 'utf8')))) {
      if (key.startsWith('VITE_') && value !== undefined) settings[key] = value;
    }
  }
  for (const [key, value] of Object.entries(environment)) {
    if (key.startsWith('VITE_') && value !== undefined) settings[key] = value;
  }
  return settings;
}

/** Whether the configured server is reached over plain HTTP (the only case that needs cleartext). */
export function serverIsCleartext(serverBaseUrl: string | undefined): boolean {
  try {
    return new URL((serverBaseUrl ?? '').trim()).protocol === 'http:';
  } catch {
    return false;
  }
}

/** The shells' configuration for the given build settings. */
export function shellConfig(settings: Record<string, string | undefined>): CapacitorConfig {
  const cleartext = serverIsCleartext(settings.VITE_SERVER_BASE_URL);
  return {
    appId: 'com.lanyu.planet',
    appName: '澜屿星球',
    webDir: 'dist',
    backgroundColor: '#ffffff',
    // Plain HTTP stays off unless the server itself is an http: address. The network rules for
    // that host alone are written by the sync step (scripts/shell-sync.ts), not by the app-wide
    // `server.cleartext`; the page, served over https://localhost, then also needs mixed
    // content to show the server's pictures.
    android: { allowMixedContent: cleartext },
    plugins: {
      // On phones every fetch and XHR of the page, uploads included, goes through the native
      // HTTP layer, so the server needs no CORS; in a browser nothing changes.
      CapacitorHttp: { enabled: true },
      StatusBar: { overlaysWebView: true, backgroundColor: '#00000000' },
    },
  };
}

const config: CapacitorConfig = shellConfig(readBuildSettings());

export default config;
