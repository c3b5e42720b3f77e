// The app's speed beside two peers, in one run: a blank Expo web app (start-up) and the same seats drawn on one
// plain canvas (the seat map). Headless Chromium at 390 x 844; medians with min-max over the rounds. A
// measurement, not a test: it prints figures and fails only when a page cannot be driven.
//
//   npm run bench [-- --rounds 3] [-- --dist other/export] [-- --no-lighthouse]
import { execFileSync } from 'node:child_process';
import {
  existsSync,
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
const ROUNDS = Math.max(3, Number(option('rounds') ?? 3));
const LIGHTHOUSE = !argv.includes('--no-lighthouse');
const ARENA = 'MUM-ACTI-1';
// The harness's server serves this export: the app's own dist/ unless another build is named.
if (option('dist')) process.env.E2E_DIST = path.resolve(option('dist')!);

type Figures = Record<string, number>;
const rounds: Record<string, Figures[]> = { app: [], blank: [], canvas: [] };

// --- page-side instruments ---------------------------------------------------------------------------

// Installed before any script of a page: long tasks, the first screen, and React's commits through the hook
// its devtools use (present in production builds too).
const INSTRUMENTS = `(() => {
  window.__long = [];
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__long.push([e.startTime, e.duration]); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  window.__rendered = 0;
  window.__commits = 0;
  const PERFORMED_WORK = 1;
  const COMPONENT = new Set([0, 1, 11, 14, 15]);
  const countNew = (f) => { let n = 0; for (; f; f = f.sibling) n += (COMPONENT.has(f.tag) ? 1 : 0) + countNew(f.child); return n; };
  // As React's devtools tell a rendered fiber: a subtree that bailed out keeps its old child.
  const countRendered = (next) => {
    let n = 0;
    for (let f = next; f; f = f.sibling) {
      const prev = f.alternate;
      if (!prev) { n += (COMPONENT.has(f.tag) ? 1 : 0) + countNew(f.child); continue; }
      if (COMPONENT.has(f.tag) && (f.flags & PERFORMED_WORK)) n++;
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

/**
 * When an open is over: its first drawn frame, or the end of the last long task that follows within a second
 * (a map that draws a few rows first and then holds the page is not open until it lets go).
 */
const settledAt = (page: Page, from: number, drawn: number) =>
  page.evaluate(
    ([a, b]) =>
      Math.max(
        b,
        ...(window as unknown as { __long: [number, number][] }).__long
          .filter(([start]) => start >= a && start <= b + 1000)
          .map(([start, d]) => start + d),
      ),
    [from, drawn],
  );

const now = (page: Page) => page.evaluate(() => performance.now());
const rendered = (page: Page) =>
  page.evaluate(() => (window as unknown as { __rendered: number }).__rendered);

/** Page time of the last pointerdown, from the event's own timestamp. */
const ARM_POINTER = `window.__down = 0; addEventListener('pointerdown', (e) => { window.__down = e.timeStamp; }, { capture: true, once: true });`;

/**
 * Waits for `condition` (page-side expression) to hold at a frame; answers when that frame is made. Not the
 * frame's own stamp: a frame held up by a long task is stamped before that task, so before the change it shows.
 */
const frameWhen = (page: Page, condition: string, timeout = 30_000): Promise<number> =>
  // As text: the bundler's helpers for named functions do not exist in the page.
  page.evaluate(`new Promise((resolve, reject) => {
    const started = performance.now();
    const tick = () => {
      if (${condition}) resolve(performance.now());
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

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1e6;
}

async function wheel(page: Page, dx: number, dy: number, times: number): Promise<void> {
  await page.mouse.move(195, 520);
  for (let i = 0; i < times; i++) {
    await page.mouse.wheel(dx, dy);
    await page.waitForTimeout(30);
  }
}

// --- start-up ----------------------------------------------------------------------------------------

/** Gzip size of the scripts loaded before the first screen, and the first screen's time at a CPU rate. */
async function startup(
  url: string,
  anyScreen: string,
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
  // Watched from the page's first frame: the page may draw before the load event that goto waits for.
  await context.addInitScript(`(() => {
    window.__firstFrames = {};
    const shown = (s) => { const e = document.querySelector(s); return !!e && e.getBoundingClientRect().height > 0; };
    const watch = (t) => {
      if (!window.__firstFrames.ms && shown(${JSON.stringify(firstScreen)})) window.__firstFrames.ms = t;
      else requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    // Stamped as the first screen of any kind is added, when its code has run: a busy page may run its next
    // frame only after later code has arrived.
    new MutationObserver((_, observer) => {
      if (!document.querySelector(${JSON.stringify(anyScreen)})) return;
      window.__firstFrames.added = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  })()`);
  await page.goto(url);
  const stamp = async (name: 'added' | 'ms') => {
    await page.waitForFunction(`!!window.__firstFrames.${name}`, undefined, { timeout: 30_000 });
    return (await page.evaluate(`window.__firstFrames.${name}`)) as number;
  };
  const added = await stamp('added');
  const ms = await stamp('ms');
  // Only what had arrived when the first screen of any kind was added (the app's splash): code loaded in the
  // background after it does not count.
  const before = (await page.evaluate(
    `performance.getEntriesByType('resource').filter((r) => r.responseEnd <= ${added}).map((r) => r.name)`,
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
 * Chooses `TAPS` free seats, one at a time: the median time from each pointer event's own stamp to the frame
 * that shows it chosen, and the longest task of any of them.
 */
async function timedTaps(
  page: Page,
  freeSeat: () => Promise<{ id: string; x: number; y: number } | null>,
  chosenWhen: (id: string) => string,
): Promise<{ toPaint: number; longest: number }> {
  const times: number[] = [];
  let longest = 0;
  for (let i = 0; i < TAPS; i++) {
    const seat = await freeSeat();
    if (!seat) throw new Error('no free seat in view');
    await page.evaluate(ARM_POINTER);
    const painting = frameWhen(page, chosenWhen(seat.id), 5000);
    await page.mouse.click(seat.x, seat.y);
    const painted = await painting;
    const down = await page.evaluate(() => (window as unknown as { __down: number }).__down);
    await page.waitForTimeout(300);
    times.push(painted - down);
    longest = Math.max(longest, await longestTask(page, down, painted + 300));
  }
  times.sort((a, b) => a - b);
  return { toPaint: times[Math.floor(TAPS / 2)], longest };
}

/**
 * Opens a seat map with a tap (timed from the pointer event's own stamp to the drawn frame and to idle), then
 * scrolls across and back: the same steps for the app and the canvas page.
 */
async function openAndScroll(page: Page, tap: () => Promise<void>, drawnWhen: string) {
  await page.evaluate(ARM_POINTER);
  // Watched from before the tap: a watch sent after it would start only once the busy page lets it in.
  const drawing = frameWhen(page, drawnWhen);
  await tap();
  const drawn = await drawing;
  const down = await page.evaluate(() => (window as unknown as { __down: number }).__down);
  await page.waitForTimeout(1000);
  const open = await longestTask(page, down, drawn + 1000);
  const idle = await settledAt(page, down, drawn);
  const t = await now(page);
  await wheel(page, 0, 150, 10);
  await wheel(page, 150, 0, 10);
  await page.waitForTimeout(300);
  const scroll = await longestTask(page, t, await now(page));
  return { down, open, idle, scroll };
}

async function appSeatMap(): Promise<Figures> {
  // A fresh server each time: it limits how often one number may ask for a code.
  await resetServer();
  const { context, page, cdp } = await newContext();
  await openEventList(page);
  await toShowTimes(page);

  const { down, open, idle, scroll } = await openAndScroll(page, () => showTime(page).click(), MAP_DRAWN);

  let t = await now(page);

  const box = (await page.getByTestId('seat-map').boundingBox())!;
  t = await now(page);
  await pinch(cdp, box.x + box.width / 2, box.y + box.height / 2, 40, 100);
  await page.waitForTimeout(600);
  const zoom = await longestTask(page, t, await now(page));

  let seat = await seatNearMiddle(page);
  if (!seat) {
    // Seats too small to aim at: one tap zooms in first.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(800);
    seat = await seatNearMiddle(page);
  }
  if (!seat) throw new Error('no free seat in view');
  await page.waitForTimeout(300);
  const before = await rendered(page);
  const taps = await timedTaps(page, () => seatNearMiddle(page), seatChosen);
  const perTap = ((await rendered(page)) - before) / TAPS;

  // Ten times in and out of the map, then what stays on the heap.
  await page.getByTestId('app-bar-back').last().click();
  await waitForScreen(page, 'SelectDateTime');
  for (let i = 0; i < 10; i++) {
    await showTime(page).click();
    await frameWhen(page, MAP_DRAWN);
    await page.getByTestId('app-bar-back').last().click();
    await page.waitForFunction(() => !document.querySelector('[data-testid="screen-SeatMapScreen"]'));
  }
  const heap = await heapMb(cdp);
  await context.close();
  return {
    openMs: idle - down,
    openLongMs: open,
    scrollLongMs: scroll,
    zoomLongMs: zoom,
    tapLongMs: taps.longest,
    tapToPaintMs: taps.toPaint,
    renderedPerTap: perTap,
    heapMb: heap,
  };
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

async function canvasSeatMap(url: string): Promise<Figures> {
  const { context, page, cdp } = await newContext();
  await page.goto(url);
  await page.getByTestId('canvas-open').waitFor();
  const { down, open, idle, scroll } = await openAndScroll(
    page,
    () => page.getByTestId('canvas-open').click(),
    `document.body.dataset.drawn === '1'`,
  );

  let t = await now(page);

  t = await now(page);
  await pinch(cdp, 195, 422, 40, 100);
  await page.waitForTimeout(600);
  const zoom = await longestTask(page, t, await now(page));

  // Free seats found by the page's own layout, tapped where they are drawn.
  const freeSeat = async () =>
    (await page.evaluate(`(() => {
      for (let y = 300; y < 600; y += 7) for (let x = 120; x < 280; x += 7) {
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

  for (let i = 0; i < 10; i++) {
    await page.evaluate('closeMap()');
    await page.getByTestId('canvas-open').click();
    await frameWhen(page, `document.body.dataset.drawn === '1'`);
  }
  await page.evaluate('closeMap()');
  const heap = await heapMb(cdp);
  await context.close();
  return {
    openMs: idle - down,
    openLongMs: open,
    scrollLongMs: scroll,
    zoomLongMs: zoom,
    tapLongMs: taps.longest,
    tapToPaintMs: taps.toPaint,
    heapMb: heap,
  };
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
      onlyCategories: ['performance'],
    });
    const lhr = result!.lhr;
    return {
      lighthouse: lhr.categories.performance.score ?? 0,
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
  const dir = path.join(os.tmpdir(), 'ostrelle-bench-blank');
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

// --- report ------------------------------------------------------------------------------------------

function summary(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  const median = s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
  const f = (v: number) => (Math.abs(v) >= 100 ? v.toFixed(0) : v.toFixed(Math.abs(v) >= 10 ? 1 : 2));
  return `${f(median)} (${f(s[0])}-${f(s[s.length - 1])})`;
}

const LABELS: Record<string, string> = {
  startupJsKb: 'start-up JS by the first screen, gzip (KB)',
  firstScreen1xMs: 'first routed screen, 1x CPU (ms)',
  firstScreen4xMs: 'first routed screen, 4x CPU (ms)',
  openMs: 'seat map open, tap to drawn and idle (ms)',
  openLongMs: 'longest task: open (ms, 0 = none >= 50)',
  tapLongMs: 'longest task: tap (ms)',
  scrollLongMs: 'longest task: scroll (ms)',
  zoomLongMs: 'longest task: zoom (ms)',
  tapToPaintMs: 'tap to paint (ms)',
  renderedPerTap: 'components rendered per tap',
  renderedPerTick: 'components rendered per countdown tick',
  heapMb: 'JS heap after 10 open/close (MB)',
  lighthouse: 'Lighthouse mobile performance',
  lhFcpMs: 'Lighthouse first contentful paint (ms)',
  lhTbtMs: 'Lighthouse total blocking time (ms)',
};

function print(): void {
  const peers = Object.keys(rounds);
  console.log(`\n${ROUNDS} rounds; median (min-max); app = ${process.env.E2E_DIST ?? 'dist'}`);
  const rows = Object.keys(LABELS).map((key) => {
    const cells = peers.map((peer) => {
      const values = rounds[peer].map((r) => r[key]).filter((v) => v !== undefined);
      return values.length ? summary(values) : '-';
    });
    return [LABELS[key], ...cells];
  });
  const widths = [0, 1, 2, 3].map((i) => Math.max(...[['', ...peers], ...rows].map((r) => r[i].length)));
  for (const r of [['', ...peers], ...rows]) console.log(r.map((c, i) => c.padEnd(widths[i])).join('  '));
}

async function main(): Promise<void> {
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
      const a: Figures = {};
      const b: Figures = {};
      const c: Figures = {};
      for (const [rate, key] of [
        [1, 'firstScreen1xMs'],
        [4, 'firstScreen4xMs'],
      ] as const) {
        const appStart = await startup(app.url, '[data-testid^="screen-"]', APP_FIRST, rate);
        const blankStart = await startup(
          blank.url,
          '[data-testid="blank-text"]',
          '[data-testid="blank-text"]',
          rate,
        );
        const canvasStart = await startup(
          canvasUrl,
          '[data-testid="canvas-open"]',
          '[data-testid="canvas-open"]',
          rate,
        );
        [a[key], b[key], c[key]] = [appStart.ms, blankStart.ms, canvasStart.ms];
        if (rate === 1)
          [a.startupJsKb, b.startupJsKb, c.startupJsKb] = [appStart.kb, blankStart.kb, canvasStart.kb];
      }
      Object.assign(a, await appSeatMap());
      Object.assign(c, await canvasSeatMap(canvasUrl));
      a.renderedPerTick = await countdownTick();
      if (LIGHTHOUSE) {
        Object.assign(a, await lighthouseScore(app.url));
        Object.assign(b, await lighthouseScore(blank.url));
        Object.assign(c, await lighthouseScore(canvasUrl));
      }
      rounds.app.push(a);
      rounds.blank.push(b);
      rounds.canvas.push(c);
    }
    print();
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
