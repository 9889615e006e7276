// Launch on a phone: the production build served as a web server would (gzip), opened on a
// fast-3G-like line with the CPU slowed 4×, against a static page that shows the same launch
// picture served the same way. Prints when the launch picture and the login screen are painted,
// both ratios, and the bytes of every request made before the login screen is interactive. Then,
// at CPU 4× against the local server, the time from the tap on 登录 to the feed's first cards
// of a forum of 2,000 threads.
// Run: npx tsx bench/launch.ts
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildApp } from './lib/build';
import { fetchedEntries, type Entry } from './lib/entries';
import { record } from './lib/results';
import { LOGIN_PROBE, logInToFeed, memberApi } from './lib/login';
import { serveDir, type ApiHandler } from './lib/serve';
import {
  FAST_3G,
  PHONE_CPU,
  kB,
  launchBrowser,
  median,
  phoneContext,
  throttle,
  verdict,
} from './lib/phone';

/**
 * Resolved from this module's own URL, so the build lands in the same folder whatever directory
 * the command is run from.
 */
const outDir = fileURLToPath(new URL('./out/app', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
/**
 * Added to the static page's picture time to make the baseline that the login screen is held
 * against, since the app's login screen is compared with a launch picture plus this long.
 */
const LAUNCH_MS = 1000;
/** The launch picture with the bundle on the device, as the phone shells load it: budget 1.1×. */
async function measureLocalPicture(): Promise<boolean> {
  const server = await serveDir(outDir, api);
  try {
    const ratios: number[] = [];
    const stills: number[] = [];
    const apps: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Taking turns, so that a machine busy for a while weighs on both alike.
      const still = await open(`${server.origin}/launch-static.html`, 'picture', undefined, null);
      // The null must be written out: an undefined network would bring back the default and put
      // the run on the 3G line. The undefined before it means no stored token.
      const app = await open(`${server.origin}/`, 'picture', undefined, null);
      // A run in which either picture never painted is dropped whole, so the three lists stay of
      // equal length and each ratio comes from one pair of runs.
      if (still.picture === null || app.picture === null) continue;
      stills.push(still.picture);
      apps.push(app.picture);
      ratios.push(app.picture / still.picture);
    }
    // A single dropped run fails the figure: with 5 runs and 4 ratios the result is Infinity,
    // which no budget can hold, instead of a median over the runs that happened to work.
    const ratio = ratios.length === RUNS ? median(ratios) : Infinity;
    const ok = ratio <= budgets.pictureRatio;
    console.log(
      `\n--- the bundle local, as the phone shells load it (CPU ${PHONE_CPU}×, median of ${RUNS} runs)`,
    );
    console.log(
      `launch picture painted vs the static page, bundle local: ${ratio.toFixed(2)}× (budget ${budgets.pictureRatio}×) ${verdict(ok)}`,
    );
    record({
      figure: 'launch picture painted against the static page, bundle local (CPU 4×)',
      budget: `${budgets.pictureRatio}×`,
      value: `${ratio.toFixed(2)}×`,
      ok,
    });
    console.log(
      `  (static page ${stills.length ? median(stills).toFixed(0) : '—'} ms, app ${apps.length ? median(apps).toFixed(0) : '—'} ms)`,
    );
    return ok;
  } finally {
    await server.close();
  }
}

/**
 * The two ratios are plain multiples, the JavaScript budget is in bytes (90_000 is printed as 90
 * kB) and the last one is in milliseconds. A value equal to its budget passes.
 */
const budgets = { pictureRatio: 1.1, loginRatio: 1.3, initialJsBytes: 90_000, loginToFeedMs: 400 };
const LOGIN_RUNS = Number(process.env.BENCH_LOGIN_RUNS ?? 3);
const FORUM_THREADS = 2000;

/** Watches the page: the launch picture's paint, the first paint, the login screen's. */
const probe = `
(() => {
  const m = (window.__launch = { picture: null, fcp: null, login: null });
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        if (e.identifier === 'launch' && m.picture === null) m.picture = e.renderTime || e.loadTime;
    }).observe({ type: 'element', buffered: true });
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.name === 'first-contentful-paint') m.fcp = e.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {}
  let loginSeen = false;
  const look = () => {
    for (const img of document.querySelectorAll('img[src*="login_logo"]:not([elementtiming])'))
      img.setAttribute('elementtiming', 'launch');
    if (!loginSeen && document.querySelector('input[placeholder="请输入登录账号"]')) {
      loginSeen = true;
      requestAnimationFrame(() => setTimeout(() => (m.login = performance.now()), 0));
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();
`;

/**
 * The first three fields mirror the object that the probe keeps on window.__launch, in
 * milliseconds on the page's own clock, which starts with the navigation. Null means that the
 * moment had not come when the marks were read.
 */
interface Run {
  picture: number | null;
  fcp: number | null;
  login: number | null;
  entries: Entry[];
}

/**
 * Launches a browser for this one load and closes it at the end, sets everything up before
 * navigating, waits for the mark named by waitFor, lets the requests in flight finish, then reads
 * all the marks. A mark that never comes is no error here: it is returned as null and the caller
 * decides what that means.
 */
async function open(
  url: string,
  waitFor: 'picture' | 'login',
  token?: string,
  network: typeof FAST_3G | null = FAST_3G,
): Promise<Run> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    if (token) {
      // Init scripts run before the page's own scripts, so the token is already stored when the
      // app first looks for it. JSON.stringify turns it into a quoted literal, so quotes in a
      // token cannot break the script.
      await context.addInitScript({
        content: `localStorage.setItem('CapacitorStorage.k_token', ${JSON.stringify(token)});`,
      });
    }
    // Registered before the navigation, so that the observers watch the document from its start
    // and can tag the launch image as it is inserted. An image without the elementtiming attribute
    // gets no element timing entry.
    await context.addInitScript({ content: probe });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    // Comes before goto, so that even the request for the document meets the slow CPU and line.
    // Null becomes undefined here, the way to leave the network argument out.
    await throttle(page, PHONE_CPU, network ?? undefined);
    // Returns once the navigation is committed, without waiting for the load event; the wait that
    // follows is for the probe's mark instead.
    await page.goto(url, { waitUntil: 'commit' });
    // The callback runs inside the page and cannot see this function's variables, so waitFor is
    // handed over as its argument. Polling every 100 ms costs no precision, as the page itself
    // noted the time. A timeout after 30 seconds is swallowed and leaves the mark null.
    await page
      .waitForFunction(
        (key) =>
          (window as unknown as { __launch: Record<string, number | null> }).__launch[key] !== null,
        waitFor,
        { timeout: 30_000, polling: 100 },
      )
      .catch(() => undefined);
    // Whatever was asked for before that moment finishes on the slow line.
    await page.waitForTimeout(network ? 4000 : 1500);
    const marks = await page.evaluate(
      () => (window as unknown as { __launch: Omit<Run, 'entries'> }).__launch,
    );
    return { ...marks, entries: await fetchedEntries(page) };
  } finally {
    await browser.close();
  }
}

