/*
 * Takes bookings through the sandbox checkout and disturbs them at one point: a refused or lost
 * payment report, repeated taps, an expired hold, a reload or a second tab. The usual path opens
 * the seat map, holds two seats, opens the checkout and presses a sandbox button. Tests then
 * compare the screen with request counts, stored records or the server's own booking list. Routes
 * and request listeners have to be in place before the click that sends the request, and a fake
 * clock before the app is opened.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import type { Page } from 'playwright-core';

import { api, e2eTest, screen, shot, signIn, waitForScreen } from './harness';
import {
  answerResumeOffer,
  dashboardWithoutPosters,
  freeSeats,
  holdTwoSeats,
  MUMBAI_ACTION,
  openCinemaSeatMap,
  seatMapFromEventDetails,
  seatsFreeAgain,
  signInThroughScreens,
} from './walks';

/**
 * A glob must match the whole address, so BOOK does not catch userBookTicketOrderId, although that
 * name starts with the same text.
 */
const BOOK = '**/api/ticket/userBookTicket';
const ORDER = '**/api/ticket/userBookTicketOrderId';

/** Pays on booking details and waits for the sandbox checkout. */
async function openCheckout(page: Page) {
  await page.getByTestId('booking-pay').click();
  await page.getByTestId('checkout-sandbox').waitFor();
  // On return the checkout is open and nothing is paid yet; the caller picks the outcome with a
  // sandbox button. Routes for the payment report can therefore still be set after this call.
  await waitForScreen(page, 'PaymentProcessingScreen');
}

/**
 * A failed booking opens PaymentSuccessScreen too, but without a QR code. Waiting for the screen
 * alone would not tell a valid ticket from a failed one.
 */
async function ticketShows(page: Page) {
  await waitForScreen(page, 'PaymentSuccessScreen');
  await page.getByText(/^Booking ID: OST/).waitFor();
  await page.getByTestId('ticket-qr').waitFor();
}

/** The token the app signed in with (the web app keeps the sign-in record in sessionStorage). */
async function appToken(page: Page): Promise<string> {
  const record = await page.evaluate(() => sessionStorage.getItem('User'));
  // A missing record or a record without Token gives an empty string instead of an exception here.
  return (JSON.parse(record ?? '{}') as { Token?: string }).Token ?? '';
}

/** The customer's bookings as the server lists them. */
async function serverBookings(token: string) {
  const history = await api('api/dash/userGetHistory', {}, token);
  // A reply without Data counts as no bookings, so bookingOf fails with its own message rather
  // than on undefined.
  return (history.Data ?? []) as { BookingStatus?: string; SeatNumbers?: string; TicketNumber?: string }[];
}

/** The server's booking of these seats; fails unless there is exactly one. */
async function bookingOf(token: string, seats: readonly string[]) {
  // SeatNumbers is compared as text, so the order of the seats counts: seat-K-3 and seat-K-4
  // become ["K-3","K-4"], without spaces.
  const ids = JSON.stringify(seats.map((id) => id.replace(/^seat-/, '')));
  const found = (await serverBookings(token)).filter((b) => b.SeatNumbers === ids);
  // Exactly one catches both mistakes a resend could make: the booking lost, or entered twice. The
  // message prints what was found.
  assert.equal(found.length, 1, `bookings of ${ids}: ${JSON.stringify(found)}`);
  return found[0];
}

/** The first report of the payment gets `status` instead of reaching the server; later ones go through. */
async function answerFirstReport(page: Page, status: number, message: string): Promise<() => number> {
  // The counter includes the report answered here. That one never reaches the server, so a booking
  // confirmed there must come from a later report.
  let reports = 0;
  await page.route(BOOK, (route) => {
    reports += 1;
    if (reports > 1) return route.continue();
    return route.fulfill({
      status,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({ Success: false, Message: message }),
    });
  });
  // A function is returned because the number changes later; returning reports itself would freeze
  // it at 0.
  return () => reports;
}

