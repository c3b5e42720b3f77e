import type { SeatLayout } from '@/screens/seat_map/model/SeatMapModel';
import { SelectedSeatModel } from '@/screens/seat_map/model/SelectedSeatModel';

/**
 * The best `count` seats side by side in one category, or undefined when no row has that many free together.
 *
 * Seats are side by side when they follow each other in one row with no gap (an aisle) and none booked between
 * them. Of all such runs, the one whose middle lies nearest the category's centre wins: the middle row, and in
 * each row its middle position (rows are drawn centred, so the middles line up), one row counting as far as one
 * position. On a tie the row further from the screen wins, then the run further left.
 */
export function bestAvailable(
  layout: SeatLayout,
  count: number,
  booked: ReadonlySet<string>,
): SelectedSeatModel[] | undefined {
  const rows = layout.seats ?? [];
  if (count < 1) return undefined;
  const middleRow = (rows.length - 1) / 2;
  let best: { distance: number; r: number; start: number } | undefined;
  rows.forEach((row, r) => {
    const index = row.index ?? [];
    const middle = (index.length - 1) / 2;
    let run = 0;
    index.forEach((n, k) => {
      const free = n !== 0 && row.row !== undefined && !booked.has(`${row.row}-${n}`);
      run = free ? run + 1 : 0;
      if (run < count) return;
      const start = k - count + 1;
      const distance = Math.hypot(r - middleRow, (start + k) / 2 - middle);
      const better =
        best === undefined ||
        distance < best.distance - 1e-9 ||
        (Math.abs(distance - best.distance) <= 1e-9 && r > best.r);
      if (better) best = { distance, r, start };
    });
  });
  if (best === undefined) return undefined;
  const row = rows[best.r];
  return (row.index ?? [])
    .slice(best.start, best.start + count)
    .map((n) => new SelectedSeatModel(layout.category, layout.price, row.row, n));
}
