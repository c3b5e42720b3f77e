const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** Local date as the app's schedule texts write it: 2024-05-01. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local date-time without a zone, the form every show time of this server takes: 2024-05-01 18:30:00. */
export function localDateTime(d: Date, separator = ' '): string {
  return `${localDate(d)}${separator}${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?$/;

/** Reads the date-time texts the app sends (local, no zone); undefined for anything else. */
export function parseLocal(text: string): Date | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => Number(part ?? 0));
  const date = new Date(y, mo - 1, d, h, mi, s);
  const valid =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && h < 24 && mi < 60;
  return valid ? date : undefined;
}

/** One key per show, whichever of the accepted forms the time was written in. */
export function showKey(text: string): string | undefined {
  const d = parseLocal(text);
  return d ? localDateTime(d) : undefined;
}

export function addDays(d: Date, days: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes());
}

export function atTime(day: Date, hours: number, minutes = 0): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}
