import { setupWorker } from 'msw/browser';
import { setBrowserGeocoder } from '@/platform/location';
import { demoControl } from './control';
import { faults } from './faults';
import { handlers } from './handlers';
import { payResultKey } from './ops/payment';
import { knownPlacesGeocoder } from './places';
import { onSessionsChange, sessions } from './sessions';

/** The channel on which public/demo/pay.html reports a payment. */
export const PAY_CHANNEL = 'lanyu-demo-pay';

interface PayMessage {
  reqsn?: unknown;
  result?: unknown;
}

function settleFrom(message: PayMessage): void {
  if (typeof message.reqsn !== 'string') return;
  if (message.result === 'paid' || message.result === 'cancelled') {
    demoControl.settlePayment(message.reqsn, message.result);
  }
}

/** Listens for the simulated payment app, which runs as a page of its own. */
function listenForPayments(): void {
  if (typeof BroadcastChannel !== 'undefined') {
    const channel = new BroadcastChannel(PAY_CHANNEL);
    channel.onmessage = (event: MessageEvent<PayMessage>) => settleFrom(event.data ?? {});
  }
  window.addEventListener('storage', (event) => {
    const prefix = payResultKey('');
    if (event.key?.startsWith(prefix) && event.newValue) {
      settleFrom({ reqsn: event.key.slice(prefix.length), result: event.newValue });
    }
  });
}

/** Where the page keeps the demo's sessions, so that a reload (which reseeds) keeps a login. */
const SESSIONS_KEY = 'lanyu-demo-sessions';

function keepSessionsOverReloads(): void {
  try {
    const kept: unknown = JSON.parse(localStorage.getItem(SESSIONS_KEY) ?? '[]');
    if (Array.isArray(kept)) sessions.restore(kept as Parameters<typeof sessions.restore>[0]);
  } catch {
    // A damaged entry is no session.
  }
  onSessionsChange(() => localStorage.setItem(SESSIONS_KEY, JSON.stringify(sessions.rows())));
}

/**
 * Starts the demo back-end in the browser: the service worker answers every server operation
 * from the in-memory demo state; anything else (pictures, the app's own files) goes to the
 * network as usual. Then installs `window.__demo`; reads the start-up switches of the URL.
 */
export async function startDemo(): Promise<void> {
  keepSessionsOverReloads();
  const params = new URLSearchParams(window.location.search);
  if (params.get('demo-newer-version') === '1') demoControl.setNewerVersion(true);
  // The splash ad is asked for at launch, so its behaviour is set before the app starts.
  const adDelay = Number(params.get('demo-ad-delay') ?? '');
  if (params.has('demo-ad-delay') && Number.isFinite(adDelay)) {
    demoControl.adNext({ delayMs: adDelay });
  }
  if (params.get('demo-ad-fail') === '1') {
    demoControl.adNext({ fail: { code: 40001, message: '暂无广告填充' } });
  }
  if (params.get('demo-ad-not-ready') === '1') demoControl.adNext({ ready: false });
  // The worker answers inside the page even offline: the browser's offline mode must reach it.
  faults.followOffline(() => navigator.onLine === false);
  if (params.get('demo-unreachable') === '1') demoControl.setUnreachable(true);
  // Answers a journey rewrites from the very first call on.
  for (const arm of window.__demoAtStart ?? []) arm(demoControl);
  const moreThreads = Number(params.get('demo-forum-threads') ?? '');
  if (Number.isInteger(moreThreads) && moreThreads > 0) demoControl.growForum(1, moreThreads);
  listenForPayments();
  // The browser has no geocoding service: the demo names places after the nearest larger city.
  setBrowserGeocoder(knownPlacesGeocoder);
  const worker = setupWorker(...handlers);
  await worker.start({
    onUnhandledRequest: 'bypass',
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
  });
  // Last, so that a journey waiting for it knows the worker answers.
  window.__demo = demoControl;
}
