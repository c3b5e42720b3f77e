import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { e2eTest, screen, shot, signIn, waitForScreen } from './harness';

const SEEDED = ['Mumbai', 'Delhi', 'Bengaluru', 'Chennai', 'Kolkata', 'Hyderabad', 'Pune'];

/** Names in the list, top first. */
async function listedCities(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="venue-city-"]');
  return (await rows.allTextContents()).map((t) => t.trim());
}

/** The snack bar's text exactly, spaces included. */
async function snackBarText(page: Page): Promise<string> {
  const bar = page.getByTestId('snack-bar');
  await bar.waitFor();
  return (await bar.textContent()) ?? '';
}

const stored = (page: Page) =>
  page.evaluate(() => ({ city: localStorage.getItem('city'), state: localStorage.getItem('state') }));

describe('city selection', () => {
  e2eTest('search narrows the list; a picked city is stored and leads to categories', async ({ page }) => {
    await signIn(page);
    await waitForScreen(page, 'SelectVenueCity', 20_000);
    await page.getByText('Hyderabad').waitFor();
    assert.deepEqual(await listedCities(page), SEEDED);
    await shot(page, 'city-list');

    const search = page.getByPlaceholder('Search...');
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
    assert.equal(await snackBarText(page), 'Location:  Chennai');
    assert.deepEqual(await stored(page), { city: 'Chennai', state: null });
    await shot(page, 'city-picked');
  });

  e2eTest('with the position allowed, detection stores city and state and opens the dashboard', async (t) => {
    const { page, context, url } = t;
    await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    await context.setGeolocation({ latitude: 12.9352, longitude: 77.6245 }); // Koramangala
    await signIn(page);
    await waitForScreen(page, 'SelectVenueCity', 20_000);
    await page.getByText('Auto Detect My Location').click();

    await waitForScreen(page, 'DashboardScreen');
    assert.equal(await snackBarText(page), 'Location: Bengaluru, Karnataka, India');
    assert.deepEqual(await stored(page), { city: 'Bengaluru', state: 'Karnataka' });
    await shot(page, 'detected');
  });

  e2eTest('with the position refused, a snack bar says so and nothing is stored', async ({ page }) => {
    await signIn(page);
    await waitForScreen(page, 'SelectVenueCity', 20_000);
    await page.getByText('Auto Detect My Location').click();

    // Headless Chromium reports a site that was never granted the position as blocked.
    assert.equal(await snackBarText(page), 'Location permissions are permanently denied.');
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    await waitForScreen(page, 'SelectVenueCity');
    assert.deepEqual(await stored(page), { city: null, state: null });
    await shot(page, 'refused');
  });
});
