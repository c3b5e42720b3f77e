// The date table, run by one small test file per device time zone.
import { Constants } from '@/constants/constant';
import { parseIso8601 } from '@/util/iso_date';

import { CompDateTime } from './datetime';

/**
 * Covers `eventDuration` too, which the list below leaves out because its empty result is "0h 0m",
 * not "----".
 */
type Op = keyof typeof CompDateTime;

const ALL_DATE_OPS: Op[] = [
  'showDateOfBirth',
  'showDateTime',
  'showMonthOnly',
  'showDateOnly',
  'showDayOnly',
  'showDate',
  'showTimeOnly',
];

/** Each operation's output for one input. */
const ROWS: [input: string, expected: Partial<Record<Op, string>>][] = [
  [
    '2024-05-01 18:30',
    {
      showDateOfBirth: '1-5-2024',
      showDateTime: 'Wed, 1 May 06:30 PM',
      showMonthOnly: 'May',
      showDateOnly: '1',
      showDayOnly: 'Wed',
      showDate: 'Wednesday, May 1, 2024',
      showTimeOnly: '6:30 PM',
    },
  ],
  [
    'holiday',
    {
      showDateOfBirth: '1-1-0',
      showDateTime: 'Sat, 1 Jan 12:00 AM',
      showMonthOnly: 'Jan',
      showDateOnly: '1',
      showDayOnly: 'Sat',
      showDate: 'Saturday, January 1, 0',
      showTimeOnly: '12:00 AM',
    },
  ],
  ['2024-05-01', { showTimeOnly: '12:00 AM', showDateTime: 'Wed, 1 May 12:00 AM' }],
  // Zoned values are shown in UTC, never moved to the device's zone.
  ['2024-05-01T18:30:00Z', { showTimeOnly: '6:30 PM', showDateTime: 'Wed, 1 May 06:30 PM' }],
  ['2024-05-01T23:30:00-02:00', { showDateTime: 'Thu, 2 May 01:30 AM', showDate: 'Thursday, May 2, 2024' }],
  ['2024-05-02T01:00:00+0530', { showDateTime: 'Wed, 1 May 07:30 PM' }],
  ['2024-05-01T09:05', { showTimeOnly: '9:05 AM', showDateTime: 'Wed, 1 May 09:05 AM' }],
  ['2024-12-31T12:00:59.999', { showTimeOnly: '12:00 PM', showDate: 'Tuesday, December 31, 2024' }],
  ['20240501T1830', { showTimeOnly: '6:30 PM', showDayOnly: 'Wed' }],
  ['2024-05-01T18', { showTimeOnly: '6:00 PM' }],
  ['1990-07-04', { showDateOfBirth: '4-7-1990', showDate: 'Wednesday, July 4, 1990' }],
  // Years below 100 stay as written.
  ['0050-03-01', { showDateOfBirth: '1-3-50' }],
  // Local times that a daylight-saving zone skips or repeats are still shown as written.
  ['2024-03-10 02:30', { showTimeOnly: '2:30 AM' }],
  ['2024-11-03 01:30', { showTimeOnly: '1:30 AM' }],
  // Not ISO 8601: the default date.
  [' 2024-05-01', { showDayOnly: 'Sat' }],
  ['2024-05-01 ', { showDayOnly: 'Sat' }],
  ['01-05-2024', { showDayOnly: 'Sat' }],
  ['2024/05/01', { showDayOnly: 'Sat' }],
  ['2024-13-01', { showDayOnly: 'Sat' }],
  ['2023-02-29', { showDayOnly: 'Sat' }],
  ['2024-02-29', { showDayOnly: 'Thu' }],
  ['2024-05-01T24:00', { showDayOnly: 'Sat' }],
  ['2024-05-01T18:30+25:00', { showDayOnly: 'Sat' }],
];

/**
 * Registers the whole table for one zone. The argument does not switch the zone: it only labels
 * the block and is checked against the zone the process really runs in, which the calling test
 * file's environment options must set.
 */
