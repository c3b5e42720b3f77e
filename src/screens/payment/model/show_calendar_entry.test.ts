/**
 * Run on a device in another zone than the venues': the entries must still be in the venue's.
 * @jest-environment ./src/component/zone_environment.js
 * @jest-environment-options {"timeZone": "America/New_York"}
 */
import { HistorySubModel } from '@/screens/history/model/histoy_model';

import { calendarEntry, icsText, showInstant } from './show_calendar_entry';

/**
 * The event name carries a semicolon, a comma and a backslash, so one ticket exercises each of
 * those escapes. Its show time names no zone, so 18:30 at the venue is 13:00 UTC.
 */
const TICKET = HistorySubModel.fromJson({
  TicketNumber: 'OST-42',
  EventName: 'Jazz; Blues, and \\ more',
  VenueName: 'Blue Hall',
  VenueAddress: 'Colaba, Mumbai',
  Showtime: '2027-01-05T18:30:00.000',
  BookingStatus: 'Confirmed',
});

/** The content lines of an iCalendar text, unfolded, as [name with parameters, value]. */
function contentLines(text: string): [string, string][] {
  expect(text.endsWith('\r\n')).toBe(true);
  // With the CRLF pairs taken out, no lone carriage return or line feed may be left.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // Unfolding has to come before the split, or each continuation would count as a line of its own.
  return text
    .replace(/\r\n /g, '')
    .trimEnd()
    .split('\r\n')
    .map((line) => {
      // Only the first colon separates name from value; a value such as `Booking ID: OST-42` has
      // its own.
      const colon = line.indexOf(':');
      return [line.slice(0, colon), line.slice(colon + 1)];
    });
}

describe('showInstant', () => {
  it.each([
    // A show time without a zone is the venue's (India, UTC+05:30).
    ['2027-01-05T18:30:00.000', '2027-01-05T13:00:00.000Z'],
    ['2027-01-05 00:15:00', '2027-01-04T18:45:00.000Z'],
    ['2027-01-05 09:45', '2027-01-05T04:15:00.000Z'],
    ['2027-01-05T13:00:00Z', '2027-01-05T13:00:00.000Z'],
    ['2027-01-05T18:30:00+05:30', '2027-01-05T13:00:00.000Z'],
    ['2027-01-05T08:00:00-0500', '2027-01-05T13:00:00.000Z'],
  ])('%s is %s', (text, iso) => {
    expect(showInstant(text)?.toISOString()).toBe(iso);
  });

  // 31 February and hour 25 have the right shape and pass the pattern in showInstant, so
  // venueMoment has to refuse them. The other texts already fail the pattern.
  it.each(['', 'tomorrow', '2027-02-31T10:00:00', '2027-01-05T25:00:00', '05/01/2027 10:00'])(
    '%j is no time',
    (text) => {
      expect(showInstant(text)).toBeUndefined();
    },
  );
});

describe('calendarEntry', () => {
  it('a three-hour show at the venue with the booking and seats in its notes', () => {
    expect(calendarEntry(TICKET, 'A-1,A-2')).toEqual({
      uid: 'OST-42@ostrelle',
      title: 'Jazz; Blues, and \\ more',
      location: 'Blue Hall, Colaba, Mumbai',
      notes: 'Booking ID: OST-42\nSeats: A-1,A-2',
      start: new Date('2027-01-05T13:00:00Z'),
      end: new Date('2027-01-05T16:00:00Z'),
    });
  });

  it('none for a booking whose show time is missing or unreadable', () => {
    expect(calendarEntry(HistorySubModel.fromJson({ EventName: 'X' }), '')).toBeUndefined();
    expect(calendarEntry(HistorySubModel.fromJson({ Showtime: 'soon' }), '')).toBeUndefined();
  });
});

describe('icsText', () => {
  it('one event in the venue zone, its texts escaped, its long lines folded', () => {
    // The escaped DESCRIPTION line is 182 bytes: 12 for the name and colon, 18 for the booking, 2
    // for the escaped break and 150 for the seats. It therefore folds into pieces of 75, 74 and
    // 33.
    const entry = { ...calendarEntry(TICKET, '')!, notes: `Booking ID: OST-42\n${'Seat '.repeat(30)}` };
    const text = icsText(entry, new Date('2027-01-01T10:00:00Z'));
    for (const line of text.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    const lines = contentLines(text);
    // Names are matched with their parameters, which tells the event's DTSTART from the plain one
    // in the time zone block.
    const value = (name: string) => lines.find(([n]) => n === name)?.[1];
    expect(lines[0]).toEqual(['BEGIN', 'VCALENDAR']);
    expect(lines.at(-1)).toEqual(['END', 'VCALENDAR']);
    expect(value('DTSTART;TZID=Asia/Kolkata')).toBe('20270105T183000');
    expect(value('DTEND;TZID=Asia/Kolkata')).toBe('20270105T213000');
    expect(value('DTSTAMP')).toBe('20270101T100000Z');
    expect(value('TZOFFSETTO')).toBe('+0530');
    expect(value('SUMMARY')).toBe('Jazz\\; Blues\\, and \\\\ more');
    expect(value('LOCATION')).toBe('Blue Hall\\, Colaba\\, Mumbai');
    expect(value('DESCRIPTION')).toBe(`Booking ID: OST-42\\n${'Seat '.repeat(30)}`);
    expect(lines.filter(([n]) => n === 'BEGIN').map(([, v]) => v)).toEqual([
      'VCALENDAR',
      'VTIMEZONE',
      'STANDARD',
      'VEVENT',
    ]);
  });

  it('folds between characters, never inside one', () => {
    // Each pair is two characters of three bytes. After `SUMMARY:`, 22 characters bring the first
    // line to 74 bytes; another would make 77, so the line ends one byte short of the limit.
    const entry = { ...calendarEntry(TICKET, '')!, title: 'रा'.repeat(60) };
    const text = icsText(entry);
    expect(contentLines(text).find(([n]) => n === 'SUMMARY')?.[1]).toBe('रा'.repeat(60));
    for (const line of text.split('\r\n'))
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
  });
});
