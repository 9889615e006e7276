import { randomBytes } from 'node:crypto';
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Journeys over real HTTP: the production bundle, built for a server address, served by
// `vite preview` (which forwards /api there), and the demo back-end answering from
// `npm run demo:server`. No service worker and no request interception: the calls take the way
// they take to a real server, through the fetch worker.
const demoPort = Number(process.env.HTTP_DEMO_PORT ?? 18787);
const previewPort = Number(process.env.HTTP_PREVIEW_PORT ?? 4273);
export const demoServerUrl = `http://127.0.0.1:${demoPort}`;
// The demo server's control key, drawn once by the runner: its workers (which load this file
// again) inherit it through the environment, and so does the server it starts.
process.env.DEMO_CONTROL_KEY ||= randomBytes(18).toString('base64url');
export const demoControlKey = process.env.DEMO_CONTROL_KEY;

export default defineConfig({
  ...base,
  testDir: 'e2e/http',
  testMatch: '**/*.http.ts',
  outputDir: 'test-results/http-artifacts',
  // One demo server holds the state of every journey: they take turns and reset it.
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-http.json' }]],
  use: {
    ...base.use,
    baseURL: `http://127.0.0.1:${previewPort}`,
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: `npx tsx scripts/demo-server.ts --host 127.0.0.1 --port ${demoPort}`,
      url: `${demoServerUrl}/api/appConfig/getAgreements`,
      env: { DEMO_CONTROL_KEY: demoControlKey },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A build of its own, beside dist/ (which the shells' sync copies).
      command:
        `npx vite build --outDir dist-http --emptyOutDir --logLevel warn && ` +
        `npx vite preview --outDir dist-http --host 127.0.0.1 --port ${previewPort} --strictPort`,
      url: `http://127.0.0.1:${previewPort}`,
      env: { VITE_SERVER_BASE_URL: demoServerUrl, APP_JOURNEY_SEAM: '1' },
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
