import type { Page } from 'playwright-core';

import { signIn, waitForScreen } from './harness';

/** The seeded choices whose lists hold the special events (cinema, seat types, arena, no schedule...). */
export const MUMBAI_ACTION = {
  city: 'Mumbai',
  state: 'Maharashtra',
  category: 'Movies',
  subCategory: 'Action',
};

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
