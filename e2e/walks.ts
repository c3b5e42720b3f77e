import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { signIn, waitForScreen } from './harness';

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

/** Signs in and goes from the dashboard's live-show heading to the event list. */
export async function openEventList(page: Page): Promise<void> {
  await signIn(page, MUMBAI_ACTION);
  await waitForScreen(page, 'DashboardScreen', 20_000);
  // The dashboard greets with its live-show posters first.
  await page.getByTestId('poster-close').click();
  await page.getByTestId('poster-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('live-show-heading').click();
  await waitForScreen(page, 'AllEvents');
  await page.getByTestId('all-events-grid').waitFor();
}

/** Signs in and walks event list → details → the first show time of the second day to `eventId`'s seat map. */
export async function openSeatMap(page: Page, eventId: string): Promise<void> {
  await openEventList(page);
  await page.getByTestId(`event-tile-${eventId}`).click();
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
}

/** Free seats of a row, left to right: booked seats are disabled buttons. */
export const freeSeats = (page: Page, row: string) =>
  page.locator(`[data-testid^="seat-${row}-"][role="button"]:not([aria-disabled="true"])`);

/** From the seat map, two Classic seats (180.50 each) held: booking details is open. */
export async function holdTwoSeats(page: Page): Promise<void> {
  await freeSeats(page, 'K').nth(0).click();
  await freeSeats(page, 'K').nth(1).click();
  await page.getByText('Pay ₹361.00').waitFor();
  await page.getByTestId('seat-map-pay').click();
  await page.getByTestId('sheet-accept').click();
  await waitForScreen(page, 'BookingDetailsScreen');
  await page.getByText(/^Remaining : \d\d:\d\d/).waitFor();
}

type PaymentReport = { BookingStatus: number; PaymentId: string; JsonResponse: string };

/**
 * The demo server books only a payment signed with the gateway's key secret. A sandbox success that is not
 * signed yet is swapped on its way out for the server's signed result of the same order (one per order, so a
 * retried report stays the same payment); a signed one passes as it is.
 */
export async function signSandboxPayments(page: Page, url: string): Promise<void> {
  const signed = new Map<string, Record<string, string>>();
  await page.route(`${url}api/ticket/userBookTicket`, async (route) => {
    const body = route.request().postDataJSON() as PaymentReport;
    const report = JSON.parse(body.JsonResponse) as Record<string, string | undefined>;
    const orderId = report.razorpay_order_id ?? '';
    if (body.BookingStatus !== 1 || /^[0-9a-f]{64}$/.test(report.razorpay_signature ?? ''))
      return route.continue();
    let payment = signed.get(orderId);
    if (!payment) {
      const reply = await fetch(`${url}demo/checkout`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          Authorization: (await route.request().headerValue('authorization')) ?? '',
        },
        body: JSON.stringify({ razorpay_order_id: orderId }),
      });
      assert.equal(reply.status, 200, `demo/checkout answered ${reply.status}`);
      payment = (await reply.json()) as Record<string, string>;
      signed.set(orderId, payment);
    }
    const postData = JSON.stringify({
      ...body,
      PaymentId: payment.razorpay_payment_id,
      JsonResponse: JSON.stringify(payment),
    });
    return route.continue({ postData });
  });
}
