// Feed rendering with forums of 2,000, 10,000 and 50,000 threads (each with pictures), sent whole
// as the server does, on a phone-class CPU (4× slower) as well as at full speed, pictures not
// warmed up: the time from the answer to the first cards painted and the longest task on the way,
// the DOM size, the longest task while scrolling 20 screens, the longest task of the return from a
// thread to the feed, the page's heap once the feed has loaded, and how each figure grows with the
// forum; then the same first cards in the real app, logged in through the login screen (2,000 and
// 10,000 threads at CPU 4×), and the renderer's memory after 15 screens of 4000 × 3000 photos
// against small pictures.
// Run: npx tsx bench/feed.ts (BENCH_CPUS=4 for the phone only, BENCH_CPUS=none for the real app only, BENCH_THREADS=2000,10000 for some
// sizes only, BENCH_RUNS=n, BENCH_MEMORY=0 without the memory runs, BENCH_REAL_APP=0 without the
// real app's, BENCH_PROFILE=<folder> for
// unminified CPU profiles of the load, the scrolling and the return, and the load's long tasks;
// BENCH_TRACE=<folder> for browser traces of the load and the return).
import type { Plugin } from 'vite';
import sharp from 'sharp';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import type { Watched } from './lib/benchPage';
import { fileURLToPath } from 'node:url';
import { benchPageConfig, buildApp, serveBenchPage } from './lib/build';
import { fetchedEntries, type Entry } from './lib/entries';
import { envelope, forumAnswers } from './lib/forum';
import { LOGIN_PROBE, logInToFeed, memberApi } from './lib/login';
import { cpuProfile, firstPostedAt, notePostedAnswers, watchPage } from './lib/pageProbes';
import { figureContext, line, taskLine } from './lib/report';
import { record } from './lib/results';
import { serveDir } from './lib/serve';
import {
  HEIGHT,
  PHONE_CPU,
  launchBrowser,
  median,
  phoneContext,
  throttle,
  verdict,
} from './lib/phone';
import { runBench } from './lib/run';

/** A folder to write CPU profiles of the load and of the return into (open them in DevTools). */
const PROFILE_DIR = process.env.BENCH_PROFILE;
/** A folder to write a browser trace of the load into (open it in DevTools' performance panel). */
const TRACE_DIR = process.env.BENCH_TRACE;
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
];
const SCREENS = 20;
const MEMORY_SCREENS = 15;
/** The forum sizes measured; the first is the one the others are compared with. */
const SIZES = (process.env.BENCH_THREADS ?? '2000,10000,50000').split(',').map(Number);
/** The forum of the picture-memory runs. */
const MEMORY_THREADS = 2000;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** The forums of the real app's runs. */
const REAL_APP_SIZES = [2000, 10000].filter((n) => !process.env.BENCH_THREADS || SIZES.includes(n));

/** Records a CPU profile of the page until the returned function is called with a file name. */
const profile = (page: Page) => cpuProfile(page, PROFILE_DIR);

const budgets = {
  domElements: 3000,
  longTaskMs: 50,
  returnTaskMs: 50,
  memoryRatio: 2,
};

/** First cards after the answer: 50 ms up to 10,000 threads, 60 ms beyond. */
const firstCardsBudget = (threads: number) => (threads > 10_000 ? 60 : 50);

/** The page's heap against the smallest forum's: 3× at 10,000 threads, 10× at 50,000. */
const heapRatioBudget = (threads: number) => (threads > 10_000 ? 10 : 3);

const count = (n: number) => n.toLocaleString('en-US');

type Pictures = 'demo' | 'small' | 'large';

/**
 * The bench page's build, which keeps the demo's pictures that the app's own production build
 * leaves out.
 */
const config = benchPageConfig('feed', benchServer(), !PROFILE_DIR);

const drawn = ['playground', 'flowers', 'sunset', 'books', 'bicycle', 'cat', 'dog', 'tea'];

