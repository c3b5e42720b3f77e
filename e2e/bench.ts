// The app's speed beside two peers, in one run: a blank Expo web app (start-up) and the same seats drawn on one
// plain canvas (the seat map), at full speed and at 4x CPU throttling, as a mid-range phone runs. Headless
// Chromium at 390 x 844 with touch; medians with min-max over the rounds, each figure beside its target. A
// measurement, not a test: it prints figures and fails only when a page cannot be driven.
//
//   npm run bench [-- --rounds 3] [-- --dist other/export] [-- --before old/export] [-- --no-lighthouse]
//                 [-- --android]
//
// --before measures a second export of the app in the same run (its own server and browser, rounds alternating);
// --android also exports the Hermes bundle of the app and of the blank app (a few minutes, once).
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  readFileSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  symlinkSync,
  writeFileSync,
  copyFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { startDemoServer } from '../demo-server/src/server';
import { demoServer, findChromium, harnessBrowser, resetServer, VIEWPORT, waitForScreen } from './harness';
import { holdTwoSeats, openCinemaSeatMap, openEventList, pinch } from './walks';

const ROOT = path.resolve(__dirname, '..');
const argv = process.argv.slice(2);
const option = (name: string) => {
  const at = argv.indexOf(`--${name}`);
  return at === -1 ? undefined : argv[at + 1];
};
const ROUNDS = Math.max(1, Number(option('rounds') ?? 3));
const LIGHTHOUSE = !argv.includes('--no-lighthouse');
const ANDROID = argv.includes('--android');
const BEFORE = option('before') && path.resolve(option('before')!);
// A child run for --before: one round of the app's own figures, printed as JSON.
const APP_ROUND = argv.includes('--app-round');
const ARENA = 'MUM-ACTI-1';
/** A mid-range phone's CPU against this machine's, as Chrome's throttling emulates it. */
const PHONE_CPU = 4;
/** One frame at 60 Hz. */
const FRAME_MS = 16.7;
// The harness's server serves this export: the app's own dist/ unless another build is named.
if (option('dist')) process.env.E2E_DIST = path.resolve(option('dist')!);

type Figures = Record<string, number>;
const rounds: Record<string, Figures[]> = { app: [], blank: [], canvas: [] };
if (BEFORE) rounds.before = [];

// --- page-side instruments ---------------------------------------------------------------------------

// Installed before any script of a page: long tasks, the first screen, and React's commits through the hook
// its devtools use (present in production builds too). A seat cell is a component whose element is a seat
// (the app's seat elements share one class).
const INSTRUMENTS = `(() => {
  window.__long = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__rendered = 0;
  window.__seatCells = 0;
  window.__commits = 0;
  const PERFORMED_WORK = 1;
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const isSeat = (f) => !!f.child && f.child.tag === 5 && !!f.child.stateNode?.classList?.contains('ostrelle-seat');
  const rendered = (f) => { window.__seatCells += isSeat(f) ? 1 : 0; return 1; };
  const countNew = (f) => { let n = 0; for (; f; f = f.sibling) n += (COMPONENT.has(f.tag) ? rendered(f) : 0) + countNew(f.child); return n; };
  // As React's devtools tell a rendered fiber: a subtree that bailed out keeps its old child.
  const countRendered = (next) => {
    let n = 0;
    for (let f = next; f; f = f.sibling) {
      const prev = f.alternate;
      if (!prev) { n += (COMPONENT.has(f.tag) ? rendered(f) : 0) + countNew(f.child); continue; }
      if (COMPONENT.has(f.tag) && (f.flags & PERFORMED_WORK)) n += rendered(f);
      if (f.child !== prev.child) n += countRendered(f.child);
    }
    return n;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, renderers: new Map(), isDisabled: false,
    inject(renderer) { const id = this.renderers.size + 1; this.renderers.set(id, renderer); return id; },
    checkDCE() {}, onScheduleFiberRoot() {}, onCommitFiberUnmount() {}, onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      window.__commits++;
      const current = root.current;
      window.__rendered += current.alternate ? countRendered(current.child) : countNew(current.child);
    },
  };
})()`;

/** The longest task in [from, to] (page ms); 0 when none reached 50 ms. */
const longestTask = (page: Page, from: number, to: number) =>
  page.evaluate(
    ([a, b]) =>
      Math.max(
        0,
        ...(window as unknown as { __long: [number, number][] }).__long
          .filter(([start, d]) => start + d >= a && start <= b)
          .map(([, d]) => d),
      ),
    [from, to],
  );

