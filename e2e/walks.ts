import assert from 'node:assert/strict';

import type { CDPSession, Locator, Page } from 'playwright-core';

import { DEFAULT_MOBILE, OTP_CODE, screen, signIn, waitForScreen } from './harness';

/** The seeded choices whose lists hold the special events (cinema, seat types, arena, no schedule...). */
export const MUMBAI_ACTION = {
  city: 'Mumbai',
  state: 'Maharashtra',
  category: 'Movies',
  subCategory: 'Action',
};

/** Closes the live-show posters the dashboard greets with; sometimes more than one is stacked. */
export async function closePosters(page: Page): Promise<void> {
  const close = page.getByTestId('poster-close');
  await close.first().waitFor();
  while ((await close.count()) > 0) {
    await close.last().click();
    await page.waitForTimeout(400);
  }
}

/** Signs in with the Mumbai action choices: the dashboard, its posters closed. */
export async function openDashboard(page: Page): Promise<void> {
  await signIn(page, MUMBAI_ACTION);
  await dashboardWithoutPosters(page);
}

/** A dashboard that is opening (posters first), its posters closed. */
export async function dashboardWithoutPosters(page: Page): Promise<void> {
  await waitForScreen(page, 'DashboardScreen', 20_000);
  await closePosters(page);
}

/** From the onboarding screen through the sign-in screens: skip, the default mobile number, the right code. */
export async function signInThroughScreens(page: Page): Promise<void> {
  await page.getByText('SKIP').click();
  await page.getByPlaceholder('Enter mobile number').fill(DEFAULT_MOBILE);
  await page.getByText('Get OTP').click();
  await waitForScreen(page, 'OtpVerificationScreen');
  await page.getByTestId('otp-box-1').click();
  await page.keyboard.type(OTP_CODE, { delay: 50 });
  await page.getByText('Verify OTP').click();
}

/** Pays for the held seats in the sandbox checkout, then closes the e-ticket to the dashboard; answers its booking id. */
export async function payAndCloseTicket(page: Page): Promise<string> {
  await page.getByTestId('booking-pay').click();
  await page.getByTestId('checkout-sandbox').waitFor();
  await waitForScreen(page, 'PaymentProcessingScreen');
  await page.getByTestId('sandbox-pay').click();
  await waitForScreen(page, 'PaymentSuccessScreen');
  const bookingId = await page.getByText(/^Booking ID: OST/).innerText();
  await page.getByTestId('ticket-close').click();
  await waitForScreen(page, 'DashboardScreen');
  await closePosters(page);
  return bookingId;
}

/** From the booking history's saved card to its e-ticket, once it shows `bookingId` and a drawn QR code. */
export async function openSavedTicket(history: Locator, bookingId: string): Promise<Locator> {
  const page = history.page();
  await history.getByTestId('history-card').click();
  await waitForScreen(page, 'PaymentSuccessScreen');
  const ticket = screen(page, 'PaymentSuccessScreen');
  await ticket.getByText(bookingId).waitFor();
  const qr = ticket.getByTestId('ticket-qr');
  await qr.locator('svg').waitFor();
  assert.ok((await qr.locator('svg path, svg rect').count()) > 0, 'the QR code is drawn');
  await page.waitForTimeout(400);
  return ticket;
}

/** From the dashboard's live-show heading to the event list. */
export async function eventListFromDashboard(page: Page): Promise<void> {
  await page.getByTestId('live-show-heading').click();
  await waitForScreen(page, 'AllEvents');
  await page.getByTestId('all-events-grid').waitFor();
}

/** Signs in and goes from the dashboard's live-show heading to the event list. */
export async function openEventList(page: Page): Promise<void> {
  await openDashboard(page);
  await eventListFromDashboard(page);
}

/** Signs in and walks event list → details → the first show time of the second day to `eventId`'s seat map. */
export async function openSeatMap(page: Page, eventId: string): Promise<void> {
  await openEventList(page);
  await seatMapFromEventList(page, eventId);
}

