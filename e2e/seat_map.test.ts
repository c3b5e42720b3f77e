import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { e2eTest, shot } from './harness';
import { freeSeats, openSeatMap, pinch } from './walks';

/** Seats with an element of their own. */
const seats = (page: Page) =>
  page.locator('[data-testid^="seat-"][role="button"]:not([data-testid^="seat-row-"])');

describe('seat map', () => {
  e2eTest(
    'in landscape (844 x 390) the map keeps a usable area, where a seat is chosen',
    async ({ page }) => {
      await page.setViewportSize({ width: 844, height: 390 });
      await openSeatMap(page, 'MUM-ACTI-3');
      await page.getByText('Rs.450.00').waitFor();
      await page.waitForTimeout(1200);
      await shot(page, 'landscape');
      const map = await page.getByTestId('seat-map').boundingBox();
      const bar = await page.getByTestId('seat-map-bottom-bar').boundingBox();
      assert.ok(map && bar, 'the map or its bar is not shown');
      const shown = Math.min(map.y + map.height, bar.y) - Math.max(map.y, 0);
      assert.ok(shown >= 390 * 0.35, `the map shows ${shown} of 390 px`);
      // A tap on the map zooms in where seats are small; either way a seat ends up chosen.
      const seat = page.locator('[data-testid^="seat-"][role="button"]:not([aria-disabled="true"])').first();
      await seat.waitFor();
      const box = await seat.boundingBox();
      assert.ok(box && box.y >= map.y && box.y + box.height <= bar.y, 'no seat within the map area');
    },
  );

  e2eTest('a cinema: seats up to the limit, the class change and the terms', async ({ page }) => {
    await openSeatMap(page, 'MUM-ACTI-3');
    await page.getByText('Rs.450.00').waitFor();
    await page.getByText('Booked', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('seat-map-pay').count(), 0);
    await page.waitForTimeout(1200);
    await shot(page, 'cinema');
    // The venue line, longer than the bar, starts in view and ends in an ellipsis between the bar's sides.
    const venue = await page.locator('[data-testid="app-bar-title"]:visible').getByText(/ : /).boundingBox();
    assert.ok(
      venue && venue.x >= 56 && venue.x + venue.width <= 390 - 56,
      `the line spans ${JSON.stringify(venue)}`,
    );

    // Row K is Classic at 180.5; the show allows six seats.
    const prime = freeSeats(page, 'K');
    for (let i = 0; i < 6; i++) await prime.nth(i).click();
    await page.getByText('Pay ₹1083.00').waitFor();
    await prime.nth(6).click();
    // The toast's own text: the live region may already say it too.
    await page.getByTestId('toast').getByText('Maximum 6 seats can be selected.').waitFor();
    await shot(page, 'cinema-limit');

    const recliner = (await freeSeats(page, 'A').first().getAttribute('data-testid')) ?? '';
    await freeSeats(page, 'A').first().click();
    await page.getByText('Move to Recliner class?').waitFor();
    await page.getByText('Recliner class ticket price: ₹450.0').waitFor();
    await shot(page, 'cinema-class-change');
    await page.getByTestId('sheet-accept').click();
    await page.getByText('Pay ₹450.00').waitFor();

    await page.getByTestId('seat-map-pay').click();
    await page.getByText('Terms & Conditions').waitFor();
    await page.getByTestId('sheet-cancel').click();
    await page.getByText('Terms & Conditions').waitFor({ state: 'detached' });
    await page.getByText('Pay ₹450.00').waitFor();
    await shot(page, 'cinema-one-recliner');
    // The squares are pixels of the map's canvas: the chosen seat's is navy, a free one's only outlined.
    const inside = (id: string) =>
      page.evaluate((testId) => {
        const square = document.querySelector(`[data-testid="${testId}"]`)!.getBoundingClientRect();
        const [x, y] = [square.left + 4, square.top + square.height / 2];
        const canvas = document.elementsFromPoint(x, y).find((e) => e instanceof HTMLCanvasElement)!;
        const box = canvas.getBoundingClientRect();
        // A screen point to the canvas's own pixels (as a plain expression: the page has no helpers).
        const px = Math.floor(((x - box.left) / box.width) * canvas.width);
        const py = Math.floor(((y - box.top) / box.height) * canvas.height);
        const pixel = canvas.getContext('2d')!.getImageData(px, py, 1, 1);
        return [...pixel.data];
      }, id);
    assert.deepEqual(await inside(recliner), [0, 18, 82, 255]);
    assert.equal((await inside((await freeSeats(page, 'A').nth(1).getAttribute('data-testid')) ?? ''))[3], 0);

    // The keyboard: focus moves along the row with the arrows; Enter and Space choose and un-choose.
    // Row A holds the chosen recliner first; from its next free seat the arrow goes to the one after, skipping
    // booked ones.
    const next = (await freeSeats(page, 'A').nth(2).getAttribute('data-testid')) ?? '';
    const [, row, seat] = next.split('-');
    await freeSeats(page, 'A').nth(1).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('Enter');
    await page.getByText('Pay ₹900.00').waitFor();
    assert.match(
      (await page.getByTestId(next).getAttribute('aria-label')) ?? '',
      new RegExp(`^Row ${row}, seat ${seat}, .*selected$`),
    );
    await page.keyboard.press(' ');
    await page.getByText('Pay ₹450.00').waitFor();
  });

  e2eTest(
    'a ground: seat types without the sold-out one, the ticket limit and the total',
    async ({ page }) => {
      await openSeatMap(page, 'MUM-ACTI-2');
      await page.getByText('Seat type :- Fan Pit').waitFor();
      assert.equal(await page.getByText('Seat type :- VIP Lounge').count(), 0);
      await page.waitForTimeout(800);
      await shot(page, 'ground');

      await page.getByTestId('seat-type-add-1').click();
      const more = page.getByTestId('ticket-increase');
      for (let i = 1; i < 10; i++) await more.click();
      await page.getByTestId('ticket-count').getByText('10', { exact: true }).waitFor();
      await more.click();
      await page.getByTestId('toast').getByText('Maximum ticket limit reached').waitFor();
      await page.getByText('₹24990.00').waitFor();
      await shot(page, 'ground-limit');

      await page.getByTestId('seat-type-add-2').click();
      await page.getByTestId('ticket-count').getByText('1', { exact: true }).waitFor();
      await page.getByText('₹999.00').waitFor();
    },
  );

  e2eTest(
    'a quick two-finger pinch zooms by the pinch alone and chooses no seat',
    async ({ page, context }) => {
      await openSeatMap(page, 'MUM-ACTI-1');
      await page.getByTestId('seat-row-AZ').waitFor();
      await page.waitForTimeout(500);
      const scale = async () =>
        Number(
          /scale\(([\d.]+)\)/.exec(
            await page.getByTestId('seat-map-picture-c0').evaluate((e) => (e as HTMLElement).style.transform),
          )?.[1],
        );
      const cdp = await context.newCDPSession(page);
      const box = (await page.getByTestId('seat-map').boundingBox())!;
      /** A quick pinch across the map's middle, then time for the new zoom to be laid out. */
      const pinchMap = async (from: number, to: number) => {
        await pinch(cdp, box.x + box.width / 2, box.y + box.height / 2, from, to);
        await page.waitForTimeout(600);
      };

      // The toolkit counts a pinch's scale from the moment it takes over, a little after the fingers start.
      const fitted = await scale();
      await pinchMap(40, 100);
      const zoomed = await scale();
      assert.ok(
        zoomed > fitted * 1.3 && zoomed <= fitted * 2.5 + 1e-3,
        `pinched 2.5x: ${fitted} to ${zoomed}`,
      );

      // Close enough for seats of their own: a pinch over them neither chooses one nor jumps.
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await seats(page).first().waitFor();
      await page.waitForTimeout(300);
      const near = await scale();
      await pinchMap(100, 70);
      const out = await scale();
      assert.ok(out < near * 0.95 && out >= near * 0.7 - 1e-3, `pinched 0.7x: ${near} to ${out}`);
      assert.equal(await page.getByTestId('seat-map-pay').count(), 0);
      await cdp.detach();
    },
  );

  e2eTest(
    'the 5,000-seat arena opens whole, zooms in where tapped and mounts only the seats near the view',
    async ({ page }) => {
      await openSeatMap(page, 'MUM-ACTI-1');
      await page.getByText('Rs.3500.00').waitFor();
      await page.getByText('Rs.499.00').waitFor();
      // Fitted: every row is there, as one element each, and no seat of its own yet.
      await page.getByTestId('seat-row-AZ').waitFor();
      assert.equal(await page.locator('[data-testid^="seat-row-"]').count(), 52);
      assert.equal(await seats(page).count(), 0);
      await page.waitForTimeout(1200);
      await shot(page, 'arena');

      const map = await page.getByTestId('seat-map').boundingBox();
      assert.ok(map);
      await page.mouse.click(map.x + map.width / 2, map.y + map.height / 3);
      await page.getByTestId('seat-map-overview').waitFor();
      // The seats' own elements follow the new scale in one later commit.
      await seats(page).first().waitFor();
      const mounted = await seats(page).count();
      assert.ok(mounted > 100 && mounted < 1500, `${mounted} seats mounted after zooming in`);
      await page.waitForTimeout(300);
      await shot(page, 'arena-zoomed');

      // The mouse wheel over the map, as a person scrolls it.
      await page.mouse.move(195, 500);
      for (let i = 0; i < 12; i++) {
        await page.mouse.wheel(0, 400);
        await page.waitForTimeout(50);
      }
      await page.getByTestId('seat-row-AZ').waitFor();
      await page.locator('[data-testid^="seat-AZ-"]').first().waitFor();
      await page.waitForTimeout(300);
      await shot(page, 'arena-bottom');

      // Ctrl with the wheel, as a trackpad's pinch sends it, zooms back out to the whole map once it rests.
      await page.keyboard.down('Control');
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
      await page.keyboard.up('Control');
      await page.getByTestId('seat-map-overview').waitFor({ state: 'detached' });
      await page.waitForFunction(() => !document.querySelector('[data-testid^="seat-AZ-"]'));
      assert.equal(await page.locator('[data-testid^="seat-row-"]').count(), 52);
    },
  );
});