const now = (page: Page) => page.evaluate(() => performance.now());
const rendered = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rendered: number }).__rendered);
const seatCells = (page: Page) =>
  page.evaluate(() => (window as unknown as { __seatCells: number }).__seatCells);

/** Page time of the last pointerdown, from the event's own timestamp. */
const ARM_POINTER = `window.__down = 0; addEventListener('pointerdown', (e) => { window.__down = e.timeStamp; }, { capture: true, once: true });`;

/**
 * Waits for `condition` (page-side expression) to hold at a frame, and answers when that frame has been
 * painted: a message posted from the frame's callback is taken only after the frame's rendering steps. Not the
 * frame's own stamp: a frame held up by a long task is stamped before that task, so before the change it shows.
 */
const paintedWhen = (page: Page, condition: string, timeout = 30_000): Promise<number> =>
  // As text: the bundler's helpers for named functions do not exist in the page.
  page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve(performance.now());
    const tick = () => {
      if (${condition}) channel.port2.postMessage(0);
      else if (performance.now() - started > ${timeout}) reject(new Error('never: ' + ${JSON.stringify(condition)}));
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`);

async function newContext(throttle = 1): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const browser = await harnessBrowser();
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  await context.addInitScript(INSTRUMENTS);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

async function wheel(page: Page, dx: number, dy: number, times: number): Promise<void> {
  await page.mouse.move(195, 520);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(30);
  }
}

// --- start-up ----------------------------------------------------------------------------------------

/**
 * The first routed screen (`firstScreen`) at a CPU rate: when its frame was painted, and the gzip size of the
 * scripts that had arrived by then (code fetched after it, in the background, does not count).
 */
async function startup(
  url: string,
  firstScreen: string,
  throttle: number,
): Promise<{ kb: number; ms: number }> {
  const { context, page } = await newContext(throttle);
  const scripts = new Map<string, Promise<number>>();
  page.on('response', (res) => {
    if (res.request().resourceType() !== 'script') return;
    scripts.set(
      res.url(),
      res.body().then(
        (b) => gzipSync(b).length,
        () => 0,
      ),
    );
  });
  // Watched from the page's first frame (the page may draw before the load event that goto waits for), and
  // stamped once that frame is painted.
  await context.addInitScript(`(() => {
    window.__painted = 0;
    const shown = (s) => { const e = document.querySelector(s); return !!e && e.getBoundingClientRect().height > 0; };
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { window.__painted = performance.now(); };
    const watch = () => {
      if (shown(${JSON.stringify(firstScreen)})) channel.port2.postMessage(0);
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  })()`);
  await page.goto(url);
  await page.waitForFunction('window.__painted > 0', undefined, { timeout: 60_000 });
  const ms = (await page.evaluate('window.__painted')) as number;
  const before = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((r) => r.responseEnd <= ${ms}).map((r) => r.name)`,
  )) as string[];
  const sizes = await Promise.all(before.flatMap((name) => (scripts.has(name) ? [scripts.get(name)!] : [])));
  const kb = sizes.reduce((a, b) => a + b, 0) / 1024;
  await context.close();
  return { kb, ms };
}

const APP_FIRST = '[data-testid^="screen-"]:not([data-testid="screen-SplashScreen"])';

// --- the app's seat map ------------------------------------------------------------------------------

/**
 * The seat map is drawn: its heading, and seats as elements or as the map's picture (a canvas marks itself
 * painted; older exports drew SVG paths).
 */
const MAP_DRAWN = `(() => {
  const map = document.querySelector('[data-testid="seat-map"]');
  return !!map && map.innerText.includes('Rs.3500.00') &&
    !!(map.querySelector('canvas[data-drawn]') || map.querySelector('path[d^="M"]') ||
      map.querySelector('[data-testid^="seat-"][role="button"]'));
})()`;

async function toShowTimes(page: Page): Promise<void> {
  await page.getByTestId(`event-tile-${ARENA}`).click();
  await waitForScreen(page, 'EventDetails');
  await page.getByText('Book Now').click();
  await waitForScreen(page, 'SelectDateTime');
  await page.locator('[data-testid^="date-tile-"]').nth(1).click();
}

