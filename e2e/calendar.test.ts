/*
 * Pays for two seats, downloads the calendar file from the ticket and compares its event with the
 * show time that the app sent when it asked for the seat map. The file is split into name and
 * value pairs, which are then looked up by full name, parameters included.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { describe } from 'node:test';

import { e2eTest, shot, waitForScreen } from './harness';
import { holdTwoSeats, openCinemaSeatMap } from './walks';

/** The content lines of an iCalendar text, unfolded (RFC 5545 3.1), as [name with parameters, value]. */
function contentLines(text: string): [string, string][] {
  // Unfolding must come before the split, since a folded line continues after a line break and one
  // space or tab. The closing line break leaves an empty string, which is dropped.
  return text
    .replace(/\r\n[ \t]/g, '')
    .split('\r\n')
    .filter((line) => line !== '')
    .map((line) => {
      // Only the first colon separates, so "DESCRIPTION:Booking ID: OST" keeps its second colon in
      // the value.
      const colon = line.indexOf(':');
      assert.ok(colon > 0, `not a content line: ${line}`);
      return [line.slice(0, colon), line.slice(colon + 1)];
    });
}

describe('add to calendar', () => {
  e2eTest(
    'a paid ticket downloads an .ics file with the show at its time in the venue zone',
    async ({ page }) => {
      // Set up before the walk, because the request goes out while the map opens.
      const mapRequest = page.waitForRequest((r) => r.url().endsWith('api/dash/getSeatEventId'));
      await openCinemaSeatMap(page);
      const { ShowTime } = JSON.parse((await mapRequest).postData() ?? '{}') as { ShowTime: string };
      await holdTwoSeats(page);
      await page.getByTestId('booking-pay').click();
      await page.getByTestId('sandbox-pay').click();
      await waitForScreen(page, 'PaymentSuccessScreen');
      await page.getByTestId('ticket-qr').locator('svg').waitFor();
      await shot(page, 'ticket-with-calendar');

      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Add to calendar' }).tap();
      const file = await download;
      assert.match(file.suggestedFilename(), /\.ics$/);
      const text = await readFile((await file.path()) ?? '', 'utf8');
      assert.ok(text.startsWith('BEGIN:VCALENDAR\r\n') && text.endsWith('END:VCALENDAR\r\n'), 'one calendar');

      const lines = contentLines(text);
      const value = (name: string) => lines.find(([n]) => n === name)?.[1];
      assert.equal(value('VERSION'), '2.0');
      assert.equal(lines.filter(([n, v]) => n === 'BEGIN' && v === 'VEVENT').length, 1);
      assert.equal(value('SUMMARY'), 'Redline Express');
      // The seat map's show time ("2027-01-05 09:45:00.000") is the venue's wall clock.
      const [, y, mo, d, h, mi] = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)/.exec(ShowTime) ?? [];
      assert.equal(value('DTSTART;TZID=Asia/Kolkata'), `${y}${mo}${d}T${h}${mi}00`);
      // The end is three hours after the start. Date.UTC serves as plain clock arithmetic here,
      // with no zone shift, and carries past midnight: 22:30 becomes hour 25, which is 01:30 the
      // next day.
      const end = new Date(Date.UTC(+y, +mo - 1, +d, +h + 3, +mi))
        .toISOString()
        .slice(0, 19)
        .replace(/[-:]/g, '');
      assert.equal(value('DTEND;TZID=Asia/Kolkata'), end);
      assert.equal(value('TZOFFSETTO'), '+0530');
      assert.match(value('LOCATION') ?? '', /^Silverline Cinemas/);
      assert.match(value('DESCRIPTION') ?? '', /^Booking ID: OST/);
    },
  );
});