export function runDateTable(zone: string): void {
  describe(`CompDateTime in ${zone}`, () => {
    it('runs in that zone', () => {
      // One zone can have several names, such as Asia/Kolkata and Asia/Calcutta, so the expected
      // name goes through Intl as well and two resolved names are compared.
      const canonical = new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions();
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(canonical.timeZone);
    });

    // Makes one case per operation listed in a row, so a failure names the exact operation and
    // input. The first row yields seven cases, `2024-05-01` yields two; operations left out of a
    // row are not checked for it.
    const cases = ROWS.flatMap(([input, expected]) =>
      (Object.keys(expected) as Op[]).map((op) => [op, input, expected[op]] as const),
    );
    it.each(cases)('%s(%j) is %j', (op, input, expected) => {
      expect(CompDateTime[op](input)).toBe(expected);
    });

    it('shows "----" for an empty text in every date form and for an absent one where allowed', () => {
      for (const op of ALL_DATE_OPS) expect(CompDateTime[op]('')).toBe('----');
      expect(CompDateTime.showDateTime(undefined)).toBe('----');
      expect(CompDateTime.showMonthOnly(null)).toBe('----');
      expect(CompDateTime.showDateOnly(undefined)).toBe('----');
    });

    // Signs and leading zeros pass the whole-number pattern, while a leading space or a decimal
    // point fails it and counts as 0. For "150", 150 / 60 gives 2 and the remainder is 30. The
    // last row is beyond the integers a plain number holds exactly, so it would fail without
    // BigInt.
    it.each([
      [undefined, '0h 0m'],
      ['', '0h 0m'],
      ['abc', '0h 0m'],
      ['1.5', '0h 0m'],
      [' 90', '0h 0m'],
      ['150', '2h 30m'],
      ['125', '2h 5m'],
      ['45', '0h 45m'],
      ['60', '1h 0m'],
      ['+60', '1h 0m'],
      ['-30', '0h 30m'],
      ['-90', '-1h 30m'],
      ['007', '0h 7m'],
      ['60000000000000000060', '1000000000000000001h 0m'],
    ])('eventDuration(%j) is %j', (input, expected) => {
      expect(CompDateTime.eventDuration(input)).toBe(expected);
    });

    it('keeps the default date at local midnight, 1 January of year 0, a Saturday', () => {
      const d = Constants.defaultDate;
      expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
        0, 0, 1, 0, 0,
      ]);
      // `getDay` counts from Sunday as 0, so 6 is Saturday; the unreadable inputs in the table
      // expect "Sat" for this reason.
      expect(d.getDay()).toBe(6);
      // Dates are mutable, and this changes the object just read. The next read must still give
      // year 0, so one user of the default cannot alter it for the others.
      d.setFullYear(2000);
      expect(Constants.defaultDate.getFullYear()).toBe(0);
      expect(Constants.defaultDateText).toBe('0000-01-01 00:00:00.000');
      // The text carries no zone and is read as local time, so it must meet the local-midnight
      // default in every zone the table runs in.
      expect(parseIso8601(Constants.defaultDateText)?.date.getTime()).toBe(Constants.defaultDate.getTime());
    });

    it('parses zoned texts to the instant and local texts to local time', () => {
      const zoned = parseIso8601('2024-05-01T18:30:00+05:30');
      expect(zoned?.isUtc).toBe(true);
      // 18:30 at five and a half hours ahead of UTC is 13:00 UTC.
      expect(zoned?.date.toISOString()).toBe('2024-05-01T13:00:00.000Z');
      const local = parseIso8601('2024-05-01 18:30:15.25');
      expect(local?.isUtc).toBe(false);
      // The digits after the point are a fraction of a second, so ".25" is 250 ms, not 25. Month 4
      // is May, as months count from 0.
      expect(local?.date.getTime()).toBe(new Date(2024, 4, 1, 18, 30, 15, 250).getTime());
    });
  });
}
