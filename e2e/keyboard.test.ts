/*
 * Walks the app with key presses alone, once from the dashboard to a paid ticket and once from
 * onboarding to the dashboard. tabTo moves the focus and returns the stops it passed, so a test
 * can check the tab order as well as reach a control. Each step depends on where the previous one
 * left the focus, so the order of presses matters. Visible text or a screen is awaited before
 * tabbing on, since controls not yet drawn cannot be reached.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { DEFAULT_MOBILE, e2eTest, OTP_CODE, openApp, shot, signIn, waitForScreen } from './harness';
import { freeSeats, MUMBAI_ACTION } from './walks';

/** The focused element's test id, or its tag when it has none. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // With nothing focused the browser reports the body, so the answer is then BODY, not an empty
    // string.
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('data-testid') ?? el?.tagName ?? '';
  });

/** Presses Tab until `target` has the focus; answers the stops on the way, the target last. */
async function tabTo(page: Page, target: string | RegExp, limit = 60): Promise<string[]> {
  // Presses before it looks, so a target that already has the focus is not accepted until Tab
  // comes to it again. A pattern stops at the first match, which suits ids that depend on data.
  const stops: string[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const id = await focused(page);
    stops.push(id);
    if (typeof target === 'string' ? id === target : target.test(id)) return stops;
  }
  // Listing the stops shows whether the focus was stuck in a loop or ran past the limit.
  assert.fail(`Tab never reached ${String(target)}; it stopped at ${stops.join(', ')}`);
}