function picture(mode: Pictures, n: number): string {
  return mode === 'demo'
    ? `/demo/pic_${drawn[n % drawn.length]}.webp`
    : `/bench-pics/${mode}-${n % 8}.jpg`;
}

/** The server's answers, by path, for a forum of `threads` threads. */
const answers = (mode: Pictures, threads: number) => forumAnswers(threads, (n) => picture(mode, n));

/** The cookies that tell the bench's server which pictures the page's forum has, and how many threads. */
const PICTURES_COOKIE = 'bench-pics';
const THREADS_COOKIE = 'bench-threads';

/**
 * The server of the bench page: answers the app's calls over HTTP, as the app's server does, so
 * that an answer arrives as a server sends it, in pieces, and can be read while it arrives. (A
 * call answered by the browser's own interception of requests is handed to the page in one
 * piece, some milliseconds after it has been answered, which no server does.) Uncompressed, as
 * the answers were measured so far; the forum's pictures are named by the page's cookie.
 */
function benchServer(): Plugin {
  const byForum = new Map<string, Record<string, string>>();
  return {
    name: 'bench-server',
    configurePreviewServer(server) {
      // Ahead of the preview's own handlers, compression among them.
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? '/', 'http://bench').pathname;
        if (!path.startsWith('/api/')) return next();
        const cookie = (name: string) =>
          new RegExp(`(?:^|;\\s*)${name}=(\\w+)`).exec(req.headers.cookie ?? '')?.[1];
        const mode = (cookie(PICTURES_COOKIE) ?? 'demo') as Pictures;
        const threads = Number(cookie(THREADS_COOKIE) ?? MEMORY_THREADS);
        let bodies = byForum.get(`${mode}-${threads}`);
        if (!bodies) byForum.set(`${mode}-${threads}`, (bodies = answers(mode, threads)));
        res.setHeader('content-type', 'application/json');
        res.end(bodies[path] ?? envelope(null));
      });
    },
  };
}

/** Photos: 4000 × 3000 (about what a phone camera takes) or 300 × 225. */
async function photos(): Promise<Map<string, Buffer>> {
  const out = new Map<string, Buffer>();
  for (let n = 0; n < 8; n++) {
    // A little noise drawn large: a photo-like JPEG of a reasonable file size.
    const seed = sharp({
      create: {
        width: 160,
        height: 120,
        channels: 3,
        background: { r: 40 + n * 25, g: 120, b: 200 - n * 20 },
        noise: { type: 'gaussian', mean: 128, sigma: 40 },
      },
    }).png();
    const small = await seed.clone().toBuffer();
    out.set(`large-${n}`, await sharp(small).resize(4000, 3000).jpeg({ quality: 80 }).toBuffer());
    out.set(`small-${n}`, await sharp(small).resize(300, 225).jpeg({ quality: 80 }).toBuffer());
  }
  return out;
}

const profiles = new WeakMap<Page, (name: string) => Promise<void>>();

async function openFeed(
  browser: Browser,
  address: string,
  forum: { mode: Pictures; threads: number },
  cpu: number,
  pics: Map<string, Buffer>,
): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: NOTE_LONG_TASKS });
  await context.addCookies([
    { name: PICTURES_COOKIE, value: forum.mode, url: address },
    { name: THREADS_COOKIE, value: String(forum.threads), url: address },
  ]);
  await context.route('**/bench-pics/**', (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^\/bench-pics\/|\.jpg$/g, '');
    const body = pics.get(name);
    void (body
      ? route.fulfill({ status: 200, contentType: 'image/jpeg', body })
      : route.fulfill({ status: 404 }));
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await throttle(page, cpu);
  if (TRACE_DIR) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  const stopLoad = await profile(page);
  profiles.set(page, stopLoad);
  // The head of the thread list is what the first cards are drawn from.
  notePostedAnswers(page);
  await page.goto(new URL('bench/feed/index.html', address).toString());
  await page.waitForFunction(() => window.__bench !== undefined);
  return page;
}

/** How far one swipe scrolls: a screen less the margins it starts and ends in. */
const SWIPE_DISTANCE = HEIGHT - 300;