const showTime = (page: Page) =>
  page.locator('[data-testid^="time-"]:not([data-testid^="time-panel"])').first();

/** A free seat, not chosen yet, as an element near the middle of the map: its test id and centre. */
async function seatNearMiddle(page: Page): Promise<{ id: string; x: number; y: number } | null> {
  return page.evaluate(() => {
    const map = document.querySelector('[data-testid="seat-map"]')!.getBoundingClientRect();
    for (let dy = 0; dy < map.height / 2; dy += 9) {
      for (const y of [map.top + map.height / 2 + dy, map.top + map.height / 2 - dy]) {
        for (let x = 120; x < 280; x += 9) {
          const el = document.elementFromPoint(x, y)?.closest('[data-testid^="seat-"][role="button"]');
          const id = el?.getAttribute('data-testid');
          const free = (el?.getAttribute('aria-label') ?? '').endsWith('available');
          if (el && id && !/^seat-(row|map)/.test(id) && free) {
            const r = el.getBoundingClientRect();
            return { id, x: r.left + r.width / 2, y: r.top + r.height / 2 };
          }
        }
      }
    }
    return null;
  });
}

/**
 * Chosen: navy in the old map, "selected" in its reader's label in the new one, and, where the squares are a
 * canvas, painted on it (the canvas lists the chosen seats it has painted).
 */
const seatChosen = (id: string) => `(() => {
  const el = document.querySelector('[data-testid="${id}"]');
  const canvas = document.querySelector('[data-testid="seat-map"] canvas');
  const painted = !canvas || !!document.querySelector('[data-testid="seat-map"] canvas[data-chosen~="${id.slice(5)}"]');
  return !!el && painted && ((el.getAttribute('aria-label') || '').endsWith('selected') ||
    getComputedStyle(el).backgroundColor === 'rgb(0, 18, 82)');
})()`;

/** Seats chosen one after another per round: one tap's time to paint is mostly where it falls between frames. */
const TAPS = 5;

/**
 * Chooses `TAPS` free seats with a finger, one at a time: the median time from each pointer event's own stamp
 * to the painted frame that shows it chosen, the longest task of any of them, and the seat cells rendered.
 */
async function timedTaps(
  page: Page,
  freeSeat: () => Promise<{ id: string; x: number; y: number } | null>,
  chosenWhen: (id: string) => string,
): Promise<{ toPaint: number; longest: number; cellsPerTap: number }> {
  const times: number[] = [];
  let longest = 0;
  const cellsBefore = await seatCells(page);
  for (let i = 0; i < TAPS; i++) {
    const seat = await freeSeat();
    if (!seat) throw new Error('no free seat in view');
    await page.evaluate(ARM_POINTER);
    const painting = paintedWhen(page, chosenWhen(seat.id), 10_000);
    await page.touchscreen.tap(seat.x, seat.y);
    const painted = await painting;
    const down = await page.evaluate(() => (window as unknown as { __down: number }).__down);
    await page.waitForTimeout(300);
    times.push(painted - down);
    longest = Math.max(longest, await longestTask(page, down, painted + 300));
  }
  times.sort((a, b) => a - b);
  const cellsPerTap = ((await seatCells(page)) - cellsBefore) / TAPS;
  return { toPaint: times[Math.floor(TAPS / 2)], longest, cellsPerTap };
}

/** A tap (pointer stamp) to the painted frame where `paintedWhen` holds, and the longest task to a second after. */
async function timedTap(page: Page, tap: () => Promise<void>, when: string) {
  await page.evaluate(ARM_POINTER);
  // Watched from before the tap: a watch sent after it would start only once the busy page lets it in.
  const painting = paintedWhen(page, when);
  await tap();
  const painted = await painting;
  const down = await page.evaluate(() => (window as unknown as { __down: number }).__down);
  await page.waitForTimeout(1000);
  return { ms: painted - down, longest: await longestTask(page, down, painted + 1000) };
}

/** Seat maps of about 5k (the arena's own), 20k and 50k seats: the arena's categories with their rows repeated. */
const SCALES = [
  [1, 'scale5k'],
  [4, 'scale20k'],
  [10, 'scale50k'],
] as const;

type SeatReply = {
  JsonSeatMap: { seatLayout: { seats?: { row: string; index: number[] }[] }[] };
};

