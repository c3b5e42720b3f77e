const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/**
 * Show times are the venues' wall clock, India's (UTC+05:30 all year), wherever this server runs: a Date here
 * is a moment, and every text or calendar step below reads or writes it on that clock.
 */
const VENUE_OFFSET_MS = 330 * 60 * 1000;

/** The moment's venue clock, read through the getUTC... fields. */
export const wall = (d: Date): Date => new Date(d.getTime() + VENUE_OFFSET_MS);

/** The moment at which the venue clock shows these fields (month from 0; overflowing fields roll over). */
const atWall = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0): Date =>
  new Date(Date.UTC(y, mo, d, h, mi, s) - VENUE_OFFSET_MS);

/** The venue's date as the app's schedule texts write it: 2024-05-01. */
export function localDate(d: Date): string {
  const w = wall(d);
  return `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}`;
}

/** The venue's date-time without a zone, the form every show time of this server takes: 2024-05-01 18:30:00. */
export function localDateTime(d: Date, separator = ' '): string {
  const w = wall(d);
  return `${localDate(d)}${separator}${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}`;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** Reads the date-time texts the app sends (the venue's clock, no zone); undefined for anything else. */
export function parseLocal(text: string): Date | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const date = atWall(y, mo - 1, d, h, mi, s);
  const w = wall(date);
  const valid =
    w.getUTCFullYear() === y && w.getUTCMonth() === mo - 1 && w.getUTCDate() === d && h < 24 && mi < 60;
  return valid ? date : undefined;
}

/** One key per show, whichever of the accepted forms the time was written in. */
export function showKey(text: string): string | undefined {
  const d = parseLocal(text);
  return d ? localDateTime(d) : undefined;
}

export function addDays(d: Date, days: number): Date {
  const w = wall(d);
  return atWall(
    w.getUTCFullYear(),
    w.getUTCMonth(),
    w.getUTCDate() + days,
    w.getUTCHours(),
    w.getUTCMinutes(),
  );
}

export function atTime(day: Date, hours: number, minutes = 0): Date {
  const w = wall(day);
  return atWall(w.getUTCFullYear(), w.getUTCMonth(), w.getUTCDate(), hours, minutes);
}