/**
 * Scrolls the feed by `screens` screens in swipes, as the browser scrolls for a member, at
 * 3,600 px/s (60 px a frame): the page does not move the list itself, it only answers the scroll
 * events, as under a finger. (The gesture is the mouse's: headless Chromium does not scroll for a
 * synthetic touch swipe, not even a plain scrolling box.) What the page saw while it lasted;
 * fails when the feed did not scroll that far.
 */
async function swipeFeed(page: Page, screens: number, pauseMs = 0): Promise<Watched> {
  const stop = await watchPage(page, '__bench');
  const cdp = await page.context().newCDPSession(page);
  // Each gesture starts low on the screen and moves up.
  const swipes = Math.ceil((screens * HEIGHT) / SWIPE_DISTANCE);
  for (let s = 0; s < swipes; s++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 207,
      y: HEIGHT - 150,
      yDistance: -SWIPE_DISTANCE,
      speed: 3600,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
    if (pauseMs > 0) await page.waitForTimeout(pauseMs);
  }
  await cdp.detach();
  await page.waitForTimeout(500);
  const seen = await stop();
  if (seen.scrolled < screens * HEIGHT * 0.9) {
    throw new Error(`the feed scrolled ${seen.scrolled} px of ${screens * HEIGHT}`);
  }
  return seen;
}

/**
 * When the last answer to a call whose address contains `path` began to come and was in, on the
 * page's clock.
 */
async function answeredAt(
  page: Page,
  path: string,
): Promise<{ start: number; end: number } | null> {
  // A large forum's first cards may be painted before the rest of its answer is in, and the
  // answer is listed once it is.
  let answers: Entry[] = [];
  for (let waited = 0; waited <= 10_000 && answers.length === 0; waited += 100) {
    if (waited > 0) await page.waitForTimeout(100);
    answers = (await fetchedEntries(page)).filter((e) => e.name.includes(path));
  }
  if (answers.length === 0) return null;
  const last = answers.reduce((a, b) => (b.responseEnd > a.responseEnd ? b : a));
  return { start: last.responseStart, end: last.responseEnd };
}

/**
 * Notes the page's long tasks (over 50 ms) from its start, as start and duration on the page's
 * clock: the browser keeps no record of them for an observer that comes later.
 */