export async function seatMapFromEventList(page: Page, eventId: string): Promise<void> {
  await page.getByTestId(`event-tile-${eventId}`).click();
  await seatMapFromEventDetails(page);
}

/** From an event's details to the first show time of its second day. */
export async function seatMapFromEventDetails(page: Page): Promise<void> {
  await waitForScreen(page, 'EventDetails');
  await page.getByText('Book Now').click();
  await waitForScreen(page, 'SelectDateTime');
  await page.locator('[data-testid^="date-tile-"]').nth(1).click();
  await page.locator('[data-testid^="time-"]:not([data-testid^="time-panel"])').first().click();
  await waitForScreen(page, 'SeatMapScreen');
}

/** The cinema MUM-ACTI-3's seat map, once its price classes show. */
export async function openCinemaSeatMap(page: Page): Promise<void> {
  await openSeatMap(page, 'MUM-ACTI-3');
  await page.getByText('Rs.450.00').waitFor();
  // The seats' own elements come a commit after the map's frame.
  await page.locator('[data-testid^="seat-K-"]').first().waitFor();
}

/** Free seats of a row, left to right: booked seats are disabled buttons. */
export const freeSeats = (page: Page, row: string) =>
  page.locator(`[data-testid^="seat-${row}-"][role="button"]:not([aria-disabled="true"])`);

/** From the seat map, two Classic seats (180.50 each) held: booking details is open. */
export async function holdTwoSeats(page: Page): Promise<string[]> {
  const seats = [freeSeats(page, 'K').nth(0), freeSeats(page, 'K').nth(1)];
  const held = await Promise.all(seats.map(async (seat) => (await seat.getAttribute('data-testid')) ?? ''));
  for (const id of held) await page.getByTestId(id).click();
  await page.getByText('Pay ₹361.00').waitFor();
  await page.getByTestId('seat-map-pay').click();
  await page.getByTestId('sheet-accept').click();
  await waitForScreen(page, 'BookingDetailsScreen');
  await page.getByText(/^Remaining : \d\d:\d\d/).waitFor();
  return held;
}

/** Waits until each of these seats is free on the seat map (its elements come a moment after the map). */
export async function seatsFreeAgain(page: Page, ids: readonly string[]): Promise<void> {
  for (const id of ids) await freeSeats(page, 'K').and(page.getByTestId(id)).waitFor();
}

/**
 * Two fingers from `from` to `to` apart, level, around (cx, cy), in twelve frames' steps and lifted together:
 * well inside a tap's time, as a quick pinch is.
 */
export async function pinch(
  cdp: CDPSession,
  cx: number,
  cy: number,
  from: number,
  to: number,
): Promise<void> {
  const points = (d: number) => [
    { x: cx - d, y: cy, id: 0 },
    { x: cx + d, y: cy, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: points(from + ((to - from) * i) / 12),
    });
    await new Promise((r) => setTimeout(r, 16));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Answers the offer to resume a booking that greets a restart. Posters the dashboard opened after it lie over it
 * and are closed first; "No thanks" leaves those under it to close, and resuming closes them itself.
 */
export async function answerResumeOffer(
  page: Page,
  answer: 'resume-accept' | 'resume-decline',
): Promise<void> {
  const button = page.getByTestId(answer);
  const posters = page.getByTestId('poster-close');
  await button.waitFor({ timeout: 20_000 });
  const onTop = () =>
    button.evaluate((element) => {
      const box = element.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return hit !== null && element.contains(hit);
    });
  while (!(await onTop())) {
    await posters.last().click();
    await page.waitForTimeout(400);
  }
  await button.click();
  await button.waitFor({ state: 'detached' });
  if (answer === 'resume-decline') {
    while ((await posters.count()) > 0) {
      await posters.last().click();
      await page.waitForTimeout(400);
    }
  }
}