/**
 * The image is sized by the viewport: 120 px wide at a width of 414 px, about 113 px at 390 px. It
 * carries its elementtiming in the markup, so the probe's selector passes it by and only its
 * observer is needed.
 */
function staticPage(picture: string): string {
  return `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
    <title>澜屿星球</title>
    <style>
      html, body { margin: 0; height: 100%; background: #fff; }
      body { display: flex; align-items: center; justify-content: center; }
      img { width: calc(120 * 100vw / 414); height: calc(120 * 100vw / 414); object-fit: contain; }
    </style>
  </head>
  <body><img src="/assets/${picture}" alt="澜屿星球" elementtiming="launch" /></body>
</html>
`;
}

/**
 * Shortens an address for printing: the query and host go, and so does a leading /assets/, while
 * other paths such as those under /api/ stay whole.
 */
const short = (url: string) => new URL(url).pathname.replace(/^\/assets\//, '');

/**
 * Builds first, since everything later reads or serves the build's output, then runs the
 * measurements one after another so that they do not compete for the machine. Resolves to the exit
 * code: 0 when all that ran kept within budget, otherwise 1.
 */
async function main(): Promise<number> {
  await buildApp(outDir);
  const picture = readdirSync(join(outDir, 'assets')).find(
    (f) => f.startsWith('login_logo') && f.endsWith('.webp'),
  );
  if (!picture) throw new Error('the build has no launch picture');
  // Written into the build's own folder after the build, so that the same server delivers both
  // pages and the same image file.
  writeFileSync(join(outDir, 'launch-static.html'), staticPage(picture));
  let allOk = true;
  if (process.env.BENCH_LOGIN_ONLY !== '1') {
    for (const http2 of process.env.BENCH_HTTP === '1' ? [false] : [false, true]) {
      console.log(
        `\n--- served over ${http2 ? 'HTTP/2 (one connection)' : 'HTTP/1.1 (six connections)'}`,
      );
      // The measurement stands left of && on purpose: the other way round, a first failure would
      // short-circuit and the later measurements would never run.
      allOk = (await measure(http2)) && allOk;
    }
  }
  allOk = (await measureLocalPicture()) && allOk;
  allOk = (await measureLoginToFeed()) && allOk;
  return allOk ? 0 : 1;
}

/** An API that answers every call with success; the agreement texts with texts. */
const api: ApiHandler = (req, res) => {
  // Node gives only the path and query in req.url, so a base is needed to parse it; its host is
  // never used.
  const path = new URL(req.url ?? '/', 'http://x').pathname;
  const data =
    path === '/api/appConfig/getAgreements'
      ? { userAgreement: '用户协议', privacyAgreement: '隐私政策' }
      : null;
  // The body of the request is not read, so it is drained to let the connection go on to the next
  // request.
  req.resume();
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify({ code: 200, message: '成功', data }));
};

