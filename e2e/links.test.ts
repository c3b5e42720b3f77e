/*
 * Drives the web app through its addresses and checks that address bar and screen agree. One test
 * opens an event link while signed in, another while signed out, a third reloads the page at stops
 * along browsing and booking, and the last reads what the share button copied. The waits come
 * before the address checks because address() reads location once and does not retry. Links are
 * built as url plus a path without a leading slash, so url has to end in one.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { e2eTest, screen, shot, signIn, waitForScreen } from './harness';
import { MUMBAI_ACTION, closePosters, openDashboard, signInThroughScreens } from './walks';

const EVENT = 'MUM-ACTI-3';
const NAME = 'Redline Express';

/** The page's path and query, as the address bar shows them. */
const address = (page: Page) => page.evaluate(() => location.pathname + location.search);

/** Event details of the cinema, loaded, with nothing over it. */
async function onTheEvent(page: Page): Promise<void> {
  await waitForScreen(page, 'EventDetails', 20_000);
  await screen(page, 'EventDetails').getByText(NAME).first().waitFor();
  // The dashboard below opened no posters over the event.
  await page.waitForTimeout(1000);
  // count() looks once and does not wait, so the pause before it is what gives late posters time
  // to appear. Without it, a zero could simply mean the check came too early.
  assert.equal(await page.getByTestId('poster-close').count(), 0, 'posters cover the event');
}

describe('links', () => {
  e2eTest(
    'an event link opened cold while signed in lands on the event, with home behind it',
    async ({ page, url }) => {
      await signIn(page, MUMBAI_ACTION);
      await waitForScreen(page, 'DashboardScreen', 20_000);
      // goto loads the whole page afresh, so what the app held in memory is gone and the event has
      // to be found from the address alone.
      await page.goto(`${url}event/${EVENT}`);
      await onTheEvent(page);
      assert.equal(await address(page), `/event/${EVENT}`);
      await shot(page, 'link-event');
      // A screen lower in the stack may keep its own back button in the page. :visible leaves the
      // one on show, as click() fails on several matches.
      await page.locator('[data-testid="app-bar-back"]:visible').click();
      await waitForScreen(page, 'DashboardScreen');
      assert.equal(await address(page), '/dashboard');
    },
  );

  e2eTest(
    'an event link opened signed out goes through sign-in, then on to the event',
    async ({ page, url }) => {
      await page.goto(`${url}event/${EVENT}`);
      await waitForScreen(page, 'OnBoardingScreen', 20_000);
      await signInThroughScreens(page);
      await waitForScreen(page, 'SelectVenueCity');
      await page.getByText('Mumbai').click();
      const categories = screen(page, 'CategoryScreen');
      await categories.getByText('Movies', { exact: true }).click();
      await categories.getByText('Action', { exact: true }).click();
      await onTheEvent(page);
      assert.equal(await address(page), `/event/${EVENT}`);
    },
  );

  e2eTest(
    'a reload keeps each screen of the browsing road, and the booking road reloads to its event',
    async ({ page }) => {
      await openDashboard(page);
      assert.equal(await address(page), '/dashboard');
      // The path is compared before and after the reload, so a failure tells whether the
      // navigation or the reload lost it.
      const reload = async (path: string, routeName: string) => {
        assert.equal(await address(page), path);
        await page.reload();
        await waitForScreen(page, routeName, 20_000);
        assert.equal(await address(page), path);
      };
      await reload('/dashboard', 'DashboardScreen');
      await closePosters(page);

      await page.getByTestId('live-show-heading').click();
      await waitForScreen(page, 'AllEvents');
      await page.getByTestId('search-input').fill('redline');
      await reload('/events?search=redline', 'AllEvents');
      // The search text came back with it, and still narrows the list.
      assert.equal(await page.getByTestId('search-input').inputValue(), 'redline');
      await page.getByTestId(`event-tile-${EVENT}`).waitFor();
      // Waiting for the tile first matters: count() would otherwise read a list still loading.
      // Exactly one match shows the filter is applied, not merely that the event is listed.
      assert.equal(await page.locator('[data-testid^="event-tile-"]').count(), 1);

      await page.getByTestId(`event-tile-${EVENT}`).click();
      await reload(`/event/${EVENT}`, 'EventDetails');
      await page.getByText('Book Now').click();
      await waitForScreen(page, 'SelectDateTime');
      await page.locator('[data-testid^="date-tile-"]').nth(1).click();
      // The prefix time- also matches ids starting with time-panel, so those are excluded before
      // the first is taken.
      await page.locator('[data-testid^="time-"]:not([data-testid^="time-panel"])').first().click();
      await waitForScreen(page, 'SeatMapScreen');
      // The seat map is on show here, yet the helper's first check already expects
      // /event/MUM-ACTI-3: the booking screens keep the event's address.
      await reload(`/event/${EVENT}`, 'EventDetails');
      assert.equal(await screen(page, 'SeatMapScreen').count(), 0);

      await page.locator('[data-testid="app-bar-back"]:visible').click();
      await waitForScreen(page, 'DashboardScreen');
      await page.getByTestId('app-bar-ProfileScreen').click();
      await reload('/profile', 'ProfileScreen');
      await page.getByTestId('profile-history').click();
      await reload('/bookings', 'BookingHistory');
    },
  );

  e2eTest('the share button hands the event name, date and link on', async ({ page, url }) => {
    await signIn(page, MUMBAI_ACTION);
    await page.goto(`${url}event/${EVENT}`);
    await onTheEvent(page);
    // This browser has no share sheet: the link goes to the clipboard.
    await page
      .context()
      .grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(url).origin });
    await page.getByRole('button', { name: 'Share event' }).tap();
    await page.getByTestId('toast').getByText('Link copied').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // A dot does not match a line break, so name and date must share the first line and the link
    // must stand alone on the second.
    assert.match(copied, new RegExp(`^${NAME}, .+\\n${url}event/${EVENT}$`));
  });
});