describe('a paid booking survives any answer to its report', () => {
  e2eTest(
    'the first report answered 500: kept, sent again, Confirmed on the server, the e-ticket shows',
    async ({ page, allow }) => {
      allow(/userBookTicket -> 500/);
      await openCinemaSeatMap(page);
      const held = await holdTwoSeats(page);
      const reports = await answerFirstReport(page, 500, 'Something went wrong on the demo server.');
      await openCheckout(page);
      await page.getByTestId('sandbox-pay').click();
      await page.getByText('Payment received. Your booking is being confirmed…').waitFor();
      // The payment has been received at this point, so no wording with "failed", in upper or
      // lower case, may be on the page.
      assert.equal(await page.getByText(/failed/i).count(), 0);
      await shot(page, 'report-500-confirming');
      await ticketShows(page);
      // Two means the refused report and one resend. A third would show that the app kept sending
      // after it was accepted.
      assert.equal(reports(), 2);
      const booking = await bookingOf(await appToken(page), held);
      assert.equal(booking.BookingStatus, 'Confirmed');
      await page.getByText(`Booking ID: ${booking.TicketNumber}`).waitFor();
      // getItem gives null only when the key is gone, so an empty list left behind would fail here
      // as well.
      assert.equal(await page.evaluate(() => localStorage.getItem('pendingBookings')), null);
    },
  );

  e2eTest(
    'the first report answered 401: kept until the customer signs in again, then Confirmed, the e-ticket shows',
    async ({ page, allow }) => {
      allow(/userBookTicket -> 401/);
      await openCinemaSeatMap(page);
      const held = await holdTwoSeats(page);
      const reports = await answerFirstReport(page, 401, 'Your session has expired. Please sign in again.');
      await openCheckout(page);
      await page.getByTestId('sandbox-pay').click();
      await page.getByTestId('processing-sign-in').waitFor();
      assert.equal(await page.getByText(/failed/i).count(), 0);
      await shot(page, 'report-401-sign-in');
      // Nothing is sent again while the session is the refused one.
      await page.waitForTimeout(2500);
      assert.equal(reports(), 1);
      // The unsent report must outlast the refused session, since the new sign-in below is what
      // sends it again.
      assert.notEqual(await page.evaluate(() => localStorage.getItem('pendingBookings')), null);

      await page.getByTestId('processing-sign-in-again').click();
      await signInThroughScreens(page);
      // The toast's text is also read out through the live region: the toast itself is waited for.
      await page
        .getByTestId('toast')
        .getByText('Your booking is confirmed. Find the ticket in Booking History.')
        .waitFor();
      assert.equal(reports(), 2);
      const booking = await bookingOf(await appToken(page), held);
      assert.equal(booking.BookingStatus, 'Confirmed');

      // The city and category stayed on the phone: a fresh start opens the dashboard.
      await page.goto(new URL(page.url()).origin);
      await dashboardWithoutPosters(page);
      await page.getByTestId('app-bar-ProfileScreen').click();
      await page.getByText('My Booking').click();
      await waitForScreen(page, 'BookingHistory');
      // The history writes seat K-3 as K3.
      const seats = held.map((id) => id.replace(/^seat-/, '').replace('-', '')).join(', ');
      // Filtering by both seat names, such as "K3, K4", picks this booking's card among others in
      // the history.
      await screen(page, 'BookingHistory').getByTestId('history-card').filter({ hasText: seats }).click();
      await ticketShows(page);
      await page.getByText(`Booking ID: ${booking.TicketNumber}`).waitFor();
    },
  );
});

describe('seats no payment can come for go back at once', () => {
  e2eTest(
    "a failed payment's lost report is sent again, and its seats are free on the map",
    async ({ page, allow }) => {
      allow(/userBookTicket .*ERR_INTERNET_DISCONNECTED/);
      await openCinemaSeatMap(page);
      const held = await holdTwoSeats(page);
      let reports = 0;
      // The increment comes before the comparison, so only the first report is cut off; the second
      // sees 2 and goes through.
      await page.route(BOOK, (route) =>
        ++reports === 1 ? route.abort('internetdisconnected') : route.continue(),
      );
      await openCheckout(page);
      // Listening starts before the click, or a quick resend could be missed. The aborted first
      // report has no response, so this promise resolves with the resend.
      const resent = page.waitForResponse((r) => r.url().endsWith('/api/ticket/userBookTicket'));
      await page.getByTestId('sandbox-fail').click();
      await page.getByText('Your payment did not go through, so no ticket was booked.').waitFor();
      assert.equal((await resent).status(), 200);
      assert.equal(reports, 2);
      assert.equal(await page.evaluate(() => localStorage.getItem('pendingBookings')), null);

      // Back on the event: the same show's map has the two seats free again.
      await page.keyboard.press('Escape');
      await seatMapFromEventDetails(page);
      await seatsFreeAgain(page, held);
    },
  );
});

