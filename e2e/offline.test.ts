import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { e2eTest, screen, shot, waitForScreen } from './harness';
import { freeSeats, holdTwoSeats, openCinemaSeatMap, openSavedTicket, payAndCloseTicket } from './walks';

describe('tickets without a connection', () => {
  e2eTest(
    'a paid ticket opens from the history with its QR code once the network is gone, also after a restart',
    async (t) => {
      const { page, url } = t;
      await openCinemaSeatMap(page);
      await holdTwoSeats(page);
      const bookingId = await payAndCloseTicket(page);

      // From here on every request to the server fails as on a phone without network. The page's own files
      // stay reachable: the web export loads screens on demand, which a phone does from its own bundle.
      t.allow(/ERR_INTERNET_DISCONNECTED/);
      await page.route(`${url}api/**`, (route) => route.abort('internetdisconnected'));
      await page.getByTestId('app-bar-ProfileScreen').click();
      await waitForScreen(page, 'ProfileScreen');
      await page.getByText('No Internet Connection').waitFor();
      await page.getByTestId('profile-history').click();
      await waitForScreen(page, 'BookingHistory');
      const history = screen(page, 'BookingHistory');
      await history.getByText('Your confirmed tickets, saved on this phone').waitFor();
      await history.getByText('No Internet Connection').waitFor();
      assert.equal(await history.getByTestId('history-card').count(), 1);
      await shot(page, 'saved-tickets');

      const ticket = await openSavedTicket(history, bookingId);
      await shot(page, 'saved-ticket');

      // It leaves for the saved list it came from.
      await ticket.getByTestId('ticket-close').click();
      await history.getByText('Your confirmed tickets, saved on this phone').waitFor();

      // A start without network keeps the place: the history, with the saved tickets under its failure.
      await page.reload();
      await waitForScreen(page, 'BookingHistory', 20_000);
      await history.getByText('Your confirmed tickets, saved on this phone').waitFor();
      await history.getByTestId('history-card').click();
      await waitForScreen(page, 'PaymentSuccessScreen');
      await ticket.getByText(bookingId).waitFor();
      await ticket.getByTestId('ticket-qr').locator('svg').waitFor();
      // Home, below it, has the way back to them.
      await ticket.getByTestId('ticket-close').click();
      await waitForScreen(page, 'BookingHistory');
      await page.locator('[data-testid="app-bar-back"]:visible').click();
      await waitForScreen(page, 'DashboardScreen');
      await page.getByText('No Internet Connection').waitFor();
      await shot(page, 'dashboard-offline');
      await page.getByTestId('dashboard-saved-tickets').click();
      await waitForScreen(page, 'BookingHistory');
    },
  );

  e2eTest(
    "offline, the failure sheet's animation plays from the player and files that came with the app",
    async (t) => {
      const { page, context } = t;
      // Fetched in the background once past the splash, before the first animation needs them.
      const wasm = page.waitForResponse((r) => r.url().endsWith('/dotlottie-player.wasm') && r.ok());
      await openCinemaSeatMap(page);
      await wasm;
      await freeSeats(page, 'K').first().click();
      await page.getByTestId('seat-map-pay').click();
      await page.getByTestId('sheet-accept').waitFor();
      t.allow(/ERR_INTERNET_DISCONNECTED/);
      await context.setOffline(true);
      await page.getByTestId('sheet-accept').click();
      await page.getByText('Failed to book your ticket').waitFor();
      // The still mark stands in until the animation plays, then goes; no public CDN is ever asked.
      await page.getByTestId('animation-still').waitFor({ state: 'detached' });
      await page.locator('canvas').filter({ visible: true }).last().waitFor();
      await page.waitForTimeout(1500);
      await shot(page, 'offline-failure-sheet');
      await context.setOffline(false);
    },
  );
});