/** Answers the page's seat-map requests with the server's map, its rows repeated `times` over. */
async function scaleSeatMaps(page: Page, times: number): Promise<void> {
  await page.unroute('**/api/dash/getSeatEventId');
  if (times === 1) return;
  await page.route('**/api/dash/getSeatEventId', async (route) => {
    const reply = (await (await route.fetch()).json()) as SeatReply;
    for (const category of reply.JsonSeatMap.seatLayout) {
      const rows = category.seats ?? [];
      category.seats = Array.from({ length: times }, (_, copy) =>
        rows.map((r) => (copy === 0 ? r : { ...r, row: `${r.row}${copy + 1}` })),
      ).flat();
    }
    await route.fulfill({ json: reply });
  });
}

/**
 * Opens each scaled map once with a tap and closes it: tap to painted map and the longest task, per size.
 * `open` taps, `drawn` tells the map painted, `close` goes back.
 */
async function scaleRun(
  page: Page,
  open: () => Promise<void>,
  drawn: string,
  close: () => Promise<void>,
): Promise<Figures> {
  const figures: Figures = {};
  for (const [times, key] of SCALES) {
    await scaleSeatMaps(page, times);
    const { ms, longest } = await timedTap(page, open, drawn);
    figures[`${key}Ms`] = ms;
    figures[`${key}LongMs`] = longest;
    await close();
  }
  await scaleSeatMaps(page, 1);
  return figures;
}

/** Heap after GC and the page's DOM nodes: what the page keeps. */
async function kept(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.send('Performance.enable');
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return { heap: usedSize / 1e6, nodes: metrics.find((m) => m.name === 'Nodes')?.value ?? 0 };
}

/**
 * Ten times in and out of a map: what is kept after the tenth against after the first (the first compiles the
 * code and fills the caches that stay; growth after it is what the page holds on to).
 */
async function mapCycles(cdp: CDPSession, cycle: () => Promise<void>): Promise<Figures> {
  await cycle();
  const first = await kept(cdp);
  for (let i = 1; i < 10; i++) await cycle();
  const tenth = await kept(cdp);
  return {
    heapFirstMb: first.heap,
    heapTenthMb: tenth.heap,
    heapGrowthMb: tenth.heap - first.heap,
    nodesGrowth: tenth.nodes - first.nodes,
  };
}

/** The seat map's figures at one CPU rate; the rate's figures are keyed with its suffix ("1x", "4x"). */
function rated(figures: Figures, rate: number): Figures {
  return Object.fromEntries(Object.entries(figures).map(([k, v]) => [`${k}${rate}x`, v]));
}

async function appSeatMap(rate: number): Promise<Figures> {
  // A fresh server each time: it limits how often one number may ask for a code.
  await resetServer();
  const { context, page, cdp } = await newContext();
  await openEventList(page);
  await toShowTimes(page);
  // Throttled from the tap on: signing in and walking to the times is not what is measured.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });

  const openTap = () => showTime(page).tap();
  const open = await timedTap(page, openTap, MAP_DRAWN);
  const t = await now(page);
  await wheel(page, 0, 150, 10);
  await wheel(page, 150, 0, 10);
  await page.waitForTimeout(300);
  const scroll = await longestTask(page, t, await now(page));

  // The first tap on the fitted map zooms in to where it lands.
  const box = (await page.getByTestId('seat-map').boundingBox())!;
  const zoomTap = await timedTap(
    page,
    () => page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2),
    `!!document.querySelector('[data-testid="seat-map"] .ostrelle-seat')`,
  );
  const z = await now(page);
  await pinch(cdp, box.x + box.width / 2, box.y + box.height / 2, 40, 100);
  await page.waitForTimeout(600);
  const pinchLong = await longestTask(page, z, await now(page));

  if (!(await seatNearMiddle(page))) throw new Error('no free seat in view');
  await page.waitForTimeout(300);
  const before = await rendered(page);
  const taps = await timedTaps(page, () => seatNearMiddle(page), seatChosen);
  const perTap = ((await rendered(page)) - before) / TAPS;

  const back = async () => {
    await page.getByTestId('app-bar-back').last().tap();
    await page.waitForFunction(() => !document.querySelector('[data-testid="screen-SeatMapScreen"]'));
    await page.waitForTimeout(300);
  };
  await back();
  const figures: Figures = {
    openMs: open.ms,
    openLongMs: open.longest,
    scrollLongMs: scroll,
    zoomTapMs: zoomTap.ms,
    zoomTapLongMs: zoomTap.longest,
    pinchLongMs: pinchLong,
    tapLongMs: taps.longest,
    tapToPaintMs: taps.toPaint,
    renderedPerTap: perTap,
    seatCellsPerTap: taps.cellsPerTap,
    ...(await scaleRun(page, openTap, MAP_DRAWN, back)),
  };
  if (rate === 1) {
    Object.assign(
      figures,
      await mapCycles(cdp, async () => {
        await openTap();
        await paintedWhen(page, MAP_DRAWN);
        await back();
      }),
    );
  }
  await context.close();
  return rated(figures, rate);
}