describe('one payment, one true outcome', () => {
  e2eTest(
    'a failed payment: the failure sheet, no ticket; the history opens no QR for a failed booking',
    async ({ page }) => {
      await openCinemaSeatMap(page);
      await holdTwoSeats(page);
      await openCheckout(page);
      await page.getByTestId('sandbox-fail').click();
      await page.getByText('Failed to book your ticket(s)').waitFor();
      await page.getByText(/^Payment failed/).waitFor();
      assert.equal(await screen(page, 'PaymentSuccessScreen').count(), 0);
      await shot(page, 'integrity-payment-failed');

      await page.goto(new URL(page.url()).origin);
      await dashboardWithoutPosters(page);
      await page.getByTestId('app-bar-ProfileScreen').click();
      await waitForScreen(page, 'ProfileScreen');
      await page.getByText('My Booking').click();
      await waitForScreen(page, 'BookingHistory');
      const failed = screen(page, 'BookingHistory')
        .getByTestId('history-card')
        .filter({ hasText: 'We did not receive your payment' });
      // The failed attempt is listed beside the seeded one.
      await failed.nth(1).waitFor();
      await failed.first().click();
      await waitForScreen(page, 'PaymentSuccessScreen');
      await page.getByTestId('ticket-status').getByText('Failed').waitFor();
      // The status is waited for first, so the zero is read from a ticket already drawn and not
      // from an empty screen.
      assert.equal(await page.getByTestId('ticket-qr').count(), 0);
      await shot(page, 'integrity-failed-ticket');
    },
  );

  e2eTest(
    'ten taps on Pay send one order; a lost report is sent again and the ticket shows',
    async ({ page, allow }) => {
      allow(/userBookTicket .*ERR_INTERNET_DISCONNECTED/);
      await openCinemaSeatMap(page);
      await holdTwoSeats(page);
      let orders = 0;
      // The listener only counts requests and lets them pass, so the order itself still reaches
      // the server.
      page.on('request', (request) => {
        if (request.url().endsWith('api/ticket/userBookTicketOrderId')) orders += 1;
      });
      // Takes just the amount from the button's text: "Pay ₹361.00" gives "₹361.00". An amount
      // with a thousands separator, such as ₹1,361.00, does not match and stops the test at the
      // assertion below.
      const shown = /₹\d+\.\d\d/.exec(await page.getByTestId('booking-pay').innerText())?.[0];
      assert.ok(shown);
      let reports = 0;
      await page.route(BOOK, (route) => {
        reports += 1;
        return reports === 1 ? route.abort('internetdisconnected') : route.continue();
      });
      // The loop runs inside the page in one go. Separate Playwright clicks would each wait for
      // the button to be ready, and the app could have moved on between them.
      await page.getByTestId('booking-pay').evaluate((pay) => {
        for (let i = 0; i < 10; i += 1) (pay as HTMLElement).click();
      });
      await page.getByTestId('checkout-sandbox').getByText(shown).waitFor();
      // Read after the checkout shows the amount, when the tap that won has had its reply; orders
      // from the other taps would already be counted.
      assert.equal(orders, 1);
      assert.equal(await page.getByTestId('checkout-sandbox').count(), 1);
      await page.getByTestId('sandbox-pay').click();
      await ticketShows(page);
      assert.equal(reports, 2);
      // The ticket shows the amount the pay button showed and the checkout charged.
      await page.getByText(shown, { exact: true }).waitFor();
    },
  );

  e2eTest(
    'two taps in one moment open one sheet, apply one coupon and release the hold once',
    async ({ page }) => {
      // Both clicks land before the app redraws, as two quick taps can on a busy phone.
      const tapTwice = (testID: string, text?: string) =>
        page
          .getByTestId(testID)
          .filter(text === undefined ? {} : { hasText: text })
          .evaluate((el) => {
            (el as HTMLElement).click();
            (el as HTMLElement).click();
          });
      // Keeps the body of each release request, so the length gives the number of releases.
      const releases: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/ticket/deleteUnBookedTicket')) releases.push(r.postData() ?? '');
      });
      await openCinemaSeatMap(page);
      for (const seat of [freeSeats(page, 'K').nth(0), freeSeats(page, 'K').nth(1)]) await seat.click();
      await page.getByText('Pay ₹361.00').waitFor();
      await tapTwice('seat-map-pay');
      await page.getByTestId('sheet-accept').waitFor();
      assert.equal(await page.getByTestId('sheet-accept').count(), 1);
      await page.getByTestId('sheet-accept').click();
      await waitForScreen(page, 'BookingDetailsScreen');

      await page.getByTestId('apply-coupon').click();
      await waitForScreen(page, 'CouponScreen');
      await page.getByTestId('coupon-entry').filter({ hasText: 'FLAT100' }).waitFor();
      await tapTwice('coupon-entry', 'FLAT100');
      await waitForScreen(page, 'BookingDetailsScreen');
      await page.getByText('Applied').waitFor();

      await page.locator('[data-testid="app-bar-back"]:visible').click();
      await page.getByTestId('recheck-confirm').waitFor();
      await tapTwice('recheck-confirm');
      await waitForScreen(page, 'SeatMapScreen');
      await page.locator('[data-testid^="seat-K-"]').first().waitFor();
      // Checked only once the seat map has drawn its seats, which gives a release from the second
      // tap time to show up in the list.
      assert.equal(releases.length, 1);
      assert.equal(await screen(page, 'BookingDetailsScreen').count(), 0);
    },
  );

  e2eTest('an external wallet still ends in the outcome of the payment', async ({ page }) => {
    await openCinemaSeatMap(page);
    await holdTwoSeats(page);
    await openCheckout(page);
    await page.getByTestId('sandbox-wallet').click();
    await page.getByText('External Wallet Selected').waitFor();
    await shot(page, 'integrity-wallet');
    // Choosing the wallet settles nothing by itself: the payment button decides the outcome, and
    // the usual ticket must follow.
    await page.getByTestId('sandbox-pay').click();
    await ticketShows(page);
  });

  e2eTest(
    'the countdown counts time the page did not run; at its end the customer is told',
    async ({ page }) => {
      // Installed before the app loads, so that its timers and dates come from the controlled
      // clock. That clock runs on normally until it is moved.
      await page.clock.install();
      await openCinemaSeatMap(page);
      await holdTwoSeats(page);
      // Accepts 10:00 down to 09:50, leaving ten seconds for the steps since the hold began.
      await page.getByText(/^Remaining : (10:00|09:5\d)/).waitFor();
      // Jumps four minutes and fires a due timer at most once, like a device waking from sleep. A
      // countdown that took off one second per tick would still show about 09:50.
      await page.clock.fastForward('04:00');
      // Ten minutes less four leaves 06:00; the pattern allows 06:09 down to 05:50.
      await page.getByText(/^Remaining : 0(6:0\d|5:5\d)/).waitFor();
      // With the first jump this makes 10:05, five seconds past the ten-minute hold.
      await page.clock.fastForward('06:05');
      await page.getByText('Your seats were released: the hold time ran out.').waitFor();
      await waitForScreen(page, 'SelectDateTime');
      assert.equal(await screen(page, 'BookingDetailsScreen').count(), 0);
      await shot(page, 'integrity-hold-expired');
    },
  );

  e2eTest(
    'a reload in the middle of a booking offers it again; "No thanks" releases the hold',
    async ({ page }) => {
      await openCinemaSeatMap(page);
      // The ids are kept so that these very seats, not just two free ones, are looked for after
      // the offer is declined.
      const held = await holdTwoSeats(page);
      await page.reload();
      // The reload came back to the event's details, where the offer greets it.
      await waitForScreen(page, 'EventDetails', 20_000);
      await answerResumeOffer(page, 'resume-decline');
      await seatMapFromEventDetails(page);
      // The same two seats are free again: declining released the hold the reload left behind.
      await seatsFreeAgain(page, held);
    },
  );

  e2eTest(
    "the app opened in a second tab leaves the first tab's booking alone",
    async ({ page, context }) => {
      await openCinemaSeatMap(page);
      await holdTwoSeats(page);
      // A page in the same context shares localStorage with the first tab, so whatever the app
      // stores there about the booking is visible here too.
      const second = await context.newPage();
      const releases: string[] = [];
      // Attached before the sign-in, so that a release sent while the app starts in this tab is
      // recorded.
      second.on('request', (r) => {
        if (r.url().endsWith('/api/ticket/deleteUnBookedTicket')) releases.push(r.postData() ?? '');
      });
      // The same customer signs in there: the sign-in record is each tab's own.
      await signIn(second, MUMBAI_ACTION);
      await dashboardWithoutPosters(second);
      // A request that must not happen cannot be waited for, so the tab gets a second in which to
      // send one.
      await second.waitForTimeout(1000);
      assert.deepEqual(releases, []);
      await second.close();
      // The first tab's hold is still its own to pay for.
      await openCheckout(page);
      await page.getByTestId('sandbox-pay').click();
      await ticketShows(page);
    },
  );

  e2eTest('an order reply after the hold ran out opens no checkout', async ({ page }) => {
    await page.clock.install();
    await openCinemaSeatMap(page);
    await holdTwoSeats(page);
    // Does nothing until the order request arrives and the route below puts its resolver here.
    // Calling it earlier would leave that request waiting.
    let answer: () => void = () => undefined;
    // Holds the order request back until answer() is called, then sends it on to the server, so
    // the reply comes as late as the test wants.
    await page.route(ORDER, (route) =>
      new Promise<void>((resolve) => (answer = resolve)).then(() => route.continue()),
    );
    await page.getByTestId('booking-pay').click();
    // Moves past the ten-minute hold while the order is still unanswered.
    await page.clock.fastForward('10:05');
    await waitForScreen(page, 'SelectDateTime');
    answer();
    // Gives the late reply time to arrive and be handled; the zero counts below would otherwise
    // pass before it could open anything.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('checkout-sandbox').count(), 0);
    assert.equal(await screen(page, 'PaymentProcessingScreen').count(), 0);
  });
});
