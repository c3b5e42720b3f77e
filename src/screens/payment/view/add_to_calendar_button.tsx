/*
 * Offers a calendar button for a booking and reports how the attempt ended. The entry is worked
 * out from the ticket and seats before anything is drawn, and it decides together with the booking
 * status whether the button appears. A press hands that entry to addToCalendar, and SAID turns the
 * outcome into a toast or into silence.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CompDialog } from '@/component/dialog';
import { addToCalendar, type CalendarOutcome } from '@/platform/calendar';
import type { HistorySubModel } from '@/screens/history/model/histoy_model';
import { isConfirmedBooking } from '@/screens/history/model/booking_status';
import { calendarEntry } from '@/screens/payment/model/show_calendar_entry';
import { useWhileOnTop } from '@/navigation/while_on_top';

const SAID: Record<CalendarOutcome, string | undefined> = {
  added: 'The show is in your calendar.',
  // The browser shows its own download.
  downloaded: undefined,
  denied: 'Allow calendar access in the settings to add the show.',
  failed: 'The show could not be added to your calendar.',
};

/** "Add to calendar" for a confirmed booking whose show time reads; nothing otherwise. */
export function AddToCalendarButton({ ticket, seats }: { ticket: HistorySubModel; seats: string }) {
  const entry = useMemo(() => calendarEntry(ticket, seats), [ticket, seats]);
  const [busy, setBusy] = useState(false);
  const add = useWhileOnTop(() => {
    // A second press while an add is still running does nothing, so one show is not added twice by
    // a double tap.
    if (entry === undefined || busy) return;
    setBusy(true);
    void addToCalendar(entry).then((outcome) => {
      setBusy(false);
      const message = SAID[outcome];
      if (message !== undefined) CompDialog.showToast(null, message);
    });
  });
  // This exit stands below the hooks because React needs them called in the same order on each
  // render.
  if (entry === undefined || !isConfirmedBooking(ticket.bookingStatus)) return null;
  return (
    <Pressable
      accessibilityRole="button"
      testID="ticket-calendar"
      accessibilityLabel="Add to calendar"
      aria-busy={busy}
      onPress={add}
      style={styles.button}
    >
      <MaterialIcons name="event" size={25} color="#42A5F5" />
    </Pressable>
  );
}

const styles = StyleSheet.create({ button: { marginLeft: 16 } });
