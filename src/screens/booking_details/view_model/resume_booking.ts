import { CompDialog } from '@/component/dialog';
import { Status } from '@/data/response/status';
import { currentScreenKey, isRouteOnStack, popAbove, push } from '@/navigation/navigation';
import { navigatorKey } from '@/navigation/navigator_key';
import { clearLiveHold, type ResumableHold } from '@/screens/booking_details/model/live_hold';
import { EventViewModel } from '@/screens/events/view_model/event_view_model';
import { UserViewModel } from '@/screens/profile/view_model/user_view_model';
import { SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { lookup } from '@/view_model/registry';

import { BookingDetailsViewModel, HOLD_FAILED_TITLE } from './booking_details_view_model';
import { showHeldBooking } from './seat_hold';

/** Gives the held seats back and forgets the hold. */
export async function releaseHold(transactionNumber: string): Promise<void> {
  await lookup(BookingDetailsViewModel).ticketRepository.deleteUnBookedTicketApi({
    TransactionNumber: transactionNumber,
  });
  await clearLiveHold(transactionNumber);
}

/**
 * Walks the booking road again to a hold a previous run left live: the event's details, its show times, the
 * show's seat map with the held choice, then booking details on the same hold, counting down to its true end.
 * When the event or the map cannot be had, the hold is released and the screen that failed says why.
 */
export async function resumeBooking(hold: ResumableHold): Promise<void> {
  const { booking, transactionNumber, endsAt } = hold;
  const events = lookup(EventViewModel);
  const seatMap = lookup(SeatMapViewModel);
  const users = lookup(UserViewModel);
  // Booking details shows the customer's details and the order needs them, as after the seat map's terms.
  await Promise.all([events.callGetEventDetails(booking.eventId), users.callGetUser()]);
  const failure =
    events.loadingStat.status !== Status.COMPLETED || events.event.eventId !== booking.eventId
      ? events.loadingStat.message
      : users.getUserModel.success !== true
        ? users.loadingStat.message
        : undefined;
  if (failure !== undefined) {
    CompDialog.bottomSheetFailed(HOLD_FAILED_TITLE, failure);
    await releaseHold(transactionNumber);
    return;
  }
  // Pop-ups the first screen opened meanwhile (the dashboard's posters) would lie under the booking.
  const first = currentScreenKey();
  if (first !== undefined) popAbove(first);
  // A reload on the booking road comes back to its event's details: the road goes on from there.
  const top = navigatorKey.getRootState()?.routes.at(-1);
  const onItsEvent =
    top?.name === 'EventDetails' && (top.params as { eventId?: string }).eventId === booking.eventId;
  if (!onItsEvent) push('EventDetails', { eventId: booking.eventId });
  push('SelectDateTime');
  const loaded = seatMap.openShow(booking.eventId, booking.showTime);
  const mapScreen = currentScreenKey();
  await loaded;
  // The map failed (its screen says so), or the customer went back while it loaded.
  if (seatMap.loadingStat.status !== Status.COMPLETED || !isRouteOnStack(mapScreen)) {
    await releaseHold(transactionNumber);
    return;
  }
  seatMap.restoreChoice(booking);
  await showHeldBooking(seatMap, transactionNumber, endsAt, booking);
}