/** Components rendered per second on booking details, where the countdown ticks each second. */
async function countdownTick(): Promise<number> {
  await resetServer();
  const { context, page } = await newContext();
  await openCinemaSeatMap(page);
  await holdTwoSeats(page);
  await page.waitForTimeout(2500);
  const before = await rendered(page);
  await page.waitForTimeout(5000);
  const perTick = ((await rendered(page)) - before) / 5;
  await context.close();
  return perTick;
}

// --- the canvas peer ---------------------------------------------------------------------------------

async function canvasSeatMap(url: string, rate: number): Promise<Figures> {
  const { context, page, cdp } = await newContext(rate);
  await page.goto(url);
  await page.getByTestId('canvas-open').waitFor();
  const DRAWN = `document.body.dataset.drawn === '1'`;
  const openTap = () => page.getByTestId('canvas-open').tap();
  const open = await timedTap(page, openTap, DRAWN);
  const t = await now(page);
  await wheel(page, 0, 150, 10);
  await wheel(page, 150, 0, 10);
  await page.waitForTimeout(300);
  const scroll = await longestTask(page, t, await now(page));

  const zoomTap = await timedTap(
    page,
    () => page.touchscreen.tap(195, 422),
    `document.body.dataset.zoomed === '1'`,
  );
  const z = await now(page);
  await pinch(cdp, 195, 422, 40, 100);
  await page.waitForTimeout(600);
  const pinchLong = await longestTask(page, z, await now(page));

  // Free seats found by the page's own layout, tapped where they are drawn.
  const freeSeat = async () =>
    (await page.evaluate(`(() => {
      for (let y = 120; y < innerHeight - 40; y += 7) for (let x = 20; x < innerWidth - 20; x += 7) {
        const mx = (x + x0) / zoom, my = (y + y0) / zoom;
        const r = rows.find((row) => my >= row.y + 4 && my < row.y + 29);
        const s = r && r.seats.find((seat) => seat.n !== 0 && mx >= r.left + seat.x + 4 && mx < r.left + seat.x + 29);
        if (s && !booked.has(s.id) && !chosen.has(s.id)) return { x, y, id: s.id };
      }
      return null;
    })()`)) as { x: number; y: number; id: string } | null;
  const taps = await timedTaps(
    page,
    freeSeat,
    (id) => `(document.body.dataset.chosen || '').split(',').includes('${id}')`,
  );

  const close = async () => {
    await page.evaluate('closeMap()');
    await page.waitForTimeout(300);
  };
  await close();
  const figures: Figures = {
    openMs: open.ms,
    openLongMs: open.longest,
    scrollLongMs: scroll,
    zoomTapMs: zoomTap.ms,
    zoomTapLongMs: zoomTap.longest,
    pinchLongMs: pinchLong,
    tapLongMs: taps.longest,
    tapToPaintMs: taps.toPaint,
    ...(await scaleRun(page, openTap, DRAWN, close)),
  };
  if (rate === 1) {
    Object.assign(
      figures,
      await mapCycles(cdp, async () => {
        await openTap();
        await paintedWhen(page, DRAWN);
        await close();
      }),
    );
  }
  await context.close();
  return rated(figures, rate);
}

// --- Lighthouse --------------------------------------------------------------------------------------

