import assert from 'node:assert/strict';
import { describe } from 'node:test';

import { api, e2eTest, shot, signInToken, waitForScreen } from './harness';
import { openCinemaSeatMap } from './walks';

const RECLINER = 450;

describe('best available', () => {
  e2eTest(
    'in a nearly full class it picks the one free pair, and says when no run fits',
    async ({ page }) => {
      const mapRequest = page.waitForRequest((r) => r.url().endsWith('api/dash/getSeatEventId'));
      await openCinemaSeatMap(page);
      const show = JSON.parse((await mapRequest).postData() ?? '{}') as { EventId: string; ShowTime: string };

      // Another customer holds every free Recliner seat (rows A and B, 1-5 | 6-10) but one pair at the edge of
      // row B and one seat of row A apart from it.
      const other = await signInToken('9000000077');
      const map = await api('api/dash/getSeatEventId', show, other);
      const fee = Number(map.ConvinienceFee);
      const booked = new Set(map.JsonBookedTicket as string[]);
      const free = (row: string) =>
        Array.from({ length: 10 }, (_, i) => i + 1).filter((n) => !booked.has(`${row}-${n}`));
      const inB = free('B');
      // Neither seat 5 with 6 (an aisle runs between them) nor a pair across a booked seat.
      const first = [...inB].reverse().find((n) => n !== 5 && inB.includes(n + 1));
      assert.ok(first !== undefined, `row B has no free pair: ${inB.join(' ')}`);
      const pair = [`B-${first}`, `B-${first + 1}`];
      const single = `A-${free('A')[0]}`;
      const taken = [...free('A').map((n) => `A-${n}`), ...inB.map((n) => `B-${n}`)].filter(
        (id) => id !== single && !pair.includes(id),
      );
      // A customer has one open hold per show, so each batch is another customer's.
      for (let i = 0; i < taken.length; i += 6) {
        const seats = taken.slice(i, i + 6);
        const holder = i === 0 ? other : await signInToken(`90000001${String(i).padStart(2, '0')}`);
        const hold = await api(
          'api/ticket/userBookTicketRequest',
          {
            EventId: show.EventId,
            Quantity: seats.length,
            DateWithTime: show.ShowTime,
            Price: seats.length * RECLINER + fee,
            TicketPrice: RECLINER,
            SeatTypeName: 'Recliner',
            SeatNumbers: JSON.stringify(seats),
          },
          holder,
        );
        assert.equal(hold.Success, true, `the hold was refused: ${String(hold.Message)}`);
      }

      // Back to the show times and the same time again: the map now shows the class nearly full.
      await page.locator('[data-testid="app-bar-back"]:visible').click();
      await waitForScreen(page, 'SelectDateTime');
      await page.locator('[data-testid^="time-"]:not([data-testid^="time-panel"])').first().click();
      await waitForScreen(page, 'SeatMapScreen');
      await page.getByTestId(`seat-${taken[0]}`).and(page.locator('[aria-disabled="true"]')).waitFor();

      await page.getByRole('button', { name: 'Best available: Recliner' }).tap();
      await page.getByRole('button', { name: '2 seats', exact: true }).waitFor();
      await shot(page, 'best-available-count');
      await page.getByRole('button', { name: '2 seats', exact: true }).tap();
      await page.getByText('Pay ₹900.00').waitFor();
      for (const id of pair)
        assert.match((await page.getByTestId(`seat-${id}`).getAttribute('aria-label')) ?? '', /selected$/);
      assert.match((await page.getByTestId(`seat-${single}`).getAttribute('aria-label')) ?? '', /available$/);
      await shot(page, 'best-available-picked');

      await page.getByRole('button', { name: 'Best available: Recliner' }).tap();
      await page.getByRole('button', { name: '3 seats', exact: true }).tap();
      await page.getByTestId('toast').getByText('No 3 seats side by side are free in Recliner.').waitFor();
      // The pair chosen before stays.
      await page.getByText('Pay ₹900.00').waitFor();
    },
  );
});
