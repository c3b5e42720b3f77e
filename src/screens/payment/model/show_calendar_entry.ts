import type { HistorySubModel } from '@/screens/history/model/histoy_model';
import { VENUE_OFFSET_MS, VENUE_TIME_ZONE, venueMoment } from '@/util/venue_clock';

/** Bookings carry no end time: a show is put in the calendar for three hours. */
export const SHOW_LENGTH_MS = 3 * 60 * 60 * 1000;

/** A show as a calendar keeps it. */
export interface CalendarEntry {
  /** Stable per booking, so a second add replaces rather than doubles it in calendars that read it. */
  readonly uid: string;
  readonly title: string;
  readonly location: string;
  readonly notes: string;
  readonly start: Date;
  readonly end: Date;
}

/** A date and a time of day: a bare date says nothing of when the show starts. */
const WITH_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}/;

/** The instant of a show time text: a time without a zone is the venue's wall clock. */
export function showInstant(text: string): Date | undefined {
  const trimmed = text.trim();
  const moment = WITH_TIME.test(trimmed) ? venueMoment(trimmed) : undefined;
  return moment === undefined ? undefined : new Date(moment);
}

/** The calendar entry of a booking, or undefined when its show time cannot be read. */
export function calendarEntry(ticket: HistorySubModel, seats: string): CalendarEntry | undefined {
  const start = ticket.showtime === undefined ? undefined : showInstant(ticket.showtime);
  if (start === undefined) return undefined;
  const venue = [ticket.venueName, ticket.venueAddress].filter((part) => part !== undefined && part !== '');
  const notes = [
    ticket.ticketNumber === undefined ? undefined : `Booking ID: ${ticket.ticketNumber}`,
    seats === '' ? undefined : `Seats: ${seats}`,
  ].filter((line): line is string => line !== undefined);
  return {
    uid: `${ticket.ticketNumber ?? start.getTime()}@ostrelle`,
    title: ticket.eventName ?? 'Show',
    location: venue.join(', '),
    notes: notes.join('\n'),
    start,
    end: new Date(start.getTime() + SHOW_LENGTH_MS),
  };
}

/** The venue's wall-clock time as an iCalendar local date-time (20240512T183000). */
function venueLocal(instant: Date): string {
  const shifted = new Date(instant.getTime() + VENUE_OFFSET_MS).toISOString();
  return shifted.slice(0, 19).replace(/[-:]/g, '');
}

const utcStamp = (instant: Date) => `${instant.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;

/** A TEXT value: backslashes, semicolons, commas and line breaks escaped. */
const escapeText = (text: string) =>
  text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r?\n/g, '\\n');

/** Content lines longer than 75 octets go on in continuation lines that start with a space. */
function fold(line: string): string {
  const bytes = new TextEncoder();
  const parts: string[] = [];
  let part = '';
  for (const char of line) {
    const limit = parts.length === 0 ? 75 : 74;
    if (bytes.encode(part + char).length > limit) {
      parts.push(part);
      part = '';
    }
    part += char;
  }
  parts.push(part);
  return parts.join('\r\n ');
}

/** The entry as an iCalendar file (RFC 5545), its times in the venue's zone. */
export function icsText(entry: CalendarEntry, now: Date = new Date()): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Ostrelle//E-ticket//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VTIMEZONE',
    `TZID:${VENUE_TIME_ZONE}`,
    'BEGIN:STANDARD',
    'DTSTART:19700101T000000',
    'TZOFFSETFROM:+0530',
    'TZOFFSETTO:+0530',
    'TZNAME:IST',
    'END:STANDARD',
    'END:VTIMEZONE',
    'BEGIN:VEVENT',
    `UID:${escapeText(entry.uid)}`,
    `DTSTAMP:${utcStamp(now)}`,
    `DTSTART;TZID=${VENUE_TIME_ZONE}:${venueLocal(entry.start)}`,
    `DTEND;TZID=${VENUE_TIME_ZONE}:${venueLocal(entry.end)}`,
    `SUMMARY:${escapeText(entry.title)}`,
    ...(entry.location === '' ? [] : [`LOCATION:${escapeText(entry.location)}`]),
    ...(entry.notes === '' ? [] : [`DESCRIPTION:${escapeText(entry.notes)}`]),
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return `${lines.map(fold).join('\r\n')}\r\n`;
}