describe('keyboard', () => {
  e2eTest('a seat booked and paid with the keyboard alone', async ({ page }) => {
    await signIn(page, MUMBAI_ACTION);
    // Allows more than the default 15 seconds, as the app starts at its splash.
    await waitForScreen(page, 'DashboardScreen', 20_000);
    // The posters greet the customer with the focus inside them; Escape closes them.
    await page.getByTestId('poster-dialog').waitFor();
    assert.equal(await focused(page), 'overlay-frame');
    await page.keyboard.press('Escape');
    await page.getByTestId('poster-dialog').waitFor({ state: 'detached' });

    // The bar comes first, as it does on the screen.
    const dashboard = await tabTo(page, 'live-show-heading');
    // Only the first two stops are fixed here; those after them up to the heading are left
    // unchecked.
    assert.deepEqual(dashboard.slice(0, 2), ['app-bar-sub-category', 'app-bar-city']);
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'AllEvents');
    await page.getByTestId('all-events-grid').waitFor();
    await tabTo(page, 'event-tile-MUM-ACTI-3');
    await page.keyboard.press('Enter');

    await waitForScreen(page, 'EventDetails');
    await page.getByText('Book Now').waitFor();
    // Compares the complete path, so an extra, missing or reordered stop fails the test.
    assert.deepEqual(await tabTo(page, 'event-description-link'), [
      'app-bar-back',
      'event-share',
      'event-description-link',
    ]);
    await page.keyboard.press('Enter');
    await page.getByText(' ...less').waitFor();
    // Continues from the description link, which still has to hold the focus after Enter has
    // expanded the text.
    assert.deepEqual(await tabTo(page, 'book-now'), ['event-map-info', 'book-now']);
    await page.keyboard.press('Enter');

    await waitForScreen(page, 'SelectDateTime');
    // Stops at the first date; the extra Tab below moves on one control before Space presses it.
    await tabTo(page, /^date-tile-/);
    await page.keyboard.press('Tab');
    await page.keyboard.press(' ');
    await page.getByText('Available Times').waitFor();
    // The lookahead rejects ids that begin with time-panel, so only a show time can match.
    await tabTo(page, /^time-(?!panel)/);
    await page.keyboard.press('Enter');

    await waitForScreen(page, 'SeatMapScreen');
    await page.getByText('Rs.450.00').waitFor();
    await freeSeats(page, 'K').first().waitFor();
    // Only the screen on top takes part: Tab never wanders into the screens below it.
    const toSeat = await tabTo(page, /^seat-K-/, 400);
    assert.ok(
      toSeat.every(
        (id) => id === 'app-bar-back' || id.startsWith('best-available-') || id.startsWith('seat-'),
      ),
      toSeat.join(', '),
    );
    await page.keyboard.press('Enter');
    await page.getByText('Pay ₹180.50').waitFor();
    await tabTo(page, 'seat-map-pay');

    // A sheet takes the focus, Escape closes it and the focus is back where it was.
    await page.keyboard.press('Enter');
    await page.getByText('Terms & Conditions').waitFor();
    assert.equal(await focused(page), 'overlay-frame');
    await page.keyboard.press('Escape');
    await page.getByText('Terms & Conditions').waitFor({ state: 'detached' });
    // Closing the sheet must hand the focus back to the pay button, because the next Enter relies
    // on it to open the sheet again.
    assert.equal(await focused(page), 'seat-map-pay');
    await page.keyboard.press('Enter');
    await page.getByText('Terms & Conditions').waitFor();
    // Tab stays in the sheet: past its last control it comes round to the first.
    assert.deepEqual(await tabTo(page, 'sheet-accept'), ['sheet-close', 'sheet-cancel', 'sheet-accept']);
    await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'sheet-close');
    await tabTo(page, 'sheet-accept');
    await page.keyboard.press('Enter');

    await waitForScreen(page, 'BookingDetailsScreen');
    await page.getByText(/^Remaining : \d\d:\d\d/).waitFor();
    assert.deepEqual(await tabTo(page, 'booking-pay'), ['app-bar-back', 'apply-coupon', 'booking-pay']);
    await page.keyboard.press('Enter');
    await page.getByTestId('checkout-sandbox').waitFor();
    // The checkout places the focus on its pay button itself, so Enter works without any Tab.
    assert.equal(await focused(page), 'sandbox-pay');
    await page.keyboard.press('Enter');

    await waitForScreen(page, 'PaymentSuccessScreen');
    await page.getByText(/^Booking ID: OST/).waitFor();
    // One seat was chosen, so the ticket must count one.
    await page.getByText('1 Ticket(s)').waitFor();
    await shot(page, 'keyboard-e-ticket');
  });

  e2eTest('sign-in, city and categories with the keyboard alone', async ({ page }) => {
    await openApp(page);
    await waitForScreen(page, 'OnBoardingScreen', 20_000);
    await tabTo(page, 'onboarding-skip');
    await page.keyboard.press('Enter');

    await waitForScreen(page, 'SignInScreen');
    // The field may be reported by its test id or, lacking one, by its tag, so both are accepted.
    await tabTo(page, /^(INPUT|mobile-input)$/);
    await page.keyboard.type(DEFAULT_MOBILE);
    await tabTo(page, 'get-otp');
    await page.keyboard.press('Enter');

    await waitForScreen(page, 'OtpVerificationScreen');
    // Only the first box is reached with Tab. The 50 milliseconds between digits give the app time
    // to move the focus before the next one is typed.
    await tabTo(page, 'otp-box-1');
    // The focus moves on by itself after each digit.
    await page.keyboard.type(OTP_CODE, { delay: 50 });
    await tabTo(page, 'verify-otp');
    await page.keyboard.press('Enter');

    await waitForScreen(page, 'SelectVenueCity');
    await page.getByText('Chennai').waitFor();
    // Takes whichever city comes first in the tab order, so the test does not depend on a
    // particular one.
    await tabTo(page, /^venue-city-/);
    await page.keyboard.press('Enter');

    await waitForScreen(page, 'CategoryScreen');
    await page.getByText('Movies', { exact: true }).waitFor();
    await tabTo(page, /^category-tile-/);
    // Space is used here and Enter on the row below, so both keys are shown to press a control.
    await page.keyboard.press(' ');
    await page.getByText('Sub Category').waitFor();
    await tabTo(page, /^sub-category-row-/);
    await page.keyboard.press('Enter');
    await waitForScreen(page, 'DashboardScreen');
  });
});
