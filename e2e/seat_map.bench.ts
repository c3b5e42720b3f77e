// Measures the 5,000-seat arena map in the web export: time to draw, seats mounted, frame times while
// scrolling each way, and the time from a tap to the seat's redraw. A measurement, not a test: it prints
// numbers and fails only when the map cannot be reached.
//
//   node scripts/export-web.mjs && npx tsx e2e/seat_map.bench.ts [rounds]
import { harnessBrowser, VIEWPORT } from './harness';
import { openSeatMap } from './walks';

const ARENA = 'MUM-ACTI-1';
const rounds = Number(process.argv[2] ?? 3);

interface Frames {
  p50: number;
  p95: number;
  worst: number;
  /** Main-thread tasks over 50 ms while scrolling. */
  longTasks: number;
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

async function main() {
  const browser = await harnessBrowser();
  const results: Record<string, number>[] = [];
  for (let round = 0; round < rounds; round++) {
    const context = await browser.newContext({ viewport: VIEWPORT, hasTouch: false });
    const page = await context.newPage();
    await openSeatMap(page, ARENA);
    // From the screen's first frame: the map request and drawing the seats in view.
    const started = Date.now();
    await page.getByText('Rs.3500.00', { exact: false }).waitFor();
    await page.locator('[data-testid^="seat-"][role="button"]').first().waitFor();
    const drawMs = Date.now() - started;
    const mounted = await page
      .locator('[data-testid^="seat-"]:not([data-testid^="seat-row-"]):not([data-testid^="seat-map"])')
      .count();

    // Frame intervals and long tasks while the wheel moves the map.
    const scroll = async (dx: number, dy: number): Promise<Frames> => {
      // As text: the bundler's helpers for named functions do not exist in the page.
      await page.evaluate(`(() => {
        window.frames_ = [];
        window.long_ = 0;
        window.stop_ = false;
        new PerformanceObserver((list) => (window.long_ += list.getEntries().length)).observe({ type: 'longtask' });
        let last = performance.now();
        const tick = (now) => {
          window.frames_.push(now - last);
          last = now;
          if (!window.stop_) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      })()`);
      await page.mouse.move(195, 450);
      for (let i = 0; i < 30; i++) {
        await page.mouse.wheel(dx, dy);
        await page.waitForTimeout(16);
      }
      await page.waitForTimeout(300);
      const { frames, long } = await page.evaluate(() => {
        const w = window as unknown as { frames_: number[]; long_: number; stop_: boolean };
        w.stop_ = true;
        return { frames: w.frames_.slice(1), long: w.long_ };
      });
      const sorted = [...frames].sort((a, b) => a - b);
      return {
        p50: quantile(sorted, 0.5),
        p95: quantile(sorted, 0.95),
        worst: sorted.at(-1) ?? 0,
        longTasks: long,
      };
    };
    const down = await scroll(0, 120);
    const across = await scroll(160, 0);

    // Tap to redraw: a free seat near the middle of the view turns navy.
    const seatId = await page.evaluate(`(() => {
      for (let y = 300; y < 700; y += 11) {
        const el = document.elementFromPoint(195, y)?.closest('[data-testid^="seat-"][role="button"]');
        if (el) return el.getAttribute('data-testid');
      }
      return null;
    })()`);
    if (typeof seatId !== 'string') throw new Error('no free seat in view');
    const seat = page.getByTestId(seatId);
    const box = await seat.boundingBox();
    if (!box) throw new Error(`${seatId} has no box`);
    const t0 = Date.now();
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction((id) => {
      const el = document.querySelector(`[data-testid="${id}"]`);
      return el !== null && getComputedStyle(el).backgroundColor === 'rgb(0, 18, 82)';
    }, seatId);
    const tapMs = Date.now() - t0;

    results.push({
      drawMs,
      mounted,
      downP50: down.p50,
      downP95: down.p95,
      downWorst: down.worst,
      downLong: down.longTasks,
      acrossP50: across.p50,
      acrossP95: across.p95,
      acrossWorst: across.worst,
      acrossLong: across.longTasks,
      tapMs,
    });
    await context.close();
  }
  console.log('arena seat map, 390 x 844, headless Chromium (ms unless counted)');
  await browser.close();
  console.table(
    results.map((r) => Object.fromEntries(Object.entries(r).map(([k, v]) => [k, Math.round(v * 10) / 10]))),
  );
}

// The harness closes its server when a test run ends; a bench run ends here.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
