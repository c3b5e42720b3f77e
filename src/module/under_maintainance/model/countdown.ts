// Calendar date (hyphens optional), then optionally "T" or a space and a time (colons optional), then
// optionally "Z" or an offset such as +05:30.
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?:(Z)|([+-])(\d\d)(?::?(\d\d))?)?)?$/i;

/**
 * The instant (ms since the epoch) an ISO 8601 date-time text names, or undefined when it is not one.
 * Without "Z" or an offset it is the device's local time.
 */
export function parseIsoMoment(text: string): number | undefined {
  const m = ISO_8601.exec(text);
  if (!m) return undefined;
  const [year, month, day, hour, minute, second] = m.slice(1, 7).map((v) => Number(v ?? 0));
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) {
    return undefined;
  }
  const local = m[8] === undefined && m[9] === undefined;
  // setFullYear keeps years 0..99 as written (the Date constructor maps them to the 1900s).
  const date = new Date(0);
  if (local) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
  } else {
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute, second, ms);
  }
  // A day past the month's end rolls over into the next month: not a date.
  if ((local ? date.getDate() : date.getUTCDate()) !== day) return undefined;
  const offsetMinutes = m[9] ? (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
  return date.getTime() - offsetMinutes * 60_000;
}

/** Two digits at least: 5 -> "05", 123 -> "123". */
const twoDigits = (n: number) => (n <= 9 ? `0${n}` : String(n));

/** The countdown boxes for a remaining time: whole hours (uncapped), minutes and seconds. */
export function countdownParts(remainingMs: number): { hours: string; minutes: string; seconds: string } {
  const totalSeconds = Math.floor(remainingMs / 1000);
  return {
    hours: twoDigits(Math.floor(totalSeconds / 3600)),
    minutes: twoDigits(Math.floor(totalSeconds / 60) % 60),
    seconds: twoDigits(totalSeconds % 60),
  };
}
