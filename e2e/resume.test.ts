/*
 * Holds two seats, reloads the page, then follows the offer back to booking details and through to
 * payment. The hold's end is fixed once as a clock time before the reload, and both later
 * countdowns are measured against it, so the time the reload takes counts as spent.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { e2eTest, screen, shot, waitForScreen } from './harness';
import { answerResumeOffer, holdTwoSeats, openCinemaSeatMap } from './walks';

/** The seconds of an "mm:ss" text. */
const seconds = (text: string) => {
  // "07:50" gives 7 * 60 + 50 = 470. Text without a match gives NaN, which fails the 3-second
  // checks below.
  const [, mm, ss] = /(\d\d):(\d\d)/.exec(text) ?? [];
  return Number(mm) * 60 + Number(ss);
};

describe('resuming a booking', () => {
  e2eTest(
    'a reload mid-hold offers the booking again, and its countdown goes on from the true time',
    async ({ page }) => {
      await openCinemaSeatMap(page);
      const held = await holdTwoSeats(page);
      const pay = await page.getByTestId('booking-pay').innerText();
      const remaining = page.getByTestId('booking-remaining');
      // The hold's end, on the test's clock, from what booking details counts down to.
      const endsAt = Date.now() + seconds(await remaining.innerText()) * 1000;

      await page.reload();
      // The reload comes back to the event's details, and the offer greets it there.
      await waitForScreen(page, 'EventDetails', 20_000);
      const title = page.getByTestId('resume-title');
      await title.waitFor();
      const offered = seconds(await title.innerText());
      const expected = (endsAt - Date.now()) / 1000;
      // If 470 s were left and 6 s have passed, 464 is expected and 461 to 467 passes; a countdown
      // started over at 470 would fail.
      assert.ok(Math.abs(offered - expected) <= 3, `offered ${offered} s left, ${expected} s expected`);
      const offer = page.getByTestId('resume-offer');
      await offer.getByText('Redline Express').waitFor();
      await offer.getByText(`Seats: ${held.map((id) => id.replace('seat-', '')).join(', ')}`).waitFor();
      await shot(page, 'resume-offer');

      await answerResumeOffer(page, 'resume-accept');
      await waitForScreen(page, 'BookingDetailsScreen');
      const details = screen(page, 'BookingDetailsScreen');
      await details.getByText('Your details').waitFor();
      // innerText throws when a locator matches several elements, so hidden ones with the same
      // test id are filtered out.
      const payNow = page.locator('[data-testid="booking-pay"]:visible');
      assert.equal(await payNow.innerText(), pay);
      const left = seconds(await page.locator('[data-testid="booking-remaining"]:visible').innerText());
      const now = (endsAt - Date.now()) / 1000;
      assert.ok(Math.abs(left - now) <= 3, `booking details counts ${left} s, ${now} s are left`);
      await shot(page, 'resume-booking-details');

      // It is the same hold: paying for it books the seats.
      await payNow.click();
      await page.getByTestId('sandbox-pay').click();
      await waitForScreen(page, 'PaymentSuccessScreen');
      await page.getByTestId('ticket-qr').locator('svg').waitFor();
    },
  );
});
