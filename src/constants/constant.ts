import { fieldsOfLocal } from '@/util/iso_date';

let yearZero: Date | undefined;

/** 1 January of year 0, 00:00:00.000 local time (a Saturday), made once on first use. */
function defaultDate(): Date {
  if (!yearZero) {
    yearZero = new Date(0);
    // setFullYear keeps year 0 as written; the constructor would read it as 1900.
    yearZero.setFullYear(0, 0, 1);
    yearZero.setHours(0, 0, 0, 0);
  }
  // A copy, so no caller can move the shared fallback.
  return new Date(yearZero.getTime());
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export const Constants = {
  /** The fallback for dates that cannot be read. */
  get defaultDate(): Date {
    return defaultDate();
  },
  /** The fallback date's standard text form, 0000-01-01 00:00:00.000. */
  get defaultDateText(): string {
    const f = fieldsOfLocal(defaultDate());
    return (
      `${pad(f.year, 4)}-${pad(f.month)}-${pad(f.day)} ` +
      `${pad(f.hour)}:${pad(f.minute)}:${pad(f.second)}.${pad(f.millisecond, 3)}`
    );
  },
};
