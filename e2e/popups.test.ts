import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { e2eTest, screen, shot } from './harness';
import { freeSeats, openCinemaSeatMap } from './walks';

/** A finger's tap on the middle of `target`. */
async function tap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the target is on screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/** A finger's tap on the barrier, above any sheet or dialog. */
const tapBarrier = (page: Page) => page.touchscreen.tap(195, 60);

/** On the cinema's map with one Classic seat chosen, a Recliner seat tapped: the class-change sheet is up. */
async function classChangeSheet(page: Page): Promise<void> {
  await openCinemaSeatMap(page);
  await tap(page, freeSeats(page, 'K').first());
  await page.getByText('Pay ₹180.50').waitFor();
  await tap(page, freeSeats(page, 'A').first());
  await page.getByText('Move to Recliner class?').waitFor();
}

describe('pop-ups under a finger', () => {
  e2eTest('a sheet opened by a tap on a seat stays up, and its buttons answer taps', async ({ page }) => {
    await classChangeSheet(page);
    // The browser's click that follows the touch comes after the sheet is up, where its barrier now is.
    await page.waitForTimeout(800);
    assert.equal(await page.getByText('Move to Recliner class?').count(), 1);
    await shot(page, 'class-change-by-touch');
    await tap(page, page.getByTestId('sheet-accept'));
    await page.getByText('Pay ₹450.00').waitFor();
    await page.getByText('Move to Recliner class?').waitFor({ state: 'detached' });
    // A later tap on the barrier of a sheet opened by touch still closes it.
    await tap(page, freeSeats(page, 'K').first());
    await page.getByText('Move to Classic class?').waitFor();
    await page.waitForTimeout(400);
    await tapBarrier(page);
    await page.getByText('Move to Classic class?').waitFor({ state: 'detached' });
    await screen(page, 'SeatMapScreen').waitFor();
  });
});
