/** Calendar fields of a date-time as they are to be shown; month is 1 to 12. */
export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

export interface IsoDateTime {
  /** The moment: local time for texts without a zone, the UTC instant for texts with one. */
  date: Date;
  /** True when the text carried "Z" or an offset. */
  isUtc: boolean;
  /** The fields to show: as written for local texts, the UTC fields for zoned ones. */
  fields: DateFields;
}

// Date with or without hyphens, then optionally "T" or a space and a time whose parts after the
// hour are optional (colons optional), then optionally "Z" or an offset.
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

function daysInMonth(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** Minutes east of UTC, or null when the offset is out of range. */
function offsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (hours * 60 + minutes);
}

export function fieldsOfLocal(date: Date): DateFields {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    second: date.getSeconds(),
    millisecond: date.getMilliseconds(),
  };
}

function fieldsOfUtc(date: Date): DateFields {
  return {
    year: date.getUTCFullYear(),
    month: date.getUTCMonth() + 1,
    day: date.getUTCDate(),
    hour: date.getUTCHours(),
    minute: date.getUTCMinutes(),
    second: date.getUTCSeconds(),
    millisecond: date.getUTCMilliseconds(),
  };
}

/**
 * Reads an ISO 8601 date or date-time text. Answers null for anything else, including
 * surrounding white space and out-of-range fields (month 13, 31 April, 25:00).
 */
export function parseIso8601(text: string): IsoDateTime | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const written: DateFields = {
    year: Number(m[1]),
    month: Number(m[2]),
    day: Number(m[3]),
    hour: Number(m[4] ?? 0),
    minute: Number(m[5] ?? 0),
    second: Number(m[6] ?? 0),
    millisecond: Number((m[7] ?? '0').slice(0, 3).padEnd(3, '0')),
  };
  const { year, month, day, hour, minute, second, millisecond } = written;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  const zone = m[8];
  if (zone === undefined) {
    // setFullYear keeps years 0 to 99 as written (the constructor would map them to 19xx).
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
    return { date, isUtc: false, fields: written };
  }
  const offset = offsetMinutes(zone);
  if (offset === null) return null;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offset, second, millisecond);
  return { date, isUtc: true, fields: fieldsOfUtc(date) };
}
