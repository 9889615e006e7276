import { defineConfig } from '@playwright/test';
import base from './playwright.config';
import { demoControlKey } from './playwright.http.config';

// A whole session of the production bundle with a contract-validating proxy (Prism, in proxy
// mode with --errors) between the app and the demo server: every request the app sends and every
// answer the server gives is checked against docs/server-api.json on its way. A request or an
// answer that breaks the contract is answered by the proxy with its findings instead
// (application/problem+json, 422 or 500); the session collects them (e2e/contract/).
const demoPort = Number(process.env.HTTP_DEMO_PORT ?? 18787);
const previewPort = Number(process.env.HTTP_PREVIEW_PORT ?? 4273);
const proxyPort = Number(process.env.CONTRACT_PROXY_PORT ?? 18789);
export const demoServerUrl = `http://127.0.0.1:${demoPort}`;
export const proxyUrl = `http://127.0.0.1:${proxyPort}`;
/** What the proxy prints: the journey reads the calls it refused from here. */
export const proxyLog = 'test-results/contract-proxy.log';

/** The demo server's command line: the one place to change how the session starts it. */
const DEMO_SERVER_COMMAND = `npx tsx scripts/demo-server.ts --host 127.0.0.1 --port ${demoPort}`;

/** The query every call carries, so that the proxy's readiness check is a valid request. */
const deviceQuery = 'ts=0&os=2&deviceNetType=WIFI&verCode=1&verName=1.0.0';

export default defineConfig({
  ...base,
  testDir: 'e2e/contract',
  testMatch: '**/*.contract.ts',
  outputDir: 'test-results/contract-artifacts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e-contract.json' }]],
  use: {
    ...base.use,
    baseURL: `http://127.0.0.1:${previewPort}`,
    serviceWorkers: 'block',
  },
  webServer: [
    {
      command: DEMO_SERVER_COMMAND,
      url: `${demoServerUrl}/api/appConfig/getAgreements`,
      // The control key the journeys' fixtures send (drawn once by the HTTP journeys' config).
      env: { DEMO_CONTROL_KEY: demoControlKey },
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command:
        `mkdir -p test-results && node_modules/.bin/prism proxy docs/server-api.json ` +
        `${demoServerUrl} --errors --host 127.0.0.1 --port ${proxyPort} 2>&1 | tee ${proxyLog}`,
      url: `${proxyUrl}/api/appConfig/getAgreements?${deviceQuery}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // A build of its own, whose server address is the proxy.
      command:
        `npx vite build --outDir dist-contract --emptyOutDir --logLevel warn && ` +
        `npx vite preview --outDir dist-contract --host 127.0.0.1 --port ${previewPort} --strictPort`,
      url: `http://127.0.0.1:${previewPort}`,
      env: { VITE_SERVER_BASE_URL: proxyUrl, APP_JOURNEY_SEAM: '1' },
      reuseExistingServer: false,
      timeout: 240_000,
    },
  ],
});
