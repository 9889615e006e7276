// The list screens with 5,000 rows each (team, messages, point and voucher flows, release
// history, pledge records, expert rewards, comments, forum search, favourites, browsing history,
// the member's own threads), production build, on a phone-class CPU (4× slower), answered by a
// server outside the page: the time from the answer to the first rows painted, the DOM size after
// the load and after scrolling 20 screens by touch, the longest tasks while the answer is taken in
// and while scrolling, and for the paged flows the longest task while a further page of 5,000
// rows is appended.
// Run: npx tsx bench/lists.ts (BENCH_LISTS=team,notices for some lists only, BENCH_RUNS=n,
// BENCH_PROFILE=<folder> for unminified CPU profiles of each load, BENCH_TRACE=<folder> for
// browser traces of each load, to open in DevTools).
import type { Plugin } from 'vite';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { flowPage, payloads } from './lists/answers';
import { ROWS, benchLists, type BenchListName } from './lists/lists';
import type { Watched } from './lib/benchPage';
import { benchPageConfig, serveBenchPage } from './lib/build';
import { fetchedEntries } from './lib/entries';
import { envelope } from './lib/forum';
import { cpuProfile, firstPostedAt, notePostedAnswers, watchPage } from './lib/pageProbes';
import { HEIGHT, PHONE_CPU, launchBrowser, median, phoneContext, throttle } from './lib/phone';
import { figureContext, line, taskLine } from './lib/report';
import { runBench } from './lib/run';

const SCREENS = 20;
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const PROFILE_DIR = process.env.BENCH_PROFILE;
/** A folder to write a browser trace of each load into (DevTools' performance panel). */
const TRACE_DIR = process.env.BENCH_TRACE;
/** A further page of flows is answered this late, so that the append is watched by itself. */
const NEXT_PAGE_DELAY_MS = 1500;

const budgets = { firstRowsMs: 100, longTaskMs: 50, domElements: 3000, appendTaskMs: 50 };

const config = benchPageConfig('lists', listServer(), !PROFILE_DIR);

/**
 * The server of the bench page: answers the app's calls over HTTP, as the app's server does, so
 * that an answer arrives as a server sends it, in pieces (see bench/feed.ts).
 */
function listServer(): Plugin {
  const bodies = new Map(Object.entries(payloads).map(([path, data]) => [path, envelope(data)]));
  const flows = new Map<string, string>();
  return {
    name: 'list-bench-server',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = new URL(req.url ?? '/', 'http://bench');
        if (!url.pathname.startsWith('/api/')) return next();
        res.setHeader('content-type', 'application/json');
        if (url.pathname !== benchLists.points.path) {
          res.end(bodies.get(url.pathname) ?? envelope(null));
          return;
        }
        const page = Number(url.searchParams.get('page') ?? 1);
        const balanceType = Number(url.searchParams.get('balanceType') ?? 2);
        const key = `${page}-${balanceType}`;
        let body = flows.get(key);
        if (!body) flows.set(key, (body = envelope(flowPage(page, balanceType))));
        const answer = body;
        if (page < 2) res.end(answer);
        else setTimeout(() => res.end(answer), NEXT_PAGE_DELAY_MS);
      });
    },
  };
}

/**
 * When the first answer to a call whose address contains `path` began to come and was in, on the
 * page's clock.
 */
