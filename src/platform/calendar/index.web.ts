import { icsText, type CalendarEntry } from '@/screens/payment/model/show_calendar_entry';

import type { CalendarOutcome } from './types';

export type { CalendarOutcome } from './types';

/** Browsers have no calendar to write to: the show is downloaded as an .ics file, which calendars open. */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    const blob = new Blob([icsText(entry)], { type: 'text/calendar;charset=utf-8' });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = `${entry.uid.replace(/@.*$/, '').replace(/[^\w-]+/g, '_')}.ics`;
    document.body.append(link);
    link.click();
    link.remove();
    // Let go of the file once the download has surely taken its copy.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return 'downloaded';
  } catch {
    return 'failed';
  }
}
