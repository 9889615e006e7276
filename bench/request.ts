// Cost of the request layer over a bare fetch: the same POST with a small JSON body against a
// local server answering the envelope, timed per call. Run with `npx tsx bench/request.ts`.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { record } from './lib/results';

// Build switches as in a release build: no request log, no console echo.
(globalThis as { __DEV_LOG__?: boolean }).__DEV_LOG__ = false;

const BUDGET = 1.5;
const WARM_UP = 200;
const CALLS = 200;
const RUNS = 11;
const TIME_LIMIT_MS = 30_000;

const answer = JSON.stringify({
  code: 200,
  message: '成功',
  data: { threadId: 31, title: '春日花园开放', likes: 12, pics: ['/f/1.jpg', '/f/2.jpg'] },
});

const server = createServer((req, res) => {
  req.resume();
  req.on('end', () => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    res.end(answer);
  });
});

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

async function main(): Promise<void> {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  // The request layer itself, with the app's overlay and session replaced by no-ops: the
  // same `request` that the app's ApiRequest runs.
  const { ApiRequestCore } = await import('../src/api/requestCore');
  const layer = new ApiRequestCore(
    {
      token: () => 'demo-1-bench',
      cachedPhone: () => '13800138000',
      hideLoading: () => undefined,
      toast: () => undefined,
      sessionExpired: () => undefined,
    },
    base,
  );
  const fields = { threadId: 31, oneId: 0, content: '写得好' };

  const viaLayer = async () => {
    const res = await layer.request('/api/thread/submitComment', { data: fields });
    if (res.code !== 200) throw new Error(`request layer answered ${res.code} ${res.message}`);
  };
  // The bare call sends the same bytes: the same query string and headers, built once.
  const info = await layer.getAppInfo();
  const rest = Object.entries(info)
    .filter(([k]) => k !== 'ts')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
  const bare = async () => {
    const response = await fetch(`${base}/api/thread/submitComment?ts=${Date.now()}&${rest}`, {
      method: 'POST',
      headers: {
        Accept: 'application/json, text/plain, */*',
        'access-token': 'demo-1-bench',
        'content-type': 'application/json',
      },
      body: JSON.stringify(fields),
    });
    const body = (await response.json()) as { code?: number };
    if (body.code !== 200) throw new Error(`bare fetch answered ${body.code}`);
  };

  const timeRun = async (call: () => Promise<void>): Promise<number> => {
    const t0 = performance.now();
    for (let i = 0; i < CALLS; i++) await call();
    return (performance.now() - t0) / CALLS;
  };

  const started = performance.now();
  for (let i = 0; i < WARM_UP; i++) {
    await bare();
    await viaLayer();
  }
  // Runs alternate which side goes first, and each run gives its own ratio, so that a machine
  // busy with other work slows both sides of a run alike.
  const bareTimes: number[] = [];
  const layerTimes: number[] = [];
  const ratios: number[] = [];
  for (let run = 0; run < RUNS && performance.now() - started < TIME_LIMIT_MS; run++) {
    const first = run % 2 === 0 ? bare : viaLayer;
    const second = run % 2 === 0 ? viaLayer : bare;
    const a = await timeRun(first);
    const b = await timeRun(second);
    const [bareMs, layerMs] = run % 2 === 0 ? [a, b] : [b, a];
    bareTimes.push(bareMs);
    layerTimes.push(layerMs);
    ratios.push(layerMs / bareMs);
  }
  const ratio = median(ratios);
  console.log(
    `request: per call  bare ${median(bareTimes).toFixed(3)} ms  ApiRequest ${median(layerTimes).toFixed(3)} ms  ` +
      `ratio ${ratio.toFixed(2)}×  (budget ${BUDGET}×) ${ratio <= BUDGET ? 'ok' : 'OVER'}  ` +
      `[median of ${ratios.length} runs of ${CALLS} calls]`,
  );
  record({
    figure: `request layer per call against a bare fetch (bare ${median(bareTimes).toFixed(3)} ms)`,
    budget: `${BUDGET}×`,
    value: `${ratio.toFixed(2)}× (${median(layerTimes).toFixed(3)} ms)`,
    ok: ratio <= BUDGET,
  });
}

main()
  .catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  })
  .finally(() => server.close());
