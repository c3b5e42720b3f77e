import type { CalendarEntry } from '@/screens/payment/model/show_calendar_entry';
import { VENUE_TIME_ZONE } from '@/util/venue_clock';

import type { CalendarOutcome } from './types';

export type { CalendarOutcome } from './types';

/**
 * Puts the show in the phone's calendar: the calendar permission is asked for only now, and the event goes to
 * the primary calendar the customer may write to (else the first writable one).
 */
export async function addToCalendar(entry: CalendarEntry): Promise<CalendarOutcome> {
  try {
    // Loaded on first use: importing the adapter never needs the native module.
    const Calendar = await import('expo-calendar');
    const { granted } = await Calendar.requestCalendarPermissions();
    if (!granted) return 'denied';
    const writable = (await Calendar.getCalendars(Calendar.EntityTypes.EVENT)).filter(
      (calendar) => calendar.allowsModifications,
    );
    const calendar = writable.find((c) => c.isPrimary) ?? writable[0];
    if (calendar === undefined) return 'failed';
    await calendar.createEvent({
      title: entry.title,
      location: entry.location,
      notes: entry.notes,
      startDate: entry.start,
      endDate: entry.end,
      timeZone: VENUE_TIME_ZONE,
    });
    return 'added';
  } catch {
    return 'failed';
  }
}
