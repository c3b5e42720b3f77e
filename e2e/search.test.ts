/*
 * Drives the event search in a real browser and checks which tiles the grid shows. Both tests
 * start from the dashboard but reach the list by different taps: the search box must leave the
 * cursor in the search field, a row heading must not. Grid checks go through a poll that rereads
 * tile ids from the page until they match.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { e2eTest, shot, waitForScreen } from './harness';
import { openDashboard } from './walks';

/** The event ids of the tiles on show, in grid order. */
async function tiles(page: Page): Promise<string[]> {
  // The ids come in document order, and expectTiles compares them in that order.
  const ids = await page
    .locator('[data-testid^="event-tile-"]')
    .evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('event-tile-', ''));
}

/** Waits until the grid shows exactly these events. */
async function expectTiles(page: Page, expected: string[]): Promise<void> {
  const deadline = Date.now() + 10_000;
  let shown = await tiles(page);
  // Filtering redraws some time after a keystroke, so the grid is reread every 100 ms for up to 10
  // s. On timeout the assertion below reports the last reading.
  while (JSON.stringify(shown) !== JSON.stringify(expected) && Date.now() < deadline) {
    await page.waitForTimeout(100);
    shown = await tiles(page);
  }
  assert.deepEqual(shown, expected);
}

describe('event search', () => {
  e2eTest(
    "the dashboard's search box opens the list with its search field focused; typing narrows the grid",
    async ({ page }) => {
      await openDashboard(page);
      await page.getByTestId('search-field').click();
      await waitForScreen(page, 'AllEvents');
      await page.getByTestId('all-events-grid').waitFor();
      await expectTiles(
        page,
        [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `MUM-ACTI-${n}`),
      );
      const input = page.getByTestId('search-input');
      assert.equal(
        await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
        'search-input',
      );

      // Typed straight into the focused field: a venue word, then an artist as well.
      await page.keyboard.type('silverline');
      await expectTiles(
        page,
        [3, 4, 5, 6, 7, 8].map((n) => `MUM-ACTI-${n}`),
      );
      // The leading space makes this a second word after "silverline": six tiles shrink to the one
      // matching both.
      await page.keyboard.type(' THÓMAS');
      await expectTiles(page, ['MUM-ACTI-5']);
      await shot(page, 'narrowed');

      await input.fill('kavya');
      await expectTiles(page, ['MUM-ACTI-1']);
      await input.fill('iron monsoon');
      await expectTiles(page, ['MUM-ACTI-1', 'MUM-ACTI-7']);

      await input.fill('opera');
      // The message is awaited first, since an empty list alone could also mean a grid not yet
      // drawn.
      await page.getByText('No events match "opera"').waitFor();
      await expectTiles(page, []);
      await shot(page, 'no-match');
      await input.fill('');
      await expectTiles(
        page,
        [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `MUM-ACTI-${n}`),
      );
    },
  );

  e2eTest('opened from a row heading, the list does not take the focus', async ({ page }) => {
    await openDashboard(page);
    await page.getByTestId('live-show-heading').click();
    await waitForScreen(page, 'AllEvents');
    await page.getByTestId('all-events-grid').waitFor();
    assert.notEqual(
      await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
      'search-input',
    );
  });
});
