/*
 * Checks the date picker's calendar arithmetic: changing the year within a range, stepping over
 * year ends and laying a month out in weeks.
 */
import { addMonths, monthWeeks, withYear } from './calendar';

const first = new Date(1900, 0, 1);
/**
 * A mid-month end, so the 31 December case shows clamping to a day and not just to a month.
 */
const last = new Date(2026, 0, 15);

describe('calendar', () => {
  it.each([
    [new Date(2024, 1, 29), 2023, '2023-02-28'],
    [new Date(2024, 1, 29), 2020, '2020-02-29'],
    [new Date(2025, 11, 31), 2026, '2026-01-15'],
    [new Date(2025, 0, 10), 1899, '1900-01-01'],
  ])('withYear(%s, %i) is %s', (day, year, expected) => {
    const d = withYear(day, year, first, last);
    // The joined parts have no leading zeros, so '2023-02-28' is reduced to '2023-2-28' before
    // comparing.
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-')).toBe(expected.replace(/-0/g, '-'));
  });

  it('steps months across year ends both ways', () => {
    expect(addMonths({ year: 2026, month: 0 }, -1)).toEqual({ year: 2025, month: 11 });
    expect(addMonths({ year: 2025, month: 11 }, 1)).toEqual({ year: 2026, month: 0 });
  });

  it('lays a month out in Sunday-first weeks', () => {
    // February 2024 starts on a Thursday and has 29 days.
    const weeks = monthWeeks({ year: 2024, month: 1 });
    // Four blanks and 29 days make 33 cells, padded to 35.
    expect(weeks).toHaveLength(5);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(weeks[0].slice(0, 4)).toEqual([null, null, null, null]);
    expect(weeks[0][4]?.getDate()).toBe(1);
    expect(weeks.flat().filter(Boolean)).toHaveLength(29);
  });
});
