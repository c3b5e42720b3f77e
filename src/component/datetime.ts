import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

import { Constants } from '@/constants/constant';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { fieldsOfLocal, parseIso8601, type DateFields } from '@/util/iso_date';

/**
 * Reads its calendar fields in UTC, so date-fns prints exactly the fields it was built from,
 * whatever the device's zone (no DST gaps, no historical offsets).
 */
class WallClockDate extends Date {
  override getFullYear(): number {
    return this.getUTCFullYear();
  }
  override getMonth(): number {
    return this.getUTCMonth();
  }
  override getDate(): number {
    return this.getUTCDate();
  }
  override getDay(): number {
    return this.getUTCDay();
  }
  override getHours(): number {
    return this.getUTCHours();
  }
  override getMinutes(): number {
    return this.getUTCMinutes();
  }
  override getSeconds(): number {
    return this.getUTCSeconds();
  }
  override getMilliseconds(): number {
    return this.getUTCMilliseconds();
  }
  override getTimezoneOffset(): number {
    return 0;
  }
}

function wallClock(f: DateFields): WallClockDate {
  const d = new WallClockDate(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute, f.second, f.millisecond);
  return d;
}

/**
 * Formats a server date text: the placeholder when empty, the default date when unreadable.
 * `withYear` appends the plain year: date-fns prints era years, which would turn year 0 into 1.
 */
function formatText(text: string | null | undefined, pattern: string, withYear = false): string {
  if (text == null || text === '') return PLACEHOLDER_TEXT;
  const fields = parseIso8601(text)?.fields ?? fieldsOfLocal(Constants.defaultDate);
  const formatted = format(wallClock(fields), pattern, { locale: enUS });
  return withYear ? `${formatted}${fields.year}` : formatted;
}

const WHOLE_NUMBER = /^[+-]?\d+$/;

/** Short forms of the server's date, time and duration texts, in en_US. */
export const CompDateTime = {
  /** 1-5-2024 */
  showDateOfBirth: (text: string): string => formatText(text, 'd-M-', true),
  /** Wed, 1 May 06:30 PM */
  showDateTime: (text?: string | null): string => formatText(text, 'E, d LLL hh:mm a'),
  /** May */
  showMonthOnly: (text?: string | null): string => formatText(text, 'MMM'),
  /** 1 */
  showDateOnly: (text?: string | null): string => formatText(text, 'd'),
  /** Wed */
  showDayOnly: (text: string): string => formatText(text, 'E'),
  /** Wednesday, May 1, 2024 */
  showDate: (text: string): string => formatText(text, 'EEEE, MMMM d, ', true),
  /** 6:30 PM */
  showTimeOnly: (text: string): string => formatText(text, 'h:mm a'),
  /** Minutes as text to "2h 30m"; unreadable counts as 0. */
  eventDuration: (minutes?: string | null): string => {
    // BigInt keeps any length of digits exact and divides toward zero.
    const total = minutes && WHOLE_NUMBER.test(minutes) ? BigInt(minutes) : 0n;
    const hours = total / 60n;
    const rest = ((total % 60n) + 60n) % 60n;
    return `${hours}h ${rest}m`;
  },
};
