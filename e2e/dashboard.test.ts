/*
 * Drives the category picker and the dashboard in a real browser, each test signed in within its
 * own fresh context. Stored preferences set the starting point: with only a city the app opens on
 * the categories, and with a category and sub-category added it opens on the dashboard. For Mumbai
 * and Action a poster dialog then covers the dashboard, so tests wait for it and close it before
 * they touch what lies beneath. Handlers that fake or count dashboard requests are registered
 * before sign-in, because the first load comes with the app's start.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import type { Page } from 'playwright-core';

import { e2eTest, screen, shot, signIn, waitForScreen } from './harness';
import { dashboardWithoutPosters, MUMBAI_ACTION } from './walks';

/**
 * Spread into the sign-in options. On its own it leaves category and sub-category unstored, which
 * is what makes the app stop at the categories.
 */
const CITY = { city: 'Mumbai', state: 'Maharashtra' };

/** The dashboard of a signed-in customer who has chosen Movies / Action in Mumbai. */
async function openDashboard(page: Page) {
  // Returns with the poster dialog still open, so a caller that needs the page underneath has to
  // close it first.
  await signIn(page, { ...CITY, category: 'Movies', subCategory: 'Action' });
  await waitForScreen(page, 'DashboardScreen');
  await page.getByTestId('poster-dialog').waitFor();
}