async function lighthouseScore(url: string): Promise<Figures> {
  const { launch } = await import('chrome-launcher');
  const { default: lighthouse } = await import('lighthouse');
  const chrome = await launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const lhr = result!.lhr;
    return {
      lighthouse: lhr.categories.performance.score ?? 0,
      lhAccessibility: lhr.categories.accessibility.score ?? 0,
      lhFcpMs: lhr.audits['first-contentful-paint'].numericValue ?? 0,
      lhTbtMs: lhr.audits['total-blocking-time'].numericValue ?? 0,
    };
  } finally {
    await chrome.kill();
  }
}

// --- peers' pages ------------------------------------------------------------------------------------

/** A blank Expo web app, built once from this project's own packages. */
function blankExport(): string {
  // One per checkout: another checkout's blank app links that checkout's packages, which may differ or be gone.
  const checkout = createHash('sha256').update(ROOT).digest('hex').slice(0, 12);
  const dir = path.join(os.tmpdir(), `ostrelle-bench-blank-${checkout}`);
  const dist = path.join(dir, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return dist;
  mkdirSync(dir, { recursive: true });
  if (!existsSync(path.join(dir, 'node_modules')))
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'));
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { output: 'single' } } }),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text testID="blank-text">Open up App.js to start working on your app!</Text></View>;
}
registerRootComponent(App);
`,
  );
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'ignore',
  });
  return dist;
}

/** The Hermes bundle `expo export` makes for Android in `dir`: its size (MB) and module count. */
function androidBundle(dir: string): Figures {
  const out = mkdtempSync(path.join(os.tmpdir(), 'ostrelle-bench-android-'));
  try {
    execFileSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out, '--source-maps'], {
      cwd: dir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'ignore',
    });
    const metadata = JSON.parse(readFileSync(path.join(out, 'metadata.json'), 'utf8')) as {
      fileMetadata: { android: { bundle: string } };
    };
    const bundle = path.join(out, metadata.fileMetadata.android.bundle);
    const map = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources: string[] };
    return { androidMb: readFileSync(bundle).length / 1e6, androidModules: map.sources.length };
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// --- report ------------------------------------------------------------------------------------------

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

const f = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(Math.abs(v) >= 10 ? 1 : 2));

function summary(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  return s.length > 1 ? `${f(median(s))} (${f(s[0])}-${f(s[s.length - 1])})` : f(s[0]);
}

/** The target for the app's median, given a peer's median: its text and whether the app meets it. */
type Target = (app: number, peer: (name: string) => number | undefined) => [string, boolean] | undefined;

const fixed =
  (text: string, holds: (app: number) => boolean): Target =>
  (app) => [text, holds(app)];

/** At most `times` the peer's figure. */
const timesPeer =
  (peerName: string, times: number): Target =>
  (app, peer) => {
    const p = peer(peerName);
    return p === undefined ? undefined : [`<= ${f(p * times)} (${times}x ${peerName})`, app <= p * times];
  };

/** Within one frame of the canvas page's figure of the same key. */
const frameOfCanvas: Target = (app, peer) => {
  const p = peer('canvas');
  return p === undefined ? undefined : [`<= ${f(p + FRAME_MS)} (canvas + 1 frame)`, app <= p + FRAME_MS];
};

const noLongTask = fixed('0 (none >= 50)', (app) => app === 0);

type Row = { key: string; label: string; target?: Target };

const seatRows = (rate: number): Row[] => {
  const phone = rate === PHONE_CPU;
  const x = `${rate}x`;
  return [
    {
      key: `openMs${x}`,
      label: `seat map open, tap to painted map, ${x} CPU (ms)`,
      target: phone ? frameOfCanvas : undefined,
    },
    {
      key: `openLongMs${x}`,
      label: `longest task: first open, ${x} (ms, 0 = none >= 50)`,
      target: phone ? noLongTask : undefined,
    },
    { key: `zoomTapMs${x}`, label: `first zoom tap, tap to painted seats, ${x} (ms)` },
    {
      key: `zoomTapLongMs${x}`,
      label: `longest task: first zoom tap, ${x} (ms)`,
      target: phone ? noLongTask : undefined,
    },
    { key: `pinchLongMs${x}`, label: `longest task: pinch, ${x} (ms)` },
    { key: `scrollLongMs${x}`, label: `longest task: scroll (wheel), ${x} (ms)` },
    { key: `tapToPaintMs${x}`, label: `seat tap to painted choice, median of ${TAPS}, ${x} (ms)` },
    { key: `tapLongMs${x}`, label: `longest task: seat taps, ${x} (ms)` },
    { key: `renderedPerTap${x}`, label: `components rendered per seat tap, ${x}` },
    {
      key: `seatCellsPerTap${x}`,
      label: `seat cells rendered per seat tap, ${x}`,
      target: fixed('<= 1', (a) => a <= 1),
    },
    ...SCALES.flatMap(([, name]) => [
      { key: `${name}Ms${x}`, label: `${name.slice(5)} seats: tap to painted map, ${x} (ms)` },
      { key: `${name}LongMs${x}`, label: `${name.slice(5)} seats: longest task, ${x} (ms)` },
    ]),
  ];
};

const ROWS: Row[] = [
  {
    key: 'startupJsKb',
    label: 'JS (gzip) loaded by the first routed screen painted, 1x (KB)',
    target: timesPeer('blank', 1.5),
  },
  { key: 'firstScreen1xMs', label: 'first routed screen painted, 1x CPU (ms from navigation)' },
  { key: 'firstScreen4xMs', label: 'first routed screen painted, 4x CPU (ms from navigation)' },
  ...seatRows(1),
  ...seatRows(PHONE_CPU),
  { key: 'heapFirstMb1x', label: 'JS heap after GC, after the 1st map open/close (MB)' },
  { key: 'heapTenthMb1x', label: 'JS heap after GC, after the 10th (MB)' },
  { key: 'heapGrowthMb1x', label: 'JS heap kept by 9 more open/close (MB)' },
  { key: 'nodesGrowth1x', label: 'DOM nodes kept by 9 more open/close' },
  {
    key: 'renderedPerTick',
    label: 'components rendered per countdown tick',
    target: fixed('<= 3', (a) => a <= 3),
  },
  { key: 'lighthouse', label: 'Lighthouse mobile performance', target: fixed('>= 0.95', (a) => a >= 0.95) },
  { key: 'lhAccessibility', label: 'Lighthouse mobile accessibility', target: fixed('1.00', (a) => a >= 1) },
  { key: 'lhFcpMs', label: 'Lighthouse first contentful paint (ms)' },
  { key: 'lhTbtMs', label: 'Lighthouse total blocking time (ms)' },
  { key: 'androidMb', label: 'Android Hermes bundle (MB)', target: timesPeer('blank', 2) },
  { key: 'androidModules', label: 'Android bundle modules' },
];

function print(): void {
  const peers = Object.keys(rounds);
  const valuesOf = (peer: string, key: string) =>
    rounds[peer].map((r) => r[key]).filter((v): v is number => v !== undefined);
  const medianOf = (peer: string, key: string) => {
    const values = valuesOf(peer, key);
    return values.length ? median(values) : undefined;
  };
  console.log(
    `\n${ROUNDS} rounds; median (min-max); app = ${process.env.E2E_DIST ?? 'dist'}` +
      (BEFORE ? `, before = ${BEFORE}` : '') +
      `; "4x" is Chrome's CPU throttling at rate ${PHONE_CPU}; targets are for the app`,
  );
  const table = [['', ...peers, 'target', 'app meets']];
  for (const row of ROWS) {
    const cells = peers.map((peer) => {
      const values = valuesOf(peer, row.key);
      return values.length ? summary(values) : '-';
    });
    if (cells.every((c) => c === '-')) continue;
    const app = medianOf('app', row.key);
    const target = app === undefined ? undefined : row.target?.(app, (peer) => medianOf(peer, row.key));
    table.push([row.label, ...cells, target?.[0] ?? '', target ? (target[1] ? 'yes' : 'NO') : '']);
  }
  const widths = table[0].map((_, i) => Math.max(...table.map((r) => r[i].length)));
  for (const r of table) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
}

