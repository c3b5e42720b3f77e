import { parseIso8601 } from '@/util/iso_date';

/** Every venue is in India: show times are its wall-clock times, at UTC+05:30 all year. */
export const VENUE_TIME_ZONE = 'Asia/Kolkata';
export const VENUE_OFFSET_MS = 330 * 60_000;

/** The moment (epoch ms) a date-time text names: one without a zone is the venue's wall clock. */
export function venueMoment(text: string): number | undefined {
  const parsed = parseIso8601(text);
  if (!parsed) return undefined;
  if (parsed.isUtc) return parsed.date.getTime();
  const f = parsed.fields;
  return Date.UTC(f.year, f.month - 1, f.day, f.hour, f.minute, f.second, f.millisecond) - VENUE_OFFSET_MS;
}
