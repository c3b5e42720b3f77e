/** Day-level calendar arithmetic for the date picker; times of day are ignored. */

export interface YearMonth {
  year: number;
  /** 0 to 11 */
  month: number;
}

export const startOfDay = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

const dayKey = (d: Date) => d.getFullYear() * 10000 + d.getMonth() * 100 + d.getDate();

export const sameDay = (a: Date, b: Date): boolean => dayKey(a) === dayKey(b);

export function isSelectable(day: Date, first: Date, last: Date): boolean {
  const k = dayKey(day);
  return k >= dayKey(first) && k <= dayKey(last);
}

export function clampDay(day: Date, first: Date, last: Date): Date {
  if (dayKey(day) < dayKey(first)) return startOfDay(first);
  if (dayKey(day) > dayKey(last)) return startOfDay(last);
  return startOfDay(day);
}

export function addMonths({ year, month }: YearMonth, delta: number): YearMonth {
  const index = year * 12 + month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/** Whether the month holds at least one selectable day. */
export function monthInRange(ym: YearMonth, first: Date, last: Date): boolean {
  const index = ym.year * 12 + ym.month;
  return (
    index >= first.getFullYear() * 12 + first.getMonth() && index <= last.getFullYear() * 12 + last.getMonth()
  );
}

/** The month as weeks from Sunday to Saturday; null pads the days of other months. */
export function monthWeeks({ year, month }: YearMonth): (Date | null)[][] {
  const leading = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  const cells: (Date | null)[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= days; day++) cells.push(new Date(year, month, day));
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The same day of the month in another year, moved into the range and to the month's end if needed. */
export function withYear(day: Date, year: number, first: Date, last: Date): Date {
  const lastOfMonth = new Date(year, day.getMonth() + 1, 0).getDate();
  return clampDay(new Date(year, day.getMonth(), Math.min(day.getDate(), lastOfMonth)), first, last);
}
