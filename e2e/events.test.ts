/*
 * Follows an event from the list through its details, date and show time to the seat map, and
 * checks events that cannot be booked or fail to load. The first test puts recorders on window
 * before the app starts, then reads them back to judge title fades and the opened map address.
 * Screens left behind can stay mounted under the current one, so lookups that could match several
 * are narrowed to what is visible. Short fixed pauses come before checks that something did not
 * appear or happen again.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { e2eTest, screen, shot, waitForScreen } from './harness';
import { openEventList } from './walks';

/**
 * Waiting for the list to be hidden, after the details have their map line, means the change of
 * screens is over, so page-wide text lookups that follow do not meet visible list text.
 */
async function openDetails(page: Page, eventId: string) {
  await page.getByTestId(`event-tile-${eventId}`).click();
  await waitForScreen(page, 'EventDetails');
  await page.getByTestId('event-map-info').waitFor();
  await screen(page, 'AllEvents').waitFor({ state: 'hidden' });
}

describe('events', () => {
  e2eTest('the list, a cinema event, a date and a show time lead to the seat map', async ({ page }) => {
    // The map opens outside the demo: keep the address instead of leaving.
    await page.addInitScript(() => {
      // Each title's fade that ran to its end, with its length in seconds.
      const fades: [string, number][] = [];
      // Init scripts run again for each document the page loads, before its own scripts, so these
      // arrays start empty with the app. They hang on window because the test's own variables
      // cannot be reached from inside the page.
      (window as unknown as { fades: typeof fades }).fades = fades;
      document.addEventListener('transitionend', (e) => {
        const title = e.target as HTMLElement;
        // The event bubbles to the document and fires once per property, hence the filter on
        // opacity. A transition that is cut off fires no such event and leaves no entry.
        if (e.propertyName === 'opacity' && title.dataset?.testid === 'app-bar-title') {
          fades.push([title.textContent ?? '', e.elapsedTime]);
        }
      });
      // The replacement for window.open records the address and returns null, as a browser does
      // when no window opens.
      const opened: string[] = [];
      (window as unknown as { openedUrls: string[] }).openedUrls = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await openEventList(page);
    assert.ok((await page.locator('[data-testid^="event-tile-MUM-ACTI-"]').count()) >= 6);
    await page.waitForTimeout(500);
    await shot(page, 'all-events');

    await openDetails(page, 'MUM-ACTI-3');
    await page.getByText('Why you should watch?').waitFor();
    // This one has no artists: no heading for them either.
    assert.equal(await page.getByText('Artist', { exact: true }).count(), 0);
    await page.getByText('Book Now').waitFor();
    await page.waitForTimeout(1000);
    await shot(page, 'event-details');

    await page.getByText(' ...more').click();
    await page.getByText(' ...less').waitFor();
    await page.getByTestId('event-map-info').click();
    // Polls, since the address may be recorded some time after the click has returned.
    await page.waitForFunction(() => (window as unknown as { openedUrls: string[] }).openedUrls.length > 0);
    const [mapUrl] = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
    // Demands two decimal numbers as the query: 19.07,72.87 passes, while a place name or whole
    // numbers would not.
    assert.match(mapUrl, /^https:\/\/www\.google\.com\/maps\/search\/\?api=1&query=\d+\.\d+,\d+\.\d+$/);

    await page.getByText('Book Now').click();
    await waitForScreen(page, 'SelectDateTime');
    await page.getByText('Select a Date').waitFor();
    const fadesOf = (title: string) =>
      page.evaluate(
        (t) => (window as unknown as { fades: [string, number][] }).fades.filter(([text]) => text === t),
        title,
      );
    // The fade is recorded only when it ends, so the exact comparison below has to wait for the
    // first entry. It then requires a single fade of one second.
    await page.waitForFunction(() =>
      (window as unknown as { fades: [string, number][] }).fades.some(([t]) => t === 'Select Show Time'),
    );
    assert.deepEqual(await fadesOf('Select Show Time'), [['Select Show Time', 1]]);
    assert.equal(await page.getByText('Available Times').count(), 0);
    const tiles = page.locator('[data-testid^="date-tile-"]');
    assert.ok((await tiles.count()) >= 2);
    await shot(page, 'select-date');

    // Indexes start at 0, so this picks the second date; the count of at least 2 checked above
    // guarantees it exists.
    await tiles.nth(1).click();
    await page.getByText('Available Times').waitFor();
    // The panel around the times shares their prefix, so it is excluded to leave only the time
    // buttons.
    const times = page.locator('[data-testid^="time-"]:not([data-testid^="time-panel"])');
    await times.first().waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'select-time');
    // Drops the five characters of "time-", leaving the show's timestamp for the comparison with
    // the request body.
    const time = (await times.first().getAttribute('data-testid'))!.slice('time-'.length);

    // The wait is started before the click and awaited later; started after it, a quick request
    // could be missed.
    const seatMapRequest = page.waitForRequest(/api\/dash\/getSeatEventId$/);
    await times.first().click();
    await waitForScreen(page, 'SeatMapScreen');
    // The seat map asks for the show chosen, in the text form it sends: no zone, milliseconds 000.
    const body = JSON.parse((await seatMapRequest).postData() ?? '{}') as Record<string, unknown>;
    assert.equal(body.EventId, 'MUM-ACTI-3');
    // Turns the T into a space and keeps 19 characters, ten of date, one space and eight of time,
    // so a time of 18:30:00 is sent as 18:30:00.000.
    assert.equal(body.ShowTime, `${time.replace('T', ' ').slice(0, 19)}.000`);
    await shot(page, 'seat-map');

    // Uncovered again, the show-time screen's title stays: it faded in once, when its bar was first shown.
    await page.locator('[data-testid="app-bar-back"]:visible').click();
    await waitForScreen(page, 'SelectDateTime');
    // Longer than the one-second fade, so a replayed one would have ended and been recorded by
    // now.
    await page.waitForTimeout(1300);
    assert.deepEqual(await fadesOf('Select Show Time'), [['Select Show Time', 1]]);
  });

  // Each row becomes a test of its own, with its reason in the test's name.
  for (const [eventId, title, what] of [
    ['MUM-ACTI-7', 'Iron Monsoon 2', 'no schedule'],
    ['MUM-ACTI-8', 'Retro Reels Festival', 'only past dates'],
  ] as const) {
    e2eTest(`an event with ${what} shows its details without "Book Now"`, async ({ page }) => {
      await openEventList(page);
      await openDetails(page, eventId);
      await page.getByText(title, { exact: true }).waitFor();
      // Leaves time for a late button to appear, because the count below does not wait.
      await page.waitForTimeout(500);
      assert.equal(await page.getByText('Book Now').count(), 0);
      await shot(page, `no-book-now-${eventId}`);
    });
  }
  e2eTest('back from details that failed shows the event list as it was', async ({ page }) => {
    await openEventList(page);
    // Taken before the failure, as the measure for the list after coming back.
    const tiles = await page.locator('[data-testid^="event-tile-"]').count();
    await page.route('**/api/dash/eventGetByID', (route) =>
      route.fulfill({ json: { Success: false, Message: 'This event is not available.' } }),
    );
    // Taps the tile directly, because openDetails would wait for the map line of an event that
    // loaded.
    await page.locator('[data-testid^="event-tile-"]').first().click();
    await waitForScreen(page, 'EventDetails');
    await page.getByText('This event is not available.').waitFor();
    await page.getByTestId('app-bar-back').filter({ visible: true }).click();
    await waitForScreen(page, 'AllEvents');
    await page.getByTestId('all-events-grid').waitFor();
    assert.equal(await page.locator('[data-testid^="event-tile-"]').count(), tiles);
    assert.equal(await page.getByText('This event is not available.').count(), 0);
  });
});
