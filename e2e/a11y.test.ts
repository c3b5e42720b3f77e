/*
 * Walks the app in a real browser and runs an accessibility audit at each screen, dialog and sheet
 * it reaches. Each test makes one audit for its page, calls check with a label once the wanted
 * state is showing, and ends with assertClean. The order of steps matters: a wait for a screen or
 * text comes before its check, and settle lets entrance animations end where they would change the
 * colours. The walks cover sign-in, the location lookup, a whole booking, a refused hold, the
 * profile and the maintenance screen.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { axeAudit } from './axe';
import {
  DEFAULT_MOBILE,
  e2eTest,
  OTP_CODE,
  openApp,
  setMaintenanceSwitch,
  signIn,
  waitForScreen,
} from './harness';
import { closePosters, freeSeats, openEventList } from './walks';

/** Waits until the page's live region reads `text`: what a screen reader says without moving its focus. */
async function announced(page: Page, text: string): Promise<void> {
  // The function runs inside the page, so the text is passed as an argument rather than captured.
  // The match is exact, spaces included, and a missing region gives undefined, which keeps the
  // wait going until it times out.
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="live-region"][aria-live="polite"]')?.textContent === t,
    text,
  );
}

/** Lets an animated entrance finish, so the audit sees the colours a customer reads. */
const settle = (page: Page) => page.waitForTimeout(1200);

