/*
 * Stores a ticket from a signed-in page, then opens the app in a second page of the same context.
 * The two share localStorage but not sessionStorage, so reading the ticket back from the first
 * page shows whether the second one's signed-out start touched it.
 */
import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { e2eTest, openApp, signIn, waitForScreen } from './harness';

// A confirmed booking as the e-ticket screen saves it, for a show tomorrow.
function savedTicket(): string {
  const show = new Date(Date.now() + 24 * 3600 * 1000).toISOString().slice(0, 19);
  return JSON.stringify([
    {
      SeatTypeName: 'Gold',
      TicketNumber: 'OST1A2B3',
      Quantity: 2,
      TotalPrice: 520.5,
      SeatNumbers: '["A-1","A-2"]',
      Showtime: show,
      BookingStatus: 'Confirmed',
      EventName: 'Jazz Night',
      VenueName: 'Blue Hall',
      VenueAddress: 'Colaba',
      Structure: true,
    },
  ]);
}

describe('a second tab', () => {
  e2eTest("opened signed out, it leaves the first tab's saved tickets alone", async ({ page, context }) => {
    await signIn(page, { city: 'Mumbai', state: 'Maharashtra', category: 'Events', subCategory: 'Action' });
    await page.evaluate((tickets) => localStorage.setItem('tickets', tickets), savedTicket());
    const second = await context.newPage();
    // The sign-in record is each tab's own: this one starts signed out.
    await openApp(second);
    await waitForScreen(second, 'OnBoardingScreen');
    // An unwanted removal gives no event to wait for, so the start-up gets a fixed time to do it.
    await second.waitForTimeout(500);
    await second.close();
    const kept = await page.evaluate(() => localStorage.getItem('tickets'));
    // A removed entry reads as null, becomes an empty string and fails the match.
    assert.match(kept ?? '', /OST1A2B3/);
  });
});
