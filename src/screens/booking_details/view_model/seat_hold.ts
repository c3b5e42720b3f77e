import { CompDialog } from '@/component/dialog';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { LoadingModel } from '@/model/CompLoading';
import { pop } from '@/navigation/navigation';
import { CouponViewModel } from '@/screens/coupon/view_model/coupon_view_model';
import type { CouponSubModel } from '@/screens/coupon/model/coupon_model';
import type { SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { lookup } from '@/view_model/registry';

import { BookingDetailsViewModel, HOLD_FAILED_TITLE } from './booking_details_view_model';
import { pushAndWaitUntilGone } from './route_watch';

/**
 * Holds the chosen seats or tickets on the server and opens booking details for the hold. The caller has put
 * `bookTicketRequestStat` in LOADING. Whichever way booking details is left, the choice of numbered seats is
 * dropped and the map reloaded, so that it shows what was booked or held meanwhile.
 */
export async function callUserBookTicketRequest(
  seatMap: SeatMapViewModel,
  coupon: CouponSubModel,
  dateWithTime: string,
  eventId: string,
  structure: boolean,
): Promise<void> {
  let reply;
  try {
    reply = await seatMap.ticketRepository.userBookTicketRequestApi(
      seatMap.holdRequestBody(coupon, dateWithTime, eventId, structure),
    );
  } catch (error) {
    pop();
    CompDialog.bottomSheetFailed('Failed to book your ticket', SOMETHING_WENT_WRONG);
    seatMap.setBookTicketRequestStat(LoadingModel.error(String(error)));
    return;
  }
  const message = reply.message ?? SOMETHING_WENT_WRONG;
  if (reply.success !== true) {
    // Back to the show time selection.
    pop();
    CompDialog.bottomSheetFailed(HOLD_FAILED_TITLE, message);
    seatMap.setBookTicketRequestStat(LoadingModel.error(message));
    return;
  }
  seatMap.setBookTicketRequestStat(LoadingModel.completed(message));
  lookup(BookingDetailsViewModel).clean();
  lookup(CouponViewModel).clean();
  await pushAndWaitUntilGone('BookingDetailsScreen', {
    transactionNumber: reply.transactionNumber,
    recallTime: reply.recallTime ?? 0,
  });
  seatMap.selectedSeats.clear();
  seatMap.setLoadingStat(LoadingModel.loading());
  await seatMap.callGetSeatMap(eventId, dateWithTime);
}