/** One round of the app's own figures (start-up at both rates, the seat map at both, the countdown, Lighthouse). */
async function appRound(appUrl: string): Promise<Figures> {
  const a: Figures = {};
  for (const rate of [1, PHONE_CPU]) {
    const start = await startup(appUrl, APP_FIRST, rate);
    a[`firstScreen${rate}xMs`] = start.ms;
    if (rate === 1) a.startupJsKb = start.kb;
  }
  Object.assign(a, await appSeatMap(1), await appSeatMap(PHONE_CPU));
  a.renderedPerTick = await countdownTick();
  if (LIGHTHOUSE) Object.assign(a, await lighthouseScore(appUrl));
  return a;
}

/** One round of the app's figures for another export, in a process of its own (its own server and browser). */
function beforeRound(): Promise<Figures> {
  return new Promise((resolve, reject) => {
    const args = ['tsx', path.join(__dirname, 'bench.ts'), '--app-round', '--dist', BEFORE!];
    if (!LIGHTHOUSE) args.push('--no-lighthouse');
    const child = spawn('npx', args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith('FIGURES '));
      if (code !== 0 || !line) reject(new Error(`the before run failed (exit ${code})`));
      else resolve(JSON.parse(line.slice('FIGURES '.length)) as Figures);
    });
  });
}

