/*
 * Checks how a city gets chosen: by searching the list, by detecting the position, or by changing
 * it from the dashboard, along with a refused position and a failed list. The tests read the
 * visible list, the snack bar and the city and state in localStorage, so that what is shown and
 * what is kept are compared separately. Choosing a city leads to the categories, and a category
 * has to be picked before the dashboard appears.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { e2eTest, screen, shot, signIn, waitForScreen } from './harness';
import { closePosters, MUMBAI_ACTION } from './walks';

/**
 * Compared with a strict deepEqual, so the order matters and an extra or missing city fails.
 */
const SEEDED = ['Mumbai', 'Delhi', 'Bengaluru', 'Chennai', 'Kolkata', 'Hyderabad', 'Pune'];

/** Names in the list, top first. */
async function listedCities(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="venue-city-"]');
  return (await rows.allTextContents()).map((t) => t.trim());
}

/** The snack bar's text exactly, spaces included. */
async function snackBarText(page: Page): Promise<string> {
  // textContent keeps repeated spaces, which a getByText match would collapse into one.
  const bar = page.getByTestId('snack-bar');
  await bar.waitFor();
  return (await bar.textContent()) ?? '';
}

/**
 * getItem gives null for a key that was never written, which the tests tell apart from a state
 * stored as an empty string.
 */
const stored = (page: Page) =>
  page.evaluate(() => ({ city: localStorage.getItem('city'), state: localStorage.getItem('state') }));

describe('city selection', () => {
  e2eTest('search narrows the list; a picked city is stored and leads to categories', async ({ page }) => {
    await signIn(page);
    await waitForScreen(page, 'SelectVenueCity', 20_000);
    // The names are read without waiting, so a city of the list has to be on screen first.
    await page.getByText('Hyderabad').waitFor();
    assert.deepEqual(await listedCities(page), SEEDED);
    await shot(page, 'city-list');

    const search = page.getByPlaceholder('Search...');
    // Typed key by key with a pause, so the search sees "p" before "pu"; fill would set the text
    // at once.
    await search.pressSequentially('pu', { delay: 80 });
    await page.getByText('Mumbai').waitFor({ state: 'detached' });
    assert.deepEqual(await listedCities(page), ['Pune']);
    await search.fill('zz');
    await page.getByText('No data available').waitFor();
    await shot(page, 'city-search-empty');
    await search.fill('');
    await page.getByText('Mumbai').waitFor();

    await page.getByText('Chennai').click();
    await waitForScreen(page, 'CategoryScreen');
    await screen(page, 'SelectVenueCity').waitFor({ state: 'detached' });
    // There are two spaces after the colon here, but one in the message for a detected position.
    assert.equal(await snackBarText(page), 'Location:  Chennai');
    // The list names no state, so none is kept.
    assert.deepEqual(await stored(page), { city: 'Chennai', state: '' });
    await shot(page, 'city-picked');
  });

  e2eTest('with the position allowed, detection stores city and state; categories come next', async (t) => {
    const { page, context, url } = t;
    // The permission belongs to one origin, so it is cut out of the test's url; both it and the
    // position must be set before detection is tapped.
    await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    await context.setGeolocation({ latitude: 12.9352, longitude: 77.6245 }); // Koramangala
    await signIn(page);
    await waitForScreen(page, 'SelectVenueCity', 20_000);
    await page.getByText('Auto Detect My Location').click();

    // No category is chosen yet, so there is no dashboard to show.
    await waitForScreen(page, 'CategoryScreen');
    assert.equal(await snackBarText(page), 'Location: Bengaluru, Karnataka, India');
    // The snack bar also names the country, but only the city and the state are stored.
    assert.deepEqual(await stored(page), { city: 'Bengaluru', state: 'Karnataka' });
    await shot(page, 'detected');
  });

  e2eTest('with the position refused, a snack bar says so and nothing is stored', async ({ page }) => {
    await signIn(page);
    await waitForScreen(page, 'SelectVenueCity', 20_000);
    await page.getByText('Auto Detect My Location').click();

    // Headless Chromium reports a site that was never granted the position as blocked.
    assert.equal(await snackBarText(page), 'Location permissions are permanently denied.');
    // The loading dialog must go away on refusal too, and the city list stays open for a choice by
    // hand.
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await waitForScreen(page, 'SelectVenueCity');
    assert.deepEqual(await stored(page), { city: null, state: null });
    await shot(page, 'refused');
  });

  e2eTest(
    'changing the city from the dashboard leads through categories to the dashboard of that city',
    async ({ page }) => {
      // With this argument the sign-in ends on the dashboard rather than on the city list.
      await signIn(page, MUMBAI_ACTION);
      await waitForScreen(page, 'DashboardScreen', 20_000);
      await closePosters(page);
      await page.getByTestId('app-bar-city').click();
      await waitForScreen(page, 'SelectVenueCity');
      await page.getByText('Delhi').click();

      await waitForScreen(page, 'CategoryScreen');
      await screen(page, 'DashboardScreen').waitFor({ state: 'detached' });
      const categories = screen(page, 'CategoryScreen');
      await categories.getByText('Movies', { exact: true }).waitFor();
      // The category screen is the only route now: no arrow that leads nowhere.
      assert.equal(await page.getByTestId('app-bar-back').count(), 0);
      // One brand: the title is the display name the onboarding greets with.
      await page.getByText('Ostrelle', { exact: true }).waitFor();
      assert.deepEqual(await stored(page), { city: 'Delhi', state: '' });
      await shot(page, 'city-changed-categories');

      // The category has to be chosen again after a change of city; the dashboard opens only after
      // both taps.
      await categories.getByText('Movies', { exact: true }).click();
      await categories.getByText('Action', { exact: true }).click();
      await waitForScreen(page, 'DashboardScreen');
      await page.getByTestId('dashboard-app-bar').getByText('Delhi').waitFor();
      await shot(page, 'city-changed-dashboard');
    },
  );
  e2eTest(
    'a failed first list shows the failure with "Try again", which loads the list',
    async ({ page }) => {
      // Set before signing in, because the list is requested as soon as the screen opens. The
      // faked reply has HTTP status 200, so the app must recognise the failure by Success in the
      // body.
      await page.route('**/api/dash/userVenueGet', (route) =>
        route.fulfill({ json: { Success: false, Message: 'The city list is not available now.' } }),
      );
      await signIn(page);
      await waitForScreen(page, 'SelectVenueCity', 20_000);
      await page.getByText('The city list is not available now.').waitFor();
      // A failure must not pass for an empty result.
      assert.equal(await page.getByText('No data available').count(), 0);
      await shot(page, 'city-list-failed');
      // Lets the retry reach the real server.
      await page.unroute('**/api/dash/userVenueGet');
      await page.getByText('Try again').click();
      await page.getByText('Hyderabad').waitFor();
      assert.deepEqual(await listedCities(page), SEEDED);
      // Once a list has shown, a failed search keeps it.
      await page.route('**/api/dash/userVenueGet', (route) => route.fulfill({ json: { Success: false } }));
      await page.getByPlaceholder('Search...').fill('pu');
      // A failed search changes nothing that could be waited for. Without the pause the comparison
      // could pass before the reply had arrived.
      await page.waitForTimeout(500);
      assert.deepEqual(await listedCities(page), SEEDED);
    },
  );
});
