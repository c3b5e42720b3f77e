/*
 * Takes a fresh page from sign-in to one event's seat map, waiting for each screen before tapping
 * on it, so the steps only work in this order.
 */
import type { Page } from 'playwright-core';

import { signIn, waitForScreen } from './harness';

const MUMBAI_ACTION = { city: 'Mumbai', state: 'Maharashtra', category: 'Movies', subCategory: 'Action' };

/** Signs in and walks dashboard → event list → details → a show time to the seat map of `eventId`. */
export async function openSeatMap(page: Page, eventId: string): Promise<void> {
  await signIn(page, MUMBAI_ACTION);
  await waitForScreen(page, 'DashboardScreen', 20_000);
  await page.getByTestId('poster-close').click();
  // The poster must be gone before the heading behind it is tapped.
  await page.getByTestId('poster-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('live-show-heading').click();
  await waitForScreen(page, 'AllEvents');
  await page.getByTestId(`event-tile-${eventId}`).click();
  await waitForScreen(page, 'EventDetails');
  await page.getByText('Book Now').click();
  await waitForScreen(page, 'SelectDateTime');
  // Counting from zero, this is the second date tile.
  await page.locator('[data-testid^="date-tile-"]').nth(1).click();
  // The "time-" prefix also matches "time-panel" ids, which are excluded here.
  const times = page.locator('[data-testid^="time-"]:not([data-testid^="time-panel"])');
  await times.first().click();
  await waitForScreen(page, 'SeatMapScreen');
}