async function main(): Promise<void> {
  if (APP_ROUND) {
    const app = await demoServer();
    try {
      console.log(`FIGURES ${JSON.stringify(await appRound(app.url))}`);
    } finally {
      await (await harnessBrowser()).close();
      await app.close();
    }
    return;
  }
  const blankDist = blankExport();
  const canvasDir = mkdtempSync(path.join(os.tmpdir(), 'ostrelle-bench-canvas-'));
  copyFileSync(path.join(__dirname, 'bench_canvas.html'), path.join(canvasDir, 'index.html'));
  copyFileSync(path.join(__dirname, 'bench_canvas.js'), path.join(canvasDir, 'bench_canvas.js'));
  const blank = await startDemoServer({ port: 0, staticDir: blankDist, log: () => undefined });
  const canvas = await startDemoServer({ port: 0, staticDir: canvasDir, log: () => undefined });
  const app = await demoServer();
  try {
    const reply = await fetch(`${canvas.url}api/dash/eventGetByID`, post({ EventId: ARENA }));
    const event = ((await reply.json()) as { Data: { JsonDateTime: string }[] }).Data[0];
    const days = (JSON.parse(event.JsonDateTime) as { Schedule: { Time: string[] }[] }).Schedule;
    const show = days[Math.min(1, days.length - 1)].Time[0];
    const canvasUrl = `${canvas.url}?event=${ARENA}&show=${encodeURIComponent(show)}`;

    for (let round = 0; round < ROUNDS; round++) {
      console.log(`round ${round + 1} of ${ROUNDS}`);
      const b: Figures = {};
      const c: Figures = {};
      // The older export first on odd rounds, so neither build always runs on a warmer machine.
      const before = BEFORE && round % 2 === 0 ? await beforeRound() : undefined;
      const a = await appRound(app.url);
      for (const rate of [1, PHONE_CPU]) {
        const blankStart = await startup(blank.url, '[data-testid="blank-text"]', rate);
        const canvasStart = await startup(canvasUrl, '[data-testid="canvas-open"]', rate);
        [b[`firstScreen${rate}xMs`], c[`firstScreen${rate}xMs`]] = [blankStart.ms, canvasStart.ms];
        if (rate === 1) [b.startupJsKb, c.startupJsKb] = [blankStart.kb, canvasStart.kb];
      }
      Object.assign(c, await canvasSeatMap(canvasUrl, 1), await canvasSeatMap(canvasUrl, PHONE_CPU));
      if (LIGHTHOUSE) {
        Object.assign(b, await lighthouseScore(blank.url));
        Object.assign(c, await lighthouseScore(canvasUrl));
      }
      rounds.app.push(a);
      rounds.blank.push(b);
      rounds.canvas.push(c);
      if (BEFORE) rounds.before.push(before ?? (await beforeRound()));
    }
    print();
    if (ANDROID) {
      // After the web table, which a failed export must not lose.
      console.log('\nAndroid bundles (expo export)');
      for (const name of Object.keys(rounds)) rounds[name] = [];
      rounds.app.push(androidBundle(ROOT));
      rounds.blank.push(androidBundle(path.dirname(blankDist)));
      // An export made in its own source tree (DIR/dist): that tree's Android bundle too.
      if (BEFORE && existsSync(path.join(path.dirname(BEFORE), 'app.json')))
        rounds.before.push(androidBundle(path.dirname(BEFORE)));
      print();
    }
  } finally {
    await blank.close();
    await canvas.close();
    await (await harnessBrowser()).close();
    await app.close();
    rmSync(canvasDir, { recursive: true, force: true });
  }
}

function post(body: unknown): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  };
}

// The harness closes its server when a test run ends; a bench run ends here.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