async function answeredAt(
  page: Page,
  path: string,
): Promise<{ start: number; end: number } | null> {
  // A long list's first rows may be painted before the rest of its answer is in, and the answer
  // is listed once it is.
  let answers: { start: number; end: number }[] = [];
  for (let waited = 0; waited <= 10_000 && answers.length === 0; waited += 100) {
    if (waited > 0) await page.waitForTimeout(100);
    answers = (await fetchedEntries(page))
      .filter((e) => e.name.includes(path))
      .map((e) => ({ start: e.responseStart, end: e.responseEnd }));
  }
  return answers.length > 0 ? answers.reduce((a, b) => (b.end < a.end ? b : a)) : null;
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

/** How long after the first rows the rest of the answer is still being taken in, at most. */
const TAKE_IN_MS = 1000;

/** The list's scrolling element on the screen. */
async function scrollerBox(page: Page): Promise<{ x: number; top: number; bottom: number }> {
  const box = await page.evaluate(() => {
    const rect = window.__listBench!.scroller()?.getBoundingClientRect();
    return rect ? { x: rect.left + rect.width / 2, top: rect.top, bottom: rect.bottom } : null;
  });
  if (!box) throw new Error('the list has no scrolling element');
  return { ...box, bottom: Math.min(box.bottom, HEIGHT) };
}

/** How far a finger moves in a frame while it swipes: 3,600 px/s. */
const SWIPE_STEP = 60;
const FRAME_MS = 16;

/**
 * Scrolls the list by `screens` screens in touch swipes over it, a finger moving 60 px a frame
 * and coming to rest before it lifts (no fling): the browser scrolls, the page only answers the
 * scroll events. (DevTools' synthetic scroll gesture does not scroll for touch in a headless
 * browser; touch events sent one by one do.) What the page saw meanwhile; fails when the list
 * did not scroll that far.
 */
async function swipeList(page: Page, screens: number): Promise<Watched> {
  const box = await scrollerBox(page);
  // Each swipe starts low in the list's box and moves up, short of its edges.
  const steps = Math.floor(Math.min(box.bottom - box.top - 100, HEIGHT - 300) / SWIPE_STEP);
  const x = Math.round(box.x);
  const start = Math.round(box.bottom - 50);
  const stop = await watchPage(page, '__listBench');
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y, id: 1 }],
    });
  const swipes = Math.ceil((screens * HEIGHT) / (steps * SWIPE_STEP));
  for (let s = 0; s < swipes; s++) {
    await touch('touchStart', start);
    for (let i = 1; i <= steps; i++) {
      await touch('touchMove', start - i * SWIPE_STEP);
      await page.waitForTimeout(FRAME_MS);
    }
    // At rest before lifting: the scroll ends where the finger stopped.
    await page.waitForTimeout(FRAME_MS * 6);
    await touch('touchEnd');
  }
  await cdp.detach();
  await page.waitForTimeout(500);
  const seen = await stop();
  if (seen.scrolled < screens * HEIGHT * 0.9) {
    throw new Error(`the list scrolled ${seen.scrolled} px of ${screens * HEIGHT}`);
  }
  return seen;
}

interface ListRun {
  /** From the answer to the first rows painted, the fetch worker's share at full speed. */
  firstRows: number;
  /** The fetch worker's share: from the answer until the worker handed it to the page. */
  workerShare: number;
  /** The longest task over 50 ms while the answer was taken in (0: none), and how many. */
  loadLongest: number;
  loadLongTasks: number;
  domAfterLoad: number;
  domAfterScroll: number;
  scrollLongest: number;
  scrollLongTasks: number;
  longestFrame: number;
  /** Paged lists: while a further page was appended. */
  appendLongest?: number;
  appendLongTasks?: number;
  domAfterAppend?: number;
}

/** Scrolls to the end at once, then watches a further page being appended to the list. */
async function appendRun(page: Page, label: string): Promise<Watched> {
  await page.evaluate(() => {
    const scroller = window.__listBench!.scroller()!;
    scroller.scrollTop = scroller.scrollHeight;
  });
  // The jump's own drawing is over before the page arrives.
  await page.waitForTimeout(NEXT_PAGE_DELAY_MS / 2);
  const stop = await watchPage(page, '__listBench');
  await page.waitForFunction(
    ([name, rows]) =>
      document
        .querySelector(`[role="list"][aria-label="${name}"] [data-index]`)
        ?.getAttribute('aria-setsize') === String(rows),
    [label, ROWS * 2] as const,
    { timeout: 20_000 },
  );
  await page.waitForTimeout(1000);
  return stop();
}

