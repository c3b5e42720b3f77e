/*
 * Checks which seats bestAvailable picks from small seat maps written as text. The category helper
 * turns each drawing into the layout and booked set the function takes, and ids reduces the answer
 * to seat ids for comparison.
 */
import { SeatLayout } from '@/screens/seat_map/model/SeatMapModel';

import { bestAvailable } from './best_available';

/**
 * A category drawn as text: one line per row, "label: seats", where a number is a free seat, "x<n>" seat n
 * booked and "_" a gap.
 */
function category(...lines: string[]): { layout: SeatLayout; booked: Set<string> } {
  const booked = new Set<string>();
  const seats = lines.map((line) => {
    const [row, entries] = line.split(':');
    // "A: 1 x2 _" becomes row A with index [1, 2, 0] and A-2 booked. Trimming matters: the space
    // after the colon would otherwise yield an empty entry, which Number reads as 0, an extra gap
    // that shifts the row's middle.
    const index = entries
      .trim()
      .split(/\s+/)
      .map((entry) => {
        if (entry === '_') return 0;
        const n = Number(entry.replace('x', ''));
        if (entry.startsWith('x')) booked.add(`${row}-${n}`);
        return n;
      });
    return { row, index };
  });
  return { layout: SeatLayout.fromJson({ category: 'Gold', price: 250, seats }), booked };
}

/**
 * An undefined answer stays undefined, so the cases without a fitting run compare directly.
 */
const ids = (picked: ReturnType<typeof bestAvailable>) => picked?.map((seat) => seat.id);

describe('bestAvailable', () => {
  // Distances run from the category's centre. In the aisle case the row has 8 places, middle 3.5:
  // seats 1-3 centre on place 1, 2.5 away, while 4-6 centre on place 5, 1.5 away, and win. In the
  // nearly sold-out case A and C tie at about 1.12, so the later row C is taken.
  it.each([
    [
      'the middle of the middle row',
      ['A: 1 2 3 4 5', 'B: 1 2 3 4 5', 'C: 1 2 3 4 5'],
      3,
      ['B-2', 'B-3', 'B-4'],
    ],
    ['an even count straddles the middle, the left one on a tie', ['A: 1 2 3 4 5'], 2, ['A-2', 'A-3']],
    ['a gap breaks a run: the aisle is not crossed', ['A: 1 2 _ 3 4'], 3, undefined],
    ['runs on either side of an aisle', ['A: 1 2 3 _ 4 5 6 7'], 3, ['A-4', 'A-5', 'A-6']],
    ['booked seats break a run', ['A: 1 x2 3 4 x5 6'], 2, ['A-3', 'A-4']],
    [
      'a nearly sold-out middle row gives way to a whole run behind it',
      ['A: 1 2 3 4 5', 'B: x1 x2 x3 x4 5', 'C: 1 2 3 4 5'],
      2,
      ['C-2', 'C-3'],
    ],
    [
      'the only free pair, at the edge of a nearly full category',
      ['A: x1 x2 x3 x4', 'B: x1 x2 3 4', 'C: x1 x2 x3 x4'],
      2,
      ['B-3', 'B-4'],
    ],
    [
      'a free pair in the middle row beats whole rows beside it',
      [
        'A: 1 2 3 4 5 6 7',
        'B: 1 2 3 4 5 6 7',
        'C: x1 x2 3 4 x5 x6 x7',
        'D: 1 2 3 4 5 6 7',
        'E: 1 2 3 4 5 6 7',
      ],
      2,
      ['C-3', 'C-4'],
    ],
    ['a row shorter than the count', ['A: 1 2', 'B: 1 2'], 3, undefined],
    ['every seat booked', ['A: x1 x2 x3'], 1, undefined],
    ['a count of none', ['A: 1 2 3'], 0, undefined],
  ])('%s', (_name, lines, count, expected) => {
    const { layout, booked } = category(...lines);
    expect(ids(bestAvailable(layout, count, booked))).toEqual(expected);
  });

  it('keeps the category and price of the seats it picks, and copes with a category without rows', () => {
    const { layout, booked } = category('A: 1 2 3');
    // The fallback turns a missing answer into a failed match on seat, not a destructuring error.
    const [seat] = bestAvailable(layout, 1, booked) ?? [];
    expect(seat).toMatchObject({ category: 'Gold', price: 250, row: 'A', index: 2, id: 'A-2' });
    // The count is valid here, so undefined comes from the absent seats list being treated as no
    // rows.
    expect(bestAvailable(SeatLayout.fromJson({ category: 'Empty' }), 1, new Set())).toBeUndefined();
  });
});
