import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { api, e2eTest, shot, waitForScreen } from './harness';
import { freeSeats, holdTwoSeats, openCinemaSeatMap } from './walks';

const HOLD = '**/api/ticket/userBookTicketRequest';
const BOOK = '**/api/ticket/userBookTicket';

/** The customer's token as the web app keeps it. */
async function tokenOf(page: import('playwright-core').Page): Promise<string> {
  const user = await page.evaluate(() => sessionStorage.getItem('User'));
  return (JSON.parse(user ?? '{}') as { Token?: string }).Token ?? '';
}

describe('the server keeps the money road whole', () => {
  e2eTest('a lost hold reply: the same seats can be held again at once', async ({ page, allow }) => {
    allow(/userBookTicketRequest .*ERR_CONNECTION_RESET/);
    await openCinemaSeatMap(page);
    const seats = [freeSeats(page, 'K').nth(0), freeSeats(page, 'K').nth(1)];
    const ids = await Promise.all(seats.map(async (seat) => (await seat.getAttribute('data-testid')) ?? ''));
    let lost = false;
    await page.route(HOLD, async (route) => {
      if (lost) return route.continue();
      lost = true;
      // The server grants the hold; its reply never reaches the app.
      const granted = await route.fetch();
      assert.equal(((await granted.json()) as { Success?: boolean }).Success, true);
      await route.abort('connectionreset');
    });
    for (const id of ids) await page.getByTestId(id).click();
    await page.getByTestId('seat-map-pay').click();
    await page.getByTestId('sheet-accept').click();
    await page.getByText('Failed to book your ticket').waitFor();
    await page.getByTestId('sheet-close').click();
    await waitForScreen(page, 'SelectDateTime');

    // The same show again: the customer's own seats are theirs to choose, and the hold is granted.
    await page.locator('[data-testid^="time-"]:not([data-testid^="time-panel"])').first().click();
    await waitForScreen(page, 'SeatMapScreen');
    for (const id of ids) await freeSeats(page, 'K').and(page.getByTestId(id)).waitFor();
    for (const id of ids) await page.getByTestId(id).click();
    await page.getByTestId('seat-map-pay').click();
    await page.getByTestId('sheet-accept').click();
    await waitForScreen(page, 'BookingDetailsScreen');
    await page.getByText(/^Remaining : \d\d:\d\d/).waitFor();
    await shot(page, 'server-hold-again');
  });

  e2eTest(
    'a payment whose every app report is blocked is still Confirmed on the server',
    async ({ page, allow }) => {
      allow(/userBookTicket .*ERR_INTERNET_DISCONNECTED/);
      await openCinemaSeatMap(page);
      const held = await holdTwoSeats(page);
      await page.route(BOOK, (route) => route.abort('internetdisconnected'));
      // The notice may confirm the booking before the app sends its first report: both are awaited.
      const reported = page.waitForRequest(BOOK, { timeout: 30_000 });
      await page.getByTestId('booking-pay').click();
      await page.getByTestId('checkout-sandbox').waitFor();
      await page.getByTestId('sandbox-pay').click();
      await waitForScreen(page, 'PaymentProcessingScreen');

      // The gateway's notice reaches the server however the app's reports fare.
      const token = await tokenOf(page);
      const seats = JSON.stringify(held.map((id) => id.replace(/^seat-/, '')));
      let confirmed: Record<string, unknown> | undefined;
      for (let tries = 0; tries < 100 && !confirmed; tries++) {
        const history = (await api('api/dash/userGetHistory', {}, token)).Data as Record<string, unknown>[];
        confirmed = history.find((b) => b.SeatNumbers === seats && b.BookingStatus === 'Confirmed');
        if (!confirmed) await page.waitForTimeout(200);
      }
      assert.ok(confirmed, 'the booking was never confirmed on the server');
      // The app did try, and every try was blocked.
      await reported;
      await shot(page, 'server-confirmed-by-notice');
    },
  );
});