async function listRun(browser: Browser, address: string, name: BenchListName): Promise<ListRun> {
  const list = benchLists[name];
  const context = await phoneContext(browser);
  await context.addInitScript({ content: NOTE_LONG_TASKS });
  const page = await context.newPage();
  try {
    page.on('pageerror', (error) => console.error('page error:', error.message));
    notePostedAnswers(page);
    await throttle(page, PHONE_CPU);
    const profiled = await cpuProfile(page, PROFILE_DIR);
    if (TRACE_DIR) {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'],
      });
    }
    await page.goto(new URL(`bench/lists/index.html?list=${name}`, address).toString());
    await page.waitForFunction(() => window.__listBench !== undefined);
    if (list.typed) await page.locator('input').first().fill(list.typed);
    const paintedAt = await page.evaluate(() => window.__listBench!.firstRowsAt);
    const answer = await answeredAt(page, list.path);
    if (answer === null) throw new Error(`${list.path} was never answered`);
    const answerAt = answer.end;
    const postedAt = await firstPostedAt(page);
    if (postedAt === null) throw new Error("the fetch worker's answer was not seen");
    if (PROFILE_DIR) {
      const tasks = await page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            new PerformanceObserver((entries) => {
              resolve(
                entries
                  .getEntries()
                  .map((e) => `${e.startTime.toFixed(0)}+${e.duration.toFixed(0)}`)
                  .join(' '),
              );
            }).observe({ type: 'longtask', buffered: true });
          }),
      );
      console.log(
        `${name}: answer ${answerAt.toFixed(0)}, handed over ${postedAt.toFixed(0)}, painted ${paintedAt.toFixed(0)}; long tasks: ${tasks}`,
      );
    }
    await page.waitForTimeout(TAKE_IN_MS);
    // From the answer's first bytes until the rows have been painted and the rest taken in.
    const loadTasks = (
      await page.evaluate(
        () =>
          (window as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
      )
    ).filter((t) => t.start + t.duration > answer.start && t.start < paintedAt + TAKE_IN_MS);
    await profiled(`${name}-load`);
    if (TRACE_DIR) {
      mkdirSync(TRACE_DIR, { recursive: true });
      writeFileSync(`${TRACE_DIR}/${name}-load.json`, await browser.stopTracing());
    }
    const domAfterLoad = await page.evaluate(() => document.getElementsByTagName('*').length);
    const scroll = await swipeList(page, SCREENS);
    const run: ListRun = {
      firstRows: paintedAt - answerAt,
      // Handed over before the answer had ended: none of the worker's work came after it.
      workerShare: Math.max(0, postedAt - answerAt),
      loadLongest: Math.max(0, ...loadTasks.map((t) => t.duration)),
      loadLongTasks: loadTasks.length,
      domAfterLoad,
      domAfterScroll: scroll.dom,
      scrollLongest: scroll.longest,
      scrollLongTasks: scroll.count,
      longestFrame: scroll.longestFrame,
    };
    if (list.paged) {
      const append = await appendRun(page, list.label);
      run.appendLongest = append.longest;
      run.appendLongTasks = append.count;
      run.domAfterAppend = append.dom;
    }
    return run;
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const { address, close } = await serveBenchPage(config);
  const names = (process.env.BENCH_LISTS?.split(',') ?? Object.keys(benchLists)) as BenchListName[];
  let allOk = true;
  const load = () =>
    loadavg()
      .map((n) => n.toFixed(2))
      .join(' ');
  console.log(`machine load (1, 5, 15 min) at the start: ${load()}`);
  figureContext.prefix = `lists at CPU ${PHONE_CPU}×, ${ROWS} rows: `;
  try {
    const browser = await launchBrowser();
    try {
      for (const name of names) {
        const list = benchLists[name];
        if (!list) throw new Error(`no list named ${name}`);
        const runs: ListRun[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await listRun(browser, address, name));
        const m = (pick: (r: ListRun) => number) => median(runs.map(pick));
        const check = (ok: boolean) => (allOk &&= ok);
        console.log(
          `\n--- ${list.label} (${name}, ${ROWS} rows; CPU ${PHONE_CPU}×, median of ${RUNS} runs)`,
        );
        // The worker runs at full speed whatever the page's slow-down: its share counts 4 times.
        const atPhoneSpeed = (r: ListRun) => r.firstRows + (PHONE_CPU - 1) * r.workerShare;
        check(
          line(`${name}: first rows after the answer`, m(atPhoneSpeed), 'ms', budgets.firstRowsMs),
        );
        console.log(
          `  (the fetch worker's share: ${m((r) => r.workerShare).toFixed(1)} ms at full speed, counted ${PHONE_CPU}×; measured ${m((r) => r.firstRows).toFixed(1)} ms)`,
        );
        check(
          taskLine(
            `${name}: longest task while the answer is taken in`,
            m((r) => r.loadLongest),
            m((r) => r.loadLongTasks),
            budgets.longTaskMs,
          ),
        );
        check(
          line(
            `${name}: DOM elements after load`,
            m((r) => r.domAfterLoad),
            '',
            budgets.domElements,
          ),
        );
        check(
          line(
            `${name}: DOM elements after scrolling ${SCREENS} screens`,
            m((r) => r.domAfterScroll),
            '',
            budgets.domElements,
          ),
        );
        check(
          taskLine(
            `${name}: longest task while scrolling ${SCREENS} screens by touch`,
            m((r) => r.scrollLongest),
            m((r) => r.scrollLongTasks),
            budgets.longTaskMs,
          ),
        );
        console.log(
          `  (tasks over 50 ms: ${m((r) => r.scrollLongTasks)}; longest gap between frames: ${m((r) => r.longestFrame).toFixed(1)} ms)`,
        );
        if (list.paged) {
          check(
            taskLine(
              `${name}: a load-more page of ${ROWS} rows appended, longest task`,
              m((r) => r.appendLongest ?? 0),
              m((r) => r.appendLongTasks ?? 0),
              budgets.appendTaskMs,
            ),
          );
          check(
            line(
              `${name}: DOM elements after the page appended`,
              m((r) => r.domAfterAppend ?? 0),
              '',
              budgets.domElements,
            ),
          );
        }
      }
    } finally {
      await browser.close();
    }
  } finally {
    await close();
  }
  console.log(`\nmachine load (1, 5, 15 min) at the end: ${load()}`);
  return allOk ? 0 : 1;
}

runBench(main);