/** From the tap on 登录 to the first cards painted, in ms; null when they never came. */
async function loginToFeed(origin: string): Promise<number | null> {
  const browser = await launchBrowser();
  try {
    const context = await phoneContext(browser);
    await context.addInitScript({ content: LOGIN_PROBE });
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    // No network is passed, so the CPU alone is slowed and the time measured is mostly the app's
    // work, not the line's.
    await throttle(page, PHONE_CPU);
    await page.goto(`${origin}/`);
    const m = await logInToFeed(page);
    // Both marks are needed for a duration; if either is missing, the caller counts the run as
    // missed.
    return m.tap === null || m.cards === null ? null : m.cards - m.tap;
  } finally {
    await browser.close();
  }
}

async function measureLoginToFeed(): Promise<boolean> {
  const server = await serveDir(outDir, memberApi(FORUM_THREADS));
  try {
    const times: number[] = [];
    let missed = 0;
    for (let run = 0; run < LOGIN_RUNS; run++) {
      const ms = await loginToFeed(server.origin);
      if (ms === null) missed++;
      else times.push(ms);
    }
    // Any missed run makes the result Infinity and fails the budget. Times of 380, 390 and 450 ms
    // give 390 and pass at 400; with one of them missed, the other two are not enough.
    const value = missed > 0 || times.length === 0 ? Infinity : median(times);
    const ok = value <= budgets.loginToFeedMs;
    console.log(
      `\n--- the tap on 登录 to the feed (local server, CPU ${PHONE_CPU}×, a forum of ${FORUM_THREADS.toLocaleString('en-US')} threads, median of ${LOGIN_RUNS} runs)`,
    );
    console.log(
      `tap on 登录 to the first cards painted: ${Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'never'}` +
        (missed ? ` (never painted in ${missed} of ${LOGIN_RUNS})` : '') +
        ` (budget ${budgets.loginToFeedMs} ms) ${verdict(ok)}`,
    );
    record({
      figure: `tap on 登录 to the first cards painted, local server, ${FORUM_THREADS} threads (CPU ${PHONE_CPU}×)`,
      budget: `${budgets.loginToFeedMs} ms`,
      value: Number.isFinite(value) ? `${value.toFixed(0)} ms` : 'never',
      ok,
    });
    if (process.env.BENCH_VERBOSE)
      console.log(`  runs: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    return ok;
  } finally {
    await server.close();
  }
}

/** The tab frame's own files (not those it shares with the login screen), as the build lists them. */
function tabFrameFilesOf(): Set<string> {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The lazy match runs to the first closing brace that stands directly before the script's end
  // tag, so the braces and brackets inside the object do not cut it short. What is caught must be
  // strict JSON for the parse below.
  const listed = /__nextScreenFiles=(\{.*?\})<\/script>/.exec(html);
  if (!listed) throw new Error('the build lists no files for the screen after the launch');
  const files = JSON.parse(listed[1]) as { login: string[]; main: string[] };
  // Files that the login screen lists too may be fetched early for its sake and would make the tab
  // frame look early. With main holding a and b, and login holding a, only b is left.
  return new Set(files.main.filter((f) => !files.login.includes(f)));
}

async function measure(http2: boolean): Promise<boolean> {
  const served = http2 ? 'HTTP/2' : 'HTTP/1.1';
  const tabFrameFiles = tabFrameFilesOf();
  const server = await serveDir(outDir, api, http2);
  let allOk = true;
  try {
    const pictureRatios: number[] = [];
    const loginRatios: number[] = [];
    const staticPictures: number[] = [];
    const appPictures: number[] = [];
    const appLogins: number[] = [];
    const appFirstPaints: number[] = [];
    const jsBytes: number[] = [];
    const allBytes: number[] = [];
    const requestCounts: number[] = [];
    let missed = 0;
    let lastJs: Entry[] = [];
    for (let run = 0; run < RUNS; run++) {
      const still = await open(`${server.origin}/launch-static.html`, 'picture');
      const app = await open(`${server.origin}/`, 'login');
      // Without the static page's time there is no baseline for either ratio, so the whole bench
      // stops here; the server is still closed on the way out.
      if (still.picture === null) throw new Error('the static page never painted its picture');
      staticPictures.push(still.picture);
      if (app.fcp !== null) appFirstPaints.push(app.fcp);
      if (app.picture === null) missed++;
      else {
        appPictures.push(app.picture);
        pictureRatios.push(app.picture / still.picture);
      }
      if (process.env.BENCH_VERBOSE) {
        for (const e of app.entries)
          console.log(
            `  ${e.startTime.toFixed(0).padStart(6)} → ${e.responseEnd.toFixed(0).padStart(6)} ms  ${short(e.name)}`,
          );
        console.log(`  picture ${app.picture?.toFixed(0)} ms, login ${app.login?.toFixed(0)} ms`);
      }
      if (app.login !== null) {
        appLogins.push(app.login);
        // With the static picture at 800 ms the baseline is 1800 ms, so a login screen at 2160 ms
        // scores 1.2 and passes the budget of 1.3.
        loginRatios.push(app.login / (still.picture + LAUNCH_MS));
        // Counted by when a request started, so one still under way when the login screen was
        // painted is included. Its sizes are known because open lingers after the mark.
        const before = app.entries.filter((e) => e.startTime <= app.login!);
        // Matches .js and .mjs at the end of the address or before a query, but not .json.
        const js = before.filter((e) => /\.m?js(\?|$)/.test(e.name));
        // Kept for the file names and count printed below. These describe the last run that
        // reached the login screen, while the total is a median over the runs.
        lastJs = js;
        // encodedBodySize is the compressed body alone; transferSize, summed next, also counts the
        // response headers.
        jsBytes.push(js.reduce((n, e) => n + e.encodedBodySize, 0));
        allBytes.push(before.reduce((n, e) => n + e.transferSize, 0));
        requestCounts.push(before.length);
      }
    }

    const ms = (xs: number[]) => (xs.length ? `${median(xs).toFixed(0)} ms` : 'never');
    console.log(
      `launch (fast 3G, CPU ${PHONE_CPU}×, median of ${RUNS} runs): static page picture ${ms(staticPictures)}; ` +
        `app: first paint ${ms(appFirstPaints)}, launch picture ${ms(appPictures)}` +
        (missed ? ` (never painted in ${missed} of ${RUNS})` : '') +
        `, login screen ${ms(appLogins)}`,
    );
    // One run without a launch picture is enough to fail, however good the other ratios are.
    const pictureRatio = missed > 0 || !pictureRatios.length ? Infinity : median(pictureRatios);
    const pictureOk = pictureRatio <= budgets.pictureRatio;
    allOk &&= pictureOk;
    console.log(
      `launch picture painted vs the static page: ${pictureRatio.toFixed(2)}× (budget ${budgets.pictureRatio}×) ${verdict(pictureOk)}`,
    );
    record({
      figure: `launch over ${served}: launch picture painted (${ms(appPictures)}) against the static page (${ms(staticPictures)})`,
      budget: `${budgets.pictureRatio}×`,
      value:
        `${pictureRatio.toFixed(2)}×` + (missed ? ` (never painted in ${missed} of ${RUNS})` : ''),
      ok: pictureOk,
    });
    const loginRatio = loginRatios.length ? median(loginRatios) : Infinity;
    const loginOk = loginRatio <= budgets.loginRatio;
    allOk &&= loginOk;
    console.log(
      `login screen painted vs the static page + ${LAUNCH_MS} ms: ${loginRatio.toFixed(2)}× (budget ${budgets.loginRatio}×) ${verdict(loginOk)}`,
    );
    record({
      figure: `launch over ${served}: login screen painted (${ms(appLogins)}) against the static page + ${LAUNCH_MS} ms`,
      budget: `${budgets.loginRatio}×`,
      value: `${loginRatio.toFixed(2)}×`,
      ok: loginOk,
    });
    const js = median(jsBytes);
    const jsOk = js <= budgets.initialJsBytes;
    allOk &&= jsOk;
    console.log(
      `JavaScript before the login screen is interactive: ${kB(js)} gzip in ${lastJs.length} file(s) ` +
        `(budget ${budgets.initialJsBytes / 1000} kB) ${verdict(jsOk)}`,
    );
    record({
      figure: `launch over ${served}: JavaScript before the login screen is interactive, gzip (${lastJs.length} file(s))`,
      budget: `${budgets.initialJsBytes / 1000} kB`,
      value: kB(js),
      ok: jsOk,
    });
    console.log(`  ${lastJs.map((e) => `${short(e.name)} ${kB(e.encodedBodySize)}`).join('; ')}`);
    console.log(
      `every request before then: ${median(requestCounts)} requests, ${kB(median(allBytes))} on the wire (headers included)`,
    );

    // With a stored token the tab frame comes next: its chunks must wait for the launch picture.
    const withToken = await open(`${server.origin}/`, 'picture', 'bench-token');
    // Compared by path, because the entries hold full addresses and the build's list does not.
    const tabFrame = withToken.entries.filter((e) => tabFrameFiles.has(new URL(e.name).pathname));
    // The empty case needs its own null: Math.min of nothing is Infinity, which would count as
    // later than the picture and pass the check below.
    const first = tabFrame.length ? Math.min(...tabFrame.map((e) => e.startTime)) : null;
    // Fails when the files were never asked for or the picture never painted. With the picture at
    // 900 ms, a first request at 950 passes and one at 880 fails.
    const prefetchOk = first !== null && withToken.picture !== null && first >= withToken.picture;
    console.log(
      `with a stored token, the tab frame's files are asked for at ${first === null ? 'never' : `${first.toFixed(0)} ms`}, ` +
        `the launch picture painted at ${withToken.picture?.toFixed(0) ?? 'never'} ms: ${prefetchOk ? 'after' : 'BEFORE'} it`,
    );
    allOk &&= prefetchOk;
    record({
      figure: `launch over ${served} with a stored token: the tab frame's files asked for (${first === null ? 'never' : `${first.toFixed(0)} ms`}) against the launch picture painted (${withToken.picture?.toFixed(0) ?? 'never'} ms)`,
      budget: 'after it',
      value: prefetchOk ? 'after it' : 'before it',
      ok: prefetchOk,
    });
    // A fresh load without a token. Requests made during the lingering after the login mark count
    // as well, so a late second fetch is caught too.
    const agreements = (await open(`${server.origin}/`, 'login')).entries.filter((e) =>
      e.name.includes('/api/appConfig/getAgreements'),
    ).length;
    console.log(`agreement texts asked for before the login screen settles: ${agreements} time(s)`);
    // Exactly one is required: none fails just as two do.
    allOk &&= agreements === 1;
    record({
      figure: `launch over ${served}: agreement texts asked for before the login screen settles`,
      budget: '1 time',
      value: `${agreements} time(s)`,
      ok: agreements === 1,
    });
  } finally {
    await server.close();
  }
  return allOk;
}

// Called at the very end of the module, when constants such as budgets, probe and api have been
// initialised; started above them, main could reach one too early and throw. A thrown error and a
// missed budget both exit with 1.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