const NOTE_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
`;

/** The page's long tasks so far. */
function longTasks(page: Page): Promise<{ start: number; duration: number }[]> {
  return page.evaluate(
    () => (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
}

/** The page's JavaScript heap in use after a full garbage collection, in bytes. */
async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

interface FeedRun {
  /** From the answer to the first cards painted, the fetch worker's share at full speed. */
  firstCards: number;
  /** The longest of the page's tasks over 50 ms between the answer and the first cards (0: none). */
  loadLongest: number;
  loadLongTasks: number;
  heap: number;
  /** The fetch worker's share: from the answer until the worker handed the page its first part. */
  workerShare: number;
  domAfterLoad: number;
  domAfterScroll: number;
  scrollLongest: number;
  scrollLongTasks: number;
  longestFrame: number;
  returnLongest: number;
  returnLongTasks: number;
}

async function feedRun(
  browser: Browser,
  address: string,
  threads: number,
  cpu: number,
  pics: Map<string, Buffer>,
): Promise<FeedRun> {
  const page = await openFeed(browser, address, { mode: 'demo', threads }, cpu, pics);
  try {
    const paintedAt = await page.evaluate(() => window.__bench!.firstCardsAt);
    const timing = { paintedAt, answerAt: await answeredAt(page, '/api/thread/showThread') };
    // The worker's share of the way from the answer to the cards, taken at full speed.
    const postedAt = await firstPostedAt(page);
    if (postedAt === null) throw new Error("the fetch worker's answer was not seen");
    if (timing.answerAt === null) throw new Error('the thread list was never answered');
    const answerAt = timing.answerAt.end;
    const answerFrom = timing.answerAt.start;
    await page.waitForTimeout(1000);
    const tasks = await longTasks(page);
    // A task that ran while the answer came in, or until the cards were painted (a large forum's
    // first cards come before the rest of its answer).
    const onTheWay = tasks.filter(
      (t) => t.start + t.duration > answerFrom && t.start < timing.paintedAt,
    );
    if (PROFILE_DIR) {
      console.log(
        `${count(threads)} threads: answer ${answerAt.toFixed(0)}, painted ${timing.paintedAt.toFixed(0)}; long tasks: ` +
          tasks.map((t) => `${t.start.toFixed(0)}+${t.duration.toFixed(0)}`).join(' '),
      );
    }
    const name = `${threads}-cpu${cpu}`;
    await profiles.get(page)?.(`load-${name}`);
    if (TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      writeFileSync(`${TRACE_DIR}/load-${name}.json`, await browser.stopTracing());
    }
    const heap = await heapAfterCollection(page);
    const domAfterLoad = await page.evaluate(() => document.getElementsByTagName('*').length);
    const stopScroll = await profile(page);
    const scroll = await swipeFeed(page, SCREENS);
    await stopScroll(`scroll-${name}`);

    // Into a thread and back: the feed refreshes on the way back.
    await page.locator('[data-testid="thread-card"]').first().click();
    await page.waitForTimeout(1500);
    const stopReturn = await profile(page);
    if (TRACE_DIR)
      await page.context().browser()!.startTracing(page, { categories: TRACE_CATEGORIES });
    const stopWatch = await watchPage(page, '__bench');
    await page.evaluate(() => window.__bench!.pop());
    await page.waitForTimeout(3000);
    const back = await stopWatch();
    await stopReturn(`return-${name}`);
    if (TRACE_DIR) {
      writeFileSync(
        `${TRACE_DIR}/return-${name}.json`,
        await page.context().browser()!.stopTracing(),
      );
    }
    return {
      firstCards: timing.paintedAt - answerAt,
      loadLongest: Math.max(0, ...onTheWay.map((t) => t.duration)),
      loadLongTasks: onTheWay.length,
      heap,
      // Handed over before the answer had ended: none of the worker's work came after it.
      workerShare: Math.max(0, postedAt - answerAt),
      domAfterLoad,
      domAfterScroll: scroll.dom,
      scrollLongest: scroll.longest,
      scrollLongTasks: scroll.count,
      longestFrame: scroll.longestFrame,
      returnLongest: back.longest,
      returnLongTasks: back.count,
    };
  } finally {
    await page.context().close();
  }
}

const appOut = fileURLToPath(new URL('./out/feed-app', import.meta.url));

interface RealAppRun {
  /** From the thread list's answer to the first cards painted, the worker's share at full speed. */
  firstCards: number;
  workerShare: number;
  /** From the tap on 登录 to the first cards painted. */
  fromTap: number;
}

/**
 * The real app's feed after a login: the release build, the login screen filled in and 登录
 * tapped, so that the tab frame's set-up and the feed's first calls (forum info, options, pinned
 * threads, location) run as they do for a member.
 */
async function realAppRun(
  browser: Browser,
  origin: string,
  threads: number,
  pics: Map<string, Buffer>,
): Promise<RealAppRun> {
  const context = await phoneContext(browser);
  await context.addInitScript({ content: LOGIN_PROBE });
  await context.route('**/bench-pics/**', (route) => {
    const n = /(\d+)\.webp$/.exec(route.request().url())?.[1] ?? '0';
    void route.fulfill({ status: 200, contentType: 'image/jpeg', body: pics.get(`small-${n}`) });
  });
  const page = await context.newPage();
  try {
    page.on('pageerror', (error) => console.error('page error:', error.message));
    notePostedAnswers(page);
    await throttle(page, PHONE_CPU);
    await page.goto(`${origin}/`);
    const stop = await profile(page);
    const profiledFrom = await page.evaluate(() => performance.now());
    const marks = await logInToFeed(page);
    await stop(`real-app-${threads}`);
    if (marks.tap === null || marks.cards === null) throw new Error('the feed never showed');
    const answer = await answeredAt(page, '/api/thread/showThread');
    if (answer === null) throw new Error('the thread list was never answered');
    const postedAt = await firstPostedAt(page);
    if (postedAt === null) throw new Error("the fetch worker's answer was not seen");
    if (PROFILE_DIR) {
      const calls = (await fetchedEntries(page))
        .filter((e) => e.name.includes('/api/') && e.startTime >= marks.tap!)
        .map(
          (e) =>
            `${new URL(e.name).pathname} ${e.startTime.toFixed(0)}→${e.responseEnd.toFixed(0)}`,
        );
      console.log(
        `real app, ${count(threads)} threads (profiled from ${profiledFrom.toFixed(0)}): tap ${marks.tap.toFixed(0)}, cards ${marks.cards.toFixed(0)}; ${calls.join('; ')}`,
      );
    }
    return {
      firstCards: marks.cards - answer.end,
      workerShare: Math.max(0, postedAt - answer.end),
      fromTap: marks.cards - marks.tap,
    };
  } finally {
    await context.close();
  }
}

/** The first cards in the real app at 2,000 and 10,000 threads, CPU 4×: 50 ms from the answer. */
async function realApp(pics: Map<string, Buffer>): Promise<boolean> {
  await buildApp(appOut, !PROFILE_DIR);
  figureContext.prefix = `feed in the real app at CPU ${PHONE_CPU}× (logged in through 登录): `;
  figureContext.judged = true;
  let allOk = true;
  for (const threads of REAL_APP_SIZES) {
    const server = await serveDir(appOut, memberApi(threads));
    const browser = await launchBrowser();
    const runs: RealAppRun[] = [];
    try {
      for (let i = 0; i < RUNS; i++)
        runs.push(await realAppRun(browser, server.origin, threads, pics));
    } finally {
      await browser.close();
      await server.close();
    }
    const m = (pick: (r: RealAppRun) => number) => median(runs.map(pick));
    console.log(
      `\n--- the real app, CPU ${PHONE_CPU}× (median of ${RUNS} runs; ${count(threads)} threads)`,
    );
    const ok = line(
      `first cards after the answer (${count(threads)} threads)`,
      m((r) => r.firstCards + (PHONE_CPU - 1) * r.workerShare),
      'ms',
      firstCardsBudget(threads),
    );
    allOk &&= ok;
    console.log(
      `  (the fetch worker's share: ${m((r) => r.workerShare).toFixed(1)} ms at full speed, counted ${PHONE_CPU}×; measured ${m((r) => r.firstCards).toFixed(1)} ms; from the tap on 登录: ${m((r) => r.fromTap).toFixed(0)} ms)`,
    );
  }
  return allOk;
}

