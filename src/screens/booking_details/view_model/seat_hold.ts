import { CompDialog } from '@/component/dialog';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { LoadingModel } from '@/model/CompLoading';
import { currentScreenKey, isRouteOnStack, pop } from '@/navigation/navigation';
import { saveLiveHold, type HeldBooking, type HeldSeat } from '@/screens/booking_details/model/live_hold';
import { CouponViewModel } from '@/screens/coupon/view_model/coupon_view_model';
import type { CouponSubModel } from '@/screens/coupon/model/coupon_model';
import type { TicketRepository } from '@/repo/ticket_repo';
import type { UserBookTicketRequestBody } from '@/screens/seat_map/model/UserBookTicketRequestModel';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { EventViewModel } from '@/screens/events/view_model/event_view_model';
import { lookup } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

import { BookingDetailsViewModel, HOLD_FAILED_TITLE } from './booking_details_view_model';
import { pushAndWaitUntilGone } from './route_watch';

/** What a hold uses of the seat map's view model (which calls this, so it is not imported here). */
export type HoldingSeatMap = {
  readonly ticketRepository: TicketRepository;
  readonly selectedSeats: { clear(): void };
  holdRequestBody(
    coupon: CouponSubModel,
    dateWithTime: string,
    eventId: string,
    structure: boolean,
  ): UserBookTicketRequestBody;
  setBookTicketRequestStat(stat: LoadingModel): void;
  setLoadingStat(stat: LoadingModel): void;
  callGetSeatMap(eventId: string, showTime: string): Promise<void>;
  readonly selectedTypeIndex: number;
  heldSeats(structure: boolean): HeldSeat[];
  totalPriceWithFeeAndDiscount(coupon: CouponSubModel, structure: boolean): number;
};

/**
 * Holds the chosen seats or tickets on the server and opens booking details for the hold. The caller has put
 * `bookTicketRequestStat` in LOADING.
 */
export async function callUserBookTicketRequest(
  seatMap: HoldingSeatMap,
  coupon: CouponSubModel,
  dateWithTime: string,
  eventId: string,
  structure: boolean,
): Promise<void> {
  // The seat map this hold was asked from: a reply after it has gone must not open anything.
  const seatMapScreen = currentScreenKey();
  let reply;
  try {
    reply = await seatMap.ticketRepository.userBookTicketRequestApi(
      seatMap.holdRequestBody(coupon, dateWithTime, eventId, structure),
    );
  } catch (error) {
    if (!isRouteOnStack(seatMapScreen)) return;
    pop();
    CompDialog.bottomSheetFailed('Failed to book your ticket', SOMETHING_WENT_WRONG);
    seatMap.setBookTicketRequestStat(LoadingModel.error(String(error)));
    return;
  }
  const message = reply.message ?? SOMETHING_WENT_WRONG;
  if (!isRouteOnStack(seatMapScreen)) {
    // The customer left before the seats were held: give them back at once rather than at the hold's end.
    if (reply.success === true && reply.transactionNumber !== undefined) {
      void seatMap.ticketRepository.deleteUnBookedTicketApi({ TransactionNumber: reply.transactionNumber });
    }
    seatMap.setBookTicketRequestStat(LoadingModel.completed('Init'));
    return;
  }
  if (reply.success !== true) {
    // Back to the show time selection.
    pop();
    CompDialog.bottomSheetFailed(HOLD_FAILED_TITLE, message);
    seatMap.setBookTicketRequestStat(LoadingModel.error(message));
    return;
  }
  seatMap.setBookTicketRequestStat(LoadingModel.completed(message));
  const recallTime = reply.recallTime ?? 0;
  // The hold runs on the server's clock from now: the countdown follows the wall clock, not its own ticks.
  const endsAt = Date.now() + Math.max(0, recallTime) * 60_000;
  const booking: HeldBooking = {
    eventId,
    eventName: lookup(EventViewModel).event.eventName ?? PLACEHOLDER_TEXT,
    showTime: dateWithTime,
    structure,
    seats: seatMap.heldSeats(structure),
    typeIndex: seatMap.selectedTypeIndex,
    amount: seatMap.totalPriceWithFeeAndDiscount(coupon, structure),
  };
  await showHeldBooking(seatMap, reply.transactionNumber, endsAt, booking);
}

/**
 * Opens booking details for a live hold over the seat map it was chosen on; once booking details is gone,
 * however it went, drops the choice of numbered seats and reloads the map, so that it shows what was booked or
 * held meanwhile. The hold is stored with what a restart needs to resume it.
 */
export async function showHeldBooking(
  seatMap: HoldingSeatMap,
  transactionNumber: string | undefined,
  endsAt: number,
  booking: HeldBooking,
): Promise<void> {
  lookup(BookingDetailsViewModel).clean();
  lookup(CouponViewModel).clean();
  if (transactionNumber !== undefined) {
    const mobile = lookup(SharedPrefViewModel).user.mobile ?? '';
    void saveLiveHold({ transactionNumber, endsAt, mobile, booking });
  }
  const recallTime = Math.max(0, Math.ceil((endsAt - Date.now()) / 60_000));
  await pushAndWaitUntilGone('BookingDetailsScreen', {
    transactionNumber,
    recallTime,
    endsAt,
    dateWithTime: booking.showTime,
  });
  seatMap.selectedSeats.clear();
  seatMap.setLoadingStat(LoadingModel.loading());
  await seatMap.callGetSeatMap(booking.eventId, booking.showTime);
}
