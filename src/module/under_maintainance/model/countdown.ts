import { parseIso8601 } from '@/util/iso_date';

/** When service is expected back, from the `comingAfter` text; undefined when it is not an ISO 8601 date-time. */
export function comingAfterMoment(comingAfter: string | undefined): number | undefined {
  return comingAfter === undefined ? undefined : parseIso8601(comingAfter)?.date.getTime();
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