/** Resident memory of the renderer and GPU processes, in bytes. */
async function rendererMemory(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; id: number }[];
  };
  let bytes = 0;
  for (const p of processInfo) {
    if (p.type !== 'renderer' && p.type !== 'GPU') continue;
    try {
      const status = readFileSync(`/proc/${p.id}/status`, 'utf8');
      const kb = /VmRSS:\s+(\d+)/.exec(status);
      if (kb) bytes += Number(kb[1]) * 1024;
    } catch {
      // The process has gone.
    }
  }
  await cdp.detach();
  return bytes;
}

async function memoryRun(
  address: string,
  mode: Pictures,
  pics: Map<string, Buffer>,
): Promise<number> {
  // A browser of its own, so that no other page's memory is counted.
  const browser = await launchBrowser();
  try {
    const page = await openFeed(browser, address, { mode, threads: MEMORY_THREADS }, 1, pics);
    await page.evaluate(() => window.__bench!.firstCardsAt);
    await page.waitForTimeout(1000);
    await swipeFeed(page, MEMORY_SCREENS, 400);
    await page.waitForTimeout(1500);
    return await rendererMemory(browser);
  } finally {
    await browser.close();
  }
}

/** One figure of the growth table: its name, unit, how it is read from a size's runs, its budget. */
interface Figure {
  label: string;
  unit: 'ms' | 'MB' | '×' | '';
  value: (threads: number) => number;
  budget?: (threads: number) => number | undefined;
}

