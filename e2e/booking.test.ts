/*
 * Takes a cinema booking from two held seats to its possible ends: paid with a coupon, cancelled,
 * left with the browser's back button, or failed at payment. Each test opens the seat map and then
 * holds two seats, which leaves the page on booking details, where the amount, coupon and cancel
 * question are checked. Amounts are compared with what the page showed earlier or with the seat
 * price. The later steps depend on the screen reached before them, so their order matters.
 */
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { SCREENSHOT_DIR, e2eTest, screen, shot, waitForScreen } from './harness';
import { holdTwoSeats, openCinemaSeatMap, seatsFreeAgain } from './walks';

/** The amount on booking details' pay button, in rupees. */
async function payAmount(page: Page): Promise<number> {
  const label = await page.getByTestId('booking-pay').innerText();
  // Takes exactly two decimals and no thousands separator: "Pay ₹461.00" gives 461. Any other
  // label fails here with its text in the message, rather than as NaN in a later comparison.
  const match = /Pay ₹(\d+\.\d\d)/.exec(label);
  assert.ok(match, `pay button reads "${label}"`);
  return Number(match[1]);
}

describe('booking', () => {
  e2eTest(
    'hold, FLAT100, pay in the sandbox, the e-ticket and its picture; a big coupon value on one line',
    async ({ page }) => {
      await openCinemaSeatMap(page);
      await holdTwoSeats(page);
      // Read before a coupon is applied, so the later checks test the difference of 100 and need
      // not know the fees.
      const withoutCoupon = await payAmount(page);
      await page.waitForTimeout(1100); // the title's fade-in
      await shot(page, 'booking-details');

      await page.getByTestId('apply-coupon').click();
      await waitForScreen(page, 'CouponScreen');
      const flat = page.getByTestId('coupon-entry').filter({ hasText: 'FLAT100' });
      await flat.getByText('₹100.0').waitFor();
      await page.waitForTimeout(1100);
      await shot(page, 'coupons');
      // A big value stays one number on one line inside its coloured badge.
      const mega = page.getByTestId('coupon-entry').filter({ hasText: 'MEGA5000' });
      const value = await mega.getByText('₹5000.0').boundingBox();
      const line = await flat.getByText('₹100.0').boundingBox();
      assert.ok(value && line);
      // The one-line ₹100.0 serves as the measure: a value wrapped onto a second line would be
      // taller than it.
      assert.ok(value.height <= line.height, `₹5000.0 takes ${value.height} px, a line ${line.height} px`);
      await flat.click();

      await waitForScreen(page, 'BookingDetailsScreen');
      await page.getByText('Applied').waitFor();
      await page.getByText('Discount (in Flat)').waitFor();
      // The subtraction can leave a floating point remainder, so it is rounded to two decimals
      // before the strict comparison.
      assert.equal(await payAmount(page), Number((withoutCoupon - 100).toFixed(2)));
      await shot(page, 'booking-details-coupon');

      await page.getByTestId('booking-pay').click();
      const sandbox = page.getByTestId('checkout-sandbox');
      await sandbox.waitFor();
      // The checkout must ask for the discounted amount too, not just show it on booking details.
      await sandbox.getByText(`₹${(withoutCoupon - 100).toFixed(2)}`).waitFor();
      await waitForScreen(page, 'PaymentProcessingScreen');
      await shot(page, 'checkout-sandbox');
      await page.getByTestId('sandbox-pay').click();

      await waitForScreen(page, 'PaymentSuccessScreen');
      await page.getByText(/^Booking ID: OST/).waitFor();
      await page.getByText('2 Ticket(s)').waitFor();
      await page.getByText(/^K-\d+,K-\d+$/).waitFor();
      await page.waitForTimeout(500);
      await shot(page, 'e-ticket');

      // The wait is set up before the click; a download that started before anyone listened would
      // be missed.
      const download = page.waitForEvent('download');
      await page.getByTestId('ticket-share').click();
      const picture = await download;
      assert.equal(picture.suggestedFilename(), 'ticket.png');
      const bytes = readFileSync(await picture.path());
      // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter, and the end index 4 is
      // exclusive.
      assert.equal(bytes.subarray(1, 4).toString(), 'PNG');
      // The signature alone would also pass for an almost empty image, so the size is checked as
      // well.
      assert.ok(bytes.length > 5_000, `the picture has only ${bytes.length} bytes`);
      writeFileSync(path.join(SCREENSHOT_DIR, 'booking-shared-ticket.png'), bytes);

      // A new booking has nothing to go back to.
      await page.getByTestId('ticket-close').click();
      await waitForScreen(page, 'DashboardScreen');
    },
  );

  e2eTest(
    'booking details says what is paid for: the show time, the seats and what a large coupon takes off',
    async ({ page }) => {
      await openCinemaSeatMap(page);
      const held = await holdTwoSeats(page);
      // The show time chosen on the show-time screen, as the e-ticket and the history write it.
      await page
        .getByTestId('booking-show-time')
        .getByText(/^\w{3}, \d{1,2} \w{3} \d\d:\d\d [AP]M$/)
        .waitFor();
      // The walk returns test ids, so "seat-K-7" and "seat-K-8" become "K-7, K-8", in the order
      // they were held.
      const seats = held.map((id) => id.replace(/^seat-/, '')).join(', ');
      await page.getByTestId('booking-seats').getByText(`Seats: ${seats}`).waitFor();

      await page.getByTestId('apply-coupon').click();
      await waitForScreen(page, 'CouponScreen');
      await page.getByTestId('coupon-entry').filter({ hasText: 'MEGA5000' }).click();
      await waitForScreen(page, 'BookingDetailsScreen');
      await page.getByText('Discount (in Flat)').waitFor();
      await page.getByText('₹5000', { exact: true }).waitFor();
      // The coupon is worth ₹5000; on two seats at 180.50 it takes off their price.
      await page.getByTestId('booking-discount-taken').getByText('−₹361.00').waitFor();
      await page.getByText('Total', { exact: true }).waitFor();
      await page.waitForTimeout(1100); // the title's fade-in
      await shot(page, 'booking-details-summary');
      await page.setViewportSize({ width: 320, height: 700 });
      await page.waitForTimeout(300);
      await shot(page, 'booking-details-summary-320');
      // On a narrow phone the title still keeps clear of the countdown beside it.
      const title = await page.getByRole('heading', { name: 'Confirm booking' }).last().boundingBox();
      const countdown = await page
        .getByText(/^Remaining : /)
        .last()
        .boundingBox();
      assert.ok(title && countdown);
      // The title's right edge may touch the countdown's left edge but not pass it.
      assert.ok(
        title.x + title.width <= countdown.x,
        `title ${JSON.stringify(title)}, countdown ${JSON.stringify(countdown)}`,
      );
    },
  );

  e2eTest('cancel releases the hold: the seats are free again on the reloaded map', async ({ page }) => {
    await openCinemaSeatMap(page);
    const held = await holdTwoSeats(page);
    // Screens below stay in the page; the top one's bar comes last.
    await page.getByTestId('app-bar-back').last().click();
    await page.getByText('Are you sure that you want to cancel your transaction?').waitFor();
    await shot(page, 'cancel-dialog');
    // Confirming the question cancels the booking; recheck-cancel, used in the next test, keeps
    // it.
    await page.getByTestId('recheck-confirm').click();
    await waitForScreen(page, 'SeatMapScreen');
    await page.getByText('Rs.450.00').waitFor();
    // count() does not wait, so it is only meaningful after the seat map has been waited for.
    assert.equal(await screen(page, 'BookingDetailsScreen').count(), 0);
    await seatsFreeAgain(page, held);
    // No pay button means that the reloaded map carries over no chosen seats.
    assert.equal(await page.getByTestId('seat-map-pay').count(), 0);
    // The same two seats can be held again only because the first hold is gone.
    await holdTwoSeats(page);
  });

  e2eTest(
    "the browser's back button is the app's back: a screen back, and a question on booking details",
    async ({ page }) => {
      await openCinemaSeatMap(page);
      // Taken on the seat map, before the hold. history.length also counts forward entries, so
      // going back does not lower it, and the equality at the end fails if any step left an extra
      // entry.
      const pages = await page.evaluate(() => history.length);
      await holdTwoSeats(page);
      // Back on booking details only asks. The first answer keeps the booking, so the screen must
      // still be there; the second goBack shows that the question comes up again after being
      // declined.
      await page.goBack();
      await page.getByText('Are you sure that you want to cancel your transaction?').waitFor();
      await page.getByTestId('recheck-cancel').click();
      await page
        .getByText('Are you sure that you want to cancel your transaction?')
        .waitFor({ state: 'detached' });
      assert.equal(await screen(page, 'BookingDetailsScreen').count(), 1);
      await page.goBack();
      await page.getByTestId('recheck-confirm').click();
      await waitForScreen(page, 'SeatMapScreen');
      await page.goBack();
      await waitForScreen(page, 'SelectDateTime');
      assert.equal(await screen(page, 'SeatMapScreen').count(), 0);
      // Still the app's page, with no entries piled up.
      assert.equal(await page.evaluate(() => history.length), pages);
    },
  );

  e2eTest('a failed payment shows the failure and no ticket', async ({ page }) => {
    await openCinemaSeatMap(page);
    await holdTwoSeats(page);
    await page.getByTestId('booking-pay').click();
    await page.getByTestId('sandbox-fail').click();
    await page.getByText('Payment failed: Payment cancelled by user').waitFor();
    await shot(page, 'payment-failed');
    // Checked after the failure message has appeared; earlier, the count would be 0 whatever the
    // outcome.
    assert.equal(await screen(page, 'PaymentSuccessScreen').count(), 0);
  });
});