describe('accessibility audit', () => {
  e2eTest('sign-in to the dashboard', async ({ page }) => {
    const audit = axeAudit(page);
    await openApp(page);
    await waitForScreen(page, 'OnBoardingScreen', 20_000);
    await page.getByText('NEXT').waitFor();
    await audit.check('onboarding');
    await page.getByText('NEXT').click();
    // The second page has no text of its own to wait for here, since NEXT is on both, so a fixed
    // pause lets the page change finish.
    await page.waitForTimeout(400);
    await audit.check('onboarding page 2');
    await page.getByText('NEXT').click();
    await page.getByText('START').waitFor();
    await page.waitForTimeout(400);
    await audit.check('onboarding page 3');

    await page.getByText('SKIP').click();
    await waitForScreen(page, 'SignInScreen');
    await page.getByPlaceholder('Enter mobile number').fill(DEFAULT_MOBILE);
    // Found by its role, so the wait also requires that the title is exposed as a heading, not
    // just drawn as text.
    await page.getByRole('heading', { name: 'Continue with Phone' }).waitFor();
    await audit.check('sign-in');

    await page.getByText('Get OTP').click();
    await waitForScreen(page, 'OtpVerificationScreen');
    await page.getByRole('heading', { name: 'Verify phone' }).waitFor();
    await audit.check('code');
    // Only the first box is clicked; the digits are typed at the keyboard, so the test relies on
    // the app to move the focus from box to box.
    await page.getByTestId('otp-box-1').click();
    // A wrong code on purpose, to bring up the error dialog; the right one follows once that has
    // been audited.
    await page.keyboard.type('9999', { delay: 50 });
    await page.getByText('Verify OTP').click();
    await page.getByText('Please check otp and try again.').waitFor();
    await settle(page);
    await audit.check('error dialog');
    // Escape closes a dialog that back closes.
    await page.keyboard.press('Escape');
    // Waits until the dialog has left the page, as it could otherwise catch the click meant for
    // the code box.
    await page.getByText('Please check otp and try again.').waitFor({ state: 'detached' });
    await page.getByTestId('otp-box-1').click();
    await page.keyboard.type(OTP_CODE, { delay: 50 });
    await page.getByText('Verify OTP').click();

    await waitForScreen(page, 'SelectVenueCity');
    await page.getByText('Hyderabad').waitFor();
    await settle(page);
    await audit.check('city');
    await page.getByText('Chennai').click();
    await waitForScreen(page, 'CategoryScreen');
    await page.getByTestId('snack-bar').waitFor();
    // The two spaces after the colon are part of the announced text, and the exact comparison
    // needs both.
    await announced(page, 'Location:  Chennai');
    await page.getByText('Movies', { exact: true }).waitFor();
    // The screen animates in: mid-way its title is half-transparent over the bar.
    await settle(page);
    await audit.check('categories and snack bar');
    await page.getByText('Movies', { exact: true }).click();
    await page.getByText('Sub Category').waitFor();
    await audit.check('sub-categories');
    // An exact match, so that a longer label containing the word isn't picked.
    await page.getByText('Action', { exact: true }).click();
    await waitForScreen(page, 'DashboardScreen');
    audit.assertClean();
  });

  e2eTest('the loading dialog while the position is looked up', async ({ page, context, url }) => {
    const audit = axeAudit(page);
    // The permission goes to the app's own origin only and is granted before sign-in, so no
    // browser prompt can stop the lookup.
    await context.grantPermissions(['geolocation'], { origin: new URL(url).origin });
    await context.setGeolocation({ latitude: 12.9352, longitude: 77.6245 });
    // Hold the address lookup until the dialog has been audited.
    let release = () => undefined as void;
    // A promise runs its callback at once, so release is already the real resolver when the next
    // line runs; the empty function above only gives the variable a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/demo\/placemarks/, async (route) => {
      // Each matching request waits here until release is called. After that the promise stays
      // resolved, and later requests pass straight through.
      await held;
      await route.continue();
    });
    await signIn(page);
    await waitForScreen(page, 'SelectVenueCity', 20_000);
    await page.getByText('Auto Detect My Location').click();
    await page.getByTestId('loading-dialog').waitFor();
    await audit.check('loading dialog');
    // Nor does Escape close one that back does not.
    await page.keyboard.press('Escape');
    // count() doesn't wait, so this pause gives a dialog that wrongly reacts to Escape the time to
    // disappear before it is counted.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('loading-dialog').count(), 1);
    // Has to come before the wait below: the dialog stays for as long as the lookup is held.
    release();
    await page.getByTestId('loading-dialog').waitFor({ state: 'detached' });
    audit.assertClean();
  });

  e2eTest('the dashboard, the booking road and the e-ticket', async ({ page }) => {
    const audit = axeAudit(page);
    await signIn(page, { city: 'Mumbai', state: 'Maharashtra', category: 'Movies', subCategory: 'Action' });
    await waitForScreen(page, 'DashboardScreen', 20_000);
    await page.getByTestId('poster-dialog').waitFor();
    await settle(page);
    await audit.check('poster dialog');
    // The posters lie over the dashboard, so they are closed before it is audited and used.
    await closePosters(page);
    await page.getByText('Top show').first().waitFor();
    await audit.check('dashboard');

    await page.getByTestId('live-show-heading').click();
    await waitForScreen(page, 'AllEvents');
    await page.getByTestId('all-events-grid').waitFor();
    await settle(page);
    await audit.check('all events');

    await page.getByTestId('event-tile-MUM-ACTI-3').click();
    await waitForScreen(page, 'EventDetails');
    await page.getByText('Book Now').waitFor();
    await settle(page);
    await audit.check('event details');
    await page.getByText('Book Now').click();
    await waitForScreen(page, 'SelectDateTime');
    // Takes the second date tile, not the first.
    await page.locator('[data-testid^="date-tile-"]').nth(1).click();
    await page.getByText('Available Times').waitFor();
    await settle(page);
    await audit.check('show time');

    // The 'time-' prefix also matches the panel around the times, so that is excluded; otherwise
    // first() could pick the panel instead of a show.
    await page.locator('[data-testid^="time-"]:not([data-testid^="time-panel"])').first().click();
    await waitForScreen(page, 'SeatMapScreen');
    await page.getByText('Rs.450.00').waitFor();
    await settle(page);
    await audit.check('seat map');
    const free = freeSeats(page, 'K');
    // Six seats are the limit, so the seventh click is the one that brings up the toast. The index
    // moves on with each click, which relies on chosen seats keeping their place in this list.
    for (let i = 0; i < 7; i++) await free.nth(i).click();
    // The toast's own text: the live region may already say it too.
    await page.getByTestId('toast').getByText('Maximum 6 seats can be selected.').waitFor();
    await announced(page, 'Maximum 6 seats can be selected.');
    await audit.check('seat map with toast');
    // Clicks the seats at index 2 to 5 again to give them up: six chosen less four leaves the
    // first two, and the total below is for those.
    for (let i = 2; i < 6; i++) await free.nth(i).click();
    // Waiting for the total makes sure that the four seats are really given up before the payment
    // button is pressed.
    await page.getByText('Pay ₹361.00').waitFor();
    await page.getByTestId('seat-map-pay').click();
    await page.getByText('Terms & Conditions').waitFor();
    await settle(page);
    await audit.check('confirmation sheet');
    await page.getByTestId('sheet-accept').click();

    await waitForScreen(page, 'BookingDetailsScreen');
    // The countdown changes every second, so the pattern accepts any minutes and seconds.
    await page.getByText(/^Remaining : \d\d:\d\d/).waitFor();
    await settle(page);
    await audit.check('booking details');
    // More than one app bar can be in the page at once; the last one belongs to the screen on top.
    await page.getByTestId('app-bar-back').last().click();
    await page.getByText('Are you sure that you want to cancel your transaction?').waitFor();
    await settle(page);
    await audit.check('cancel dialog');
    // Turns the question down, so the hold stays open and the same booking goes on to the coupon
    // and the payment.
    await page.getByTestId('recheck-cancel').click();

    await page.getByTestId('apply-coupon').click();
    await waitForScreen(page, 'CouponScreen');
    await page.getByTestId('coupon-entry').filter({ hasText: 'FLAT100' }).waitFor();
    await settle(page);
    await audit.check('coupons');
    await page.getByTestId('coupon-entry').filter({ hasText: 'FLAT100' }).click();
    await waitForScreen(page, 'BookingDetailsScreen');
    // The coupon must show as applied before paying, so that the order is made with it.
    await page.getByText('Applied').waitFor();

    await page.getByTestId('booking-pay').click();
    await page.getByTestId('checkout-sandbox').waitFor();
    // The checkout and the processing screen are both up at this point, so one check covers the
    // two.
    await waitForScreen(page, 'PaymentProcessingScreen');
    await audit.check('processing and checkout');
    await page.getByTestId('sandbox-pay').click();
    await waitForScreen(page, 'PaymentSuccessScreen');
    // Only the start of the booking id is fixed; the rest differs from one booking to the next.
    await page.getByText(/^Booking ID: OST/).waitFor();
    await page.getByRole('heading', { name: 'Your Ticket' }).waitFor();
    await settle(page);
    await audit.check('e-ticket');
    audit.assertClean();
  });

  e2eTest('a refused hold: the failure sheet', async ({ page }) => {
    const audit = axeAudit(page);
    // The reply is made up in the browser's network layer, so the request never reaches the server
    // and no seat is held there. This gives the refusal every time, without a second customer to
    // take the seats.
    await page.route(/api\/ticket\/userBookTicketRequest$/, (route) =>
      route.fulfill({ json: { Success: false, Message: 'These seats were just taken.' } }),
    );
    await openEventList(page);
    await page.getByTestId('event-tile-MUM-ACTI-3').click();
    await page.getByText('Book Now').click();
    await page.locator('[data-testid^="date-tile-"]').nth(1).click();
    await page.locator('[data-testid^="time-"]:not([data-testid^="time-panel"])').first().click();
    await page.getByText('Rs.450.00').waitFor();
    await freeSeats(page, 'K').first().click();
    await page.getByTestId('seat-map-pay').click();
    await page.getByTestId('sheet-accept').click();
    // The sheet has to show the server's own message, so the text is the same as in the reply
    // above.
    await page.getByText('These seats were just taken.').waitFor();
    await settle(page);
    await audit.check('failure sheet');
    audit.assertClean();
  });

  e2eTest('profile, logout question, history, editor and the success dialog', async ({ page }) => {
    const audit = axeAudit(page);
    await signIn(page, { city: 'Mumbai', state: 'Maharashtra', category: 'Movies', subCategory: 'Action' });
    await waitForScreen(page, 'DashboardScreen', 20_000);
    await closePosters(page);
    await page.getByTestId('app-bar-ProfileScreen').click();
    await waitForScreen(page, 'ProfileScreen');
    await page.getByRole('heading', { name: 'Hi user' }).waitFor();
    await settle(page);
    await audit.check('profile');
    await page.getByTestId('profile-logout').click();
    await page.getByText('Are you sure you want to log out?').waitFor();
    await settle(page);
    await audit.check('logout dialog');
    // Staying signed in matters here: the history and the editor that follow need the session.
    await page.getByTestId('logout-cancel').click();

    await page.getByText('My Booking').click();
    await waitForScreen(page, 'BookingHistory');
    await page.getByTestId('history-card').first().waitFor();
    await settle(page);
    await audit.check('history');
    await page.getByTestId('app-bar-back').click();

    await page.getByText('Edit Profile').click();
    await waitForScreen(page, 'EditProfile');
    // The name is filled in first, so the missing email is what holds back the save.
    await page.getByPlaceholder('Enter name').fill('Asha Rao');
    // Saved without an email first: the field shows its error.
    await page.getByTestId('profile-save').click();
    await page.getByText('Email cannot be empty').waitFor();
    await settle(page);
    await audit.check('editor');
    await page.getByTestId('date-field').click();
    await page.getByTestId('date-picker-barrier').waitFor();
    await settle(page);
    await audit.check('date picker');
    // Closes the picker without choosing a date, and the wait after it keeps the barrier from
    // catching the next clicks.
    await page.keyboard.press('Escape');
    await page.getByTestId('date-picker-barrier').waitFor({ state: 'detached' });
    await page.getByPlaceholder('Enter email').fill('asha@example.com');
    // The same button as before, now with both name and email filled in, so this time the save
    // goes through to the success dialog.
    await page.getByTestId('profile-save').click();
    await page.getByText('Your profile was updated.').waitFor();
    await settle(page);
    await audit.check('success dialog');
    audit.assertClean();
  });

  e2eTest('the maintenance screen', async ({ page }) => {
    const audit = axeAudit(page);
    await signIn(page);
    await waitForScreen(page, 'SelectVenueCity', 20_000);
    // Switched on while the app is already open on the city screen. The test does nothing more in
    // the page, so the app has to notice the change and move to the maintenance screen by itself.
    await setMaintenanceSwitch({
      isUnderMaintainance: true,
      messge: 'Back soon.',
      comingAfter: '2099-01-01T00:00:00',
    });
    await waitForScreen(page, 'Undermaintainancescreen');
    // This is the text given as messge above, so its appearance shows that the screen uses the
    // server's words.
    await page.getByText('Back soon.').waitFor();
    await audit.check('maintenance');
    audit.assertClean();
  });
});