function growthTable(figures: Figure[], sizes: number[]): void {
  const cell = (f: Figure, n: number) => {
    const v = f.value(n);
    const shown = f.unit === '' ? String(Math.round(v)) : `${v.toFixed(1)} ${f.unit}`;
    const budget = f.budget?.(n);
    return budget === undefined ? shown : `${shown} (≤ ${budget})`;
  };
  console.log(`\nhow the figures grow with the forum (CPU ${PHONE_CPU}×, medians):`);
  console.log(`| figure | ${sizes.map((n) => `${count(n)} threads`).join(' | ')} | growth |`);
  console.log(`|---|${sizes.map(() => '---|').join('')}---|`);
  for (const f of figures) {
    const first = f.value(sizes[0]);
    const last = f.value(sizes[sizes.length - 1]);
    // A ratio says nothing where a figure is none (0) or comes before the answer's end (below 0).
    const growth = first > 0 && last > 0 ? `${(last / first).toFixed(2)}×` : '—';
    console.log(`| ${f.label} | ${sizes.map((n) => cell(f, n)).join(' | ')} | ${growth} |`);
  }
}

async function main(): Promise<number> {
  const { address, close } = await serveBenchPage(config);
  const pics = await photos();
  let allOk = true;
  try {
    const cpus = (process.env.BENCH_CPUS ?? `1,${PHONE_CPU}`)
      .split(',')
      .map(Number)
      .filter((n) => n > 0);
    for (const cpu of cpus) {
      figureContext.prefix = `feed at CPU ${cpu}×: `;
      figureContext.judged = cpu === PHONE_CPU;
      figureContext.unjudgedNote = ` at CPU ${PHONE_CPU}×`;
      const browser = await launchBrowser();
      const bySize = new Map<number, FeedRun[]>(SIZES.map((n) => [n, []]));
      try {
        // The sizes take turns, so that a machine busy for a while weighs on each alike.
        for (let i = 0; i < RUNS; i++) {
          for (const n of SIZES) bySize.get(n)!.push(await feedRun(browser, address, n, cpu, pics));
        }
      } finally {
        await browser.close();
      }
      const phone = cpu === PHONE_CPU;
      const check = (ok: boolean) => {
        if (phone) allOk &&= ok;
      };
      // The worker runs at full speed whatever the page's slow-down: its share counts `cpu` times.
      const atPhoneSpeed = (r: FeedRun) => r.firstCards + (cpu - 1) * r.workerShare;
      const medianOf = (n: number, pick: (r: FeedRun) => number) =>
        median(bySize.get(n)!.map(pick));
      for (const n of SIZES) {
        const m = (pick: (r: FeedRun) => number) => medianOf(n, pick);
        const at = SIZES.length > 1 ? ` (${count(n)} threads)` : '';
        console.log(
          `\n--- CPU ${cpu}× (median of ${RUNS} runs; threads in the forum: ${count(n)})`,
        );
        check(
          line(`first cards after the answer${at}`, m(atPhoneSpeed), 'ms', firstCardsBudget(n)),
        );
        console.log(
          `  (the fetch worker's share: ${m((r) => r.workerShare).toFixed(1)} ms at full speed, counted ${cpu}×; measured ${m((r) => r.firstCards).toFixed(1)} ms)`,
        );
        check(
          taskLine(
            `longest task from the answer to the first cards${at}`,
            m((r) => r.loadLongest),
            m((r) => r.loadLongTasks),
            budgets.longTaskMs,
          ),
        );
        check(
          line(
            `DOM elements after load${at}`,
            m((r) => r.domAfterLoad),
            '',
            budgets.domElements,
          ),
        );
        check(
          line(
            `DOM elements after scrolling ${SCREENS} screens${at}`,
            m((r) => r.domAfterScroll),
            '',
            budgets.domElements,
          ),
        );
        check(
          taskLine(
            `longest task while scrolling${at}`,
            m((r) => r.scrollLongest),
            m((r) => r.scrollLongTasks),
            budgets.longTaskMs,
          ),
        );
        console.log(
          `  (tasks over 50 ms: ${m((r) => r.scrollLongTasks)}; longest gap between frames: ${m((r) => r.longestFrame).toFixed(1)} ms)`,
        );
        check(
          taskLine(
            `return from a thread to the feed: longest task${at}`,
            m((r) => r.returnLongest),
            m((r) => r.returnLongTasks),
            budgets.returnTaskMs,
          ),
        );
        console.log(`  (tasks over 50 ms: ${m((r) => r.returnLongTasks)})`);
        const heap = m((r) => r.heap);
        const base = medianOf(SIZES[0], (r) => r.heap);
        if (n === SIZES[0]) {
          console.log(`page's heap after the feed has loaded${at}: ${(heap / 1e6).toFixed(1)} MB`);
        } else {
          check(
            line(
              `page's heap after the feed has loaded${at}, against ${count(SIZES[0])} threads`,
              heap / base,
              '×',
              heapRatioBudget(n),
            ),
          );
          console.log(`  (${(heap / 1e6).toFixed(1)} MB against ${(base / 1e6).toFixed(1)} MB)`);
        }
      }
      if (!phone || SIZES.length < 2) continue;
      /** The longest task of a stage across the runs, 0 where most runs had none over 50 ms. */
      const tasksOf = (stage: 'load' | 'scroll' | 'return') => (n: number) =>
        medianOf(n, (r) => r[`${stage}LongTasks` as const]) === 0
          ? 0
          : medianOf(n, (r) => r[`${stage}Longest` as const]);
      const taskFigure = (label: string, stage: 'load' | 'scroll' | 'return', budget: number) => ({
        label: `${label} (0: none over 50 ms)`,
        unit: 'ms' as const,
        value: tasksOf(stage),
        budget: () => budget,
      });
      growthTable(
        [
          {
            label: 'first cards after the answer',
            unit: 'ms',
            value: (n) => medianOf(n, atPhoneSpeed),
            budget: firstCardsBudget,
          },
          taskFigure('longest task, answer to first cards', 'load', budgets.longTaskMs),
          taskFigure('longest task while scrolling', 'scroll', budgets.longTaskMs),
          taskFigure('return from a thread, longest task', 'return', budgets.returnTaskMs),
          {
            label: 'DOM elements after scrolling',
            unit: '',
            value: (n) => medianOf(n, (r) => r.domAfterScroll),
          },
          {
            label: "page's heap after load",
            unit: 'MB',
            value: (n) => medianOf(n, (r) => r.heap) / 1e6,
          },
        ],
        SIZES,
      );
    }

    if (process.env.BENCH_REAL_APP !== '0') allOk = (await realApp(pics)) && allOk;

    if (process.env.BENCH_MEMORY === '0') return allOk ? 0 : 1;
    const small = await memoryRun(address, 'small', pics);
    const large = await memoryRun(address, 'large', pics);
    const ratio = large / small;
    const mb = (n: number) => `${(n / 1e6).toFixed(0)} MB`;
    console.log(
      `\nrenderer memory after ${MEMORY_SCREENS} screens: 4000 × 3000 photos ${mb(large)}, small pictures ${mb(small)}`,
    );
    const memoryOk = ratio < budgets.memoryRatio;
    allOk &&= memoryOk;
    console.log(
      `picture memory ratio: ${ratio.toFixed(2)}× (budget under ${budgets.memoryRatio}×) ${verdict(memoryOk)}`,
    );
    record({
      figure: `feed: renderer memory after ${MEMORY_SCREENS} screens, 4000 × 3000 photos (${mb(large)}) against small pictures (${mb(small)})`,
      budget: `under ${budgets.memoryRatio}×`,
      value: `${ratio.toFixed(2)}×`,
      ok: memoryOk,
    });
  } finally {
    await close();
  }
  return allOk ? 0 : 1;
}

runBench(main);