describe('categories and the dashboard', () => {
  e2eTest('picking a category and a sub-category lands on the dashboard with its lists', async ({ page }) => {
    await signIn(page, CITY);
    await waitForScreen(page, 'CategoryScreen');
    // Lookups go through this screen's root, so the same words on another mounted screen cannot
    // match.
    const categories = screen(page, 'CategoryScreen');
    await categories.getByText('Movies', { exact: true }).waitFor();
    await shot(page, 'categories');

    await categories.getByText('Movies', { exact: true }).click();
    await categories.getByText('Sub Category').waitFor();
    await categories.getByText('Action', { exact: true }).waitFor();
    await shot(page, 'sub-categories');

    await categories.getByText('Action', { exact: true }).click();
    await waitForScreen(page, 'DashboardScreen');
    // Read inside the page, because localStorage exists only there. These are the same two keys
    // that the harness writes when a test skips the picker.
    const stored = await page.evaluate(() => [
      localStorage.getItem('category'),
      localStorage.getItem('subCategory'),
    ]);
    assert.deepEqual(stored, ['Movies', 'Action']);

    // Mumbai has live Action shows, so the poster dialog opens over the dashboard.
    const dialog = page.getByTestId('poster-dialog');
    await dialog.waitFor();
    await shot(page, 'poster-dialog');
    await page.getByTestId('poster-close').click();
    // Detached means gone from the DOM; a dialog that was merely hidden would not satisfy this
    // wait.
    await dialog.waitFor({ state: 'detached' });

    const dashboard = screen(page, 'DashboardScreen');
    for (const heading of ['Top show', 'Upcoming show', 'Live show']) {
      // A locator that matches several elements makes waitFor throw, and a heading's words may
      // occur more than once, hence the first match.
      await dashboard.getByText(heading).first().waitFor();
    }
    assert.equal(await dashboard.getByTestId('dashboard-app-bar').getByText('Action').count(), 1);
    await dashboard.getByText('Mumbai').waitFor();
    await shot(page, 'dashboard');

    // Scrolling past the first 80 pixels makes the title bar opaque.
    const bar = dashboard.getByTestId('dashboard-app-bar');
    // A function rather than a value, so each call reads the current colour. Computed style
    // reports a transparent background as rgba(0, 0, 0, 0).
    const barColor = () => bar.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(await barColor(), 'rgba(0, 0, 0, 0)');
    await dashboard.getByText(/^APP VERSION: /).scrollIntoViewIfNeeded();
    // Polls, because the colour may change some time after the scroll. A locator cannot be passed
    // into the page, so the bar goes in as an element handle.
    await page.waitForFunction(
      (el) => el !== null && getComputedStyle(el).backgroundColor === 'rgb(243, 245, 242)',
      await bar.elementHandle(),
    );
    await shot(page, 'dashboard-footer');
  });

  e2eTest("the browser's back, first thing on the dashboard, closes the posters", async ({ page }) => {
    await openDashboard(page);
    // The mark is a property of window, so it lasts only as long as the document. If going back
    // had loaded the app afresh, it would be gone and this would answer false.
    const marked = () => page.evaluate(() => (window as { stayed?: boolean }).stayed === true);
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
    await page.goBack();
    await page.getByTestId('poster-dialog').waitFor({ state: 'detached' });
    await waitForScreen(page, 'DashboardScreen');
    // The same page, not the app loaded again from the entry before it.
    assert.equal(await marked(), true);
  });

  e2eTest('a server message with no spaces wraps within the screen', async ({ page }) => {
    // The faked refusal has status 200, as fulfil's default, so the harness does not count it as a
    // failed request. It must be in place before sign-in, which triggers the load.
    await page.route(/api\/dash\/userDashboard$/, (route) =>
      route.fulfill({ json: { Success: false, Message: 'E'.repeat(400) } }),
    );
    await signIn(page, { ...CITY, category: 'Movies', subCategory: 'Action' });
    await waitForScreen(page, 'DashboardScreen');
    // The pattern matches an element whose whole text is the letter E, which is the message
    // itself. Its box is in CSS pixels and 390 is the viewport's width: a box at x 16 that is 358
    // wide ends at 374 and passes, while an unwrapped line of 400 letters would end far beyond.
    const box = await page.getByTestId('server-error').getByText(/^E+$/).boundingBox();
    assert.ok(box && box.x >= 0 && box.x + box.width <= 390, `the message spans ${JSON.stringify(box)}`);
    await page.getByTestId('try-again').waitFor();
  });

  e2eTest('two show cards tapped at the same moment open one details screen', async ({ page }) => {
    await signIn(page, MUMBAI_ACTION);
    await dashboardWithoutPosters(page);
    // Collected only from here on, after the dashboard is up, so the list holds nothing but the
    // detail requests that the taps cause.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/dash/eventGetByID')) asked.push(r.postData() ?? '');
    });
    // Two fingers' taps that land together: the browser hands each to the app as a click (react-native-web
    // presses on click), here both in one task, before the app can draw the first one's screen.
    await page.evaluate(
      (ids) => {
        for (const id of ids) document.querySelector<HTMLElement>(`[data-testid="${id}"]`)?.click();
      },
      ['top-show-card-0', 'live-show-card-0'],
    );
    await page.getByText('Age Limit').filter({ visible: true }).first().waitFor();
    // Gives a second screen or request time to turn up. The counts below do not wait, so without
    // the pause they could pass before a duplicate arrived.
    await page.waitForTimeout(800);
    // Counts elements in the DOM whether visible or not, so a second details screen stacked
    // beneath the first would make this 2.
    assert.equal(await screen(page, 'EventDetails').count(), 1);
    assert.equal(asked.length, 1);
    await page.getByTestId('app-bar-back').click();
    await waitForScreen(page, 'DashboardScreen');
    assert.equal(await screen(page, 'EventDetails').count(), 0);
  });

  e2eTest('"Book Now" in the poster dialog opens that show', async ({ page }) => {
    await openDashboard(page);
    // Narrowed to visible buttons, as a poster that is not on show may carry the same test id.
    await page.getByTestId('poster-book-now').filter({ visible: true }).first().click();
    await waitForScreen(page, 'EventDetails');
    // The count is taken at once, so the dialog must already be gone by the time the details are
    // visible.
    assert.equal(await page.getByTestId('poster-dialog').count(), 0);
    await shot(page, 'book-now');
  });

  e2eTest('a vertical swipe that starts on the banner scrolls the page', async ({ page, context }) => {
    await openDashboard(page);
    await page.getByTestId('poster-close').click();
    const banner = await page.getByTestId('banner-carousel').boundingBox();
    assert.ok(banner, 'no banner carousel');
    const x = banner.x + banner.width / 2;
    const y = banner.y + banner.height / 2;
    // Touches sent through the DevTools protocol go through the browser's own gesture handling and
    // can scroll natively; touch events dispatched by page script would not scroll anything.
    const touch = await context.newCDPSession(page);
    const at = (dy: number) => [{ x, y: y + dy }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    // Ten moves of 20 pixels carry the finger 200 pixels up from the banner's centre, with x
    // unchanged, so the gesture is purely vertical and the page should scroll down.
    for (let dy = -20; dy >= -200; dy -= 20) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    const scroll = page.getByTestId('dashboard-scroll');
    // The threshold of 50 is well under the 200 pixels travelled, since part of a swipe is spent
    // before scrolling starts. A missing element counts as 0 and keeps the poll waiting.
    await page.waitForFunction((el) => (el?.scrollTop ?? 0) > 50, await scroll.elementHandle());
  });

  e2eTest('the sub-category line goes back to categories, with a way back', async ({ page }) => {
    await openDashboard(page);
    await page.getByTestId('poster-close').click();
    await page.getByTestId('app-bar-sub-category').click();
    await waitForScreen(page, 'CategoryScreen');
    await screen(page, 'CategoryScreen').getByText('Movies', { exact: true }).waitFor();
    await page.getByTestId('app-bar-back').click();
    await waitForScreen(page, 'DashboardScreen');
  });

  e2eTest(
    'a failed dashboard keeps the title bar and its failure through a visit to categories; "Try again" brings it',
    async ({ page }) => {
      // The handler reads this flag on each request, so the one route serves the failure first and
      // the real server later.
      let failing = true;
      let asked = 0;
      await page.route('**/api/dash/userDashboard', async (route) => {
        asked += 1;
        if (failing) await route.fulfill({ json: { Success: false, Message: 'The dashboard is resting.' } });
        else await route.continue();
      });
      await signIn(page, { ...CITY, category: 'Movies', subCategory: 'Action' });
      await waitForScreen(page, 'DashboardScreen');
      await page.getByText('The dashboard is resting.').waitFor();
      const bar = page.getByTestId('dashboard-app-bar');
      await bar.getByText('Action').waitFor();
      await bar.getByText('Mumbai').waitFor();
      await shot(page, 'dashboard-failed');
      // A look at the categories and back: the failure is still there, not an empty page.
      await page.getByTestId('app-bar-sub-category').click();
      await waitForScreen(page, 'CategoryScreen');
      await page.getByTestId('app-bar-back').click();
      await waitForScreen(page, 'DashboardScreen');
      await page.getByText('The dashboard is resting.').waitFor();

      // Has to change before the button is pressed, or the retry would get the faked failure
      // again.
      failing = false;
      await page.getByTestId('try-again').click();
      await page.getByTestId('poster-dialog').waitFor();
      // One request from the first load and one from "Try again". The visit to the categories must
      // not add a third.
      assert.equal(asked, 2);
      assert.equal(await page.getByText('The dashboard is resting.').count(), 0);
      await page.getByTestId('poster-close').click();
      await page.getByTestId('dashboard-scroll').waitFor();
    },
  );

  e2eTest('the browser reloads the dashboard with the refresh button of its title bar', async ({ page }) => {
    // Counting starts before the dashboard opens, so the first load makes 1 and the refresh makes
    // 2.
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().endsWith('api/dash/userDashboard')) asked += 1;
    });
    await openDashboard(page);
    // Escape closes the poster dialog, as the system back does on a phone.
    await page.keyboard.press('Escape');
    // The old dialog must be gone before the refresh; otherwise the wait for the new one would be
    // met by the old one at once.
    await page.getByTestId('poster-dialog').waitFor({ state: 'detached' });
    await page.getByTestId('refresh-action').click();
    await page.getByTestId('poster-dialog').waitFor();
    assert.equal(asked, 2);
  });

  e2eTest(
    'long names are cut short in the title bar; the arrows and the profile button stay',
    async ({ page }) => {
      // The names go straight into the stored preferences, so they need not be ones the picker
      // offers.
      const long = 'Stand-up Comedy and Spoken Word Evenings for Everyone';
      await signIn(page, {
        city: 'Thiruvananthapuram Metropolitan Region',
        category: 'Movies',
        subCategory: long,
      });
      await waitForScreen(page, 'DashboardScreen');
      const bar = page.getByTestId('dashboard-app-bar');
      // The whole name has to be in the DOM, so the shortening is a matter of display and not of a
      // trimmed string.
      await bar.getByText(long).waitFor();
      await page.keyboard.press('Escape');
      // An unknown viewport size becomes 0, which makes the checks below fail instead of passing
      // unnoticed.
      const width = page.viewportSize()?.width ?? 0;
      for (const id of ['app-bar-sub-category', 'app-bar-city', 'app-bar-ProfileScreen']) {
        const box = await page.getByTestId(id).boundingBox();
        assert.ok(box && box.x + box.width <= width, `${id} runs past the screen: ${JSON.stringify(box)}`);
      }
      const lines = await page.getByTestId('app-bar-sub-category').boundingBox();
      const profile = await page.getByTestId('app-bar-ProfileScreen').boundingBox();
      // Fitting on the screen is not enough: the name's right edge must also stop at or before the
      // button's left edge.
      assert.ok(
        lines && profile && lines.x + lines.width <= profile.x,
        'the name runs under the profile button',
      );
      await shot(page, 'dashboard-long-names');
    },
  );
});
