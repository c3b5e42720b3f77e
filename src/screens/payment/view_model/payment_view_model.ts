import { showSnackBar } from '@/component/snack_bar';
import { StackActions } from '@react-navigation/native';

import { CompDialog } from '@/component/dialog';
import type { ScreenContext } from '@/component/overlay_registry';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { pop } from '@/navigation/navigation';
import { navigatorKey } from '@/navigation/navigator_key';
import { shareViewAsPng } from '@/platform/share';
import { CaptureController } from '@/platform/share/capture_controller';
import { TicketRepository } from '@/repo/ticket_repo';
import { HistorySubModel } from '@/screens/history/model/histoy_model';
import { callApi } from '@/view_model/call_api';
import { ChangeNotifier } from '@/view_model/change_notifier';

export const BOOKING_FAILED_TITLE = 'Failed to book your ticket(s)';
export const SHARE_FAILED_MESSAGE = 'Failed to share ticket.';
export const TICKET_FILE_NAME = 'ticket.png';

/** Reports the payment's outcome to the server, and shares the e-ticket as a picture. */
export class PaymentViewModel extends ChangeNotifier {
  readonly ticketRepository = new TicketRepository();
  /** Attached to the e-ticket's card: the area a share renders. */
  readonly ticketCapture = new CaptureController();
  /** The snack bar's text while it shows. */

  /**
   * Books or gives up the hold with the payment's outcome. Whatever status was sent, a successful reply
   * shows its booking in place of the processing screen; otherwise the customer is taken back to the event.
   */
  async callUserBookTicket(
    bookingStatus: 1 | -1,
    jsonResponse: string,
    paymentId: string,
    transactionNumber: string,
  ): Promise<void> {
    await callApi(this, {
      request: () =>
        this.ticketRepository.userBookTicketApi({
          TransactionNumber: transactionNumber,
          BookingStatus: bookingStatus,
          PaymentId: paymentId,
          JsonResponse: jsonResponse,
        }),
      // No request state: the processing screen stays on top throughout.
      setStat: () => undefined,
      skipLoading: true,
      onSuccess: (reply) => {
        // A plain copy: route params must stay serialisable.
        const ticket = { ...(reply.data?.[0] ?? new HistorySubModel()) };
        navigatorKey.dispatch(StackActions.replace('PaymentSuccessScreen', { isNewBooking: true, ticket }));
      },
      onFailure: (_reply, message) => {
        pop(2);
        CompDialog.bottomSheetFailed(BOOKING_FAILED_TITLE, message);
      },
      onError: () => {
        pop(2);
        CompDialog.bottomSheetFailed(BOOKING_FAILED_TITLE, SOMETHING_WENT_WRONG);
      },
    });
  }

  /** Shares the ticket card as "ticket.png"; any failure shows the snack bar. */
  async shareTicket(_context: ScreenContext): Promise<void> {
    try {
      await shareViewAsPng(this.ticketCapture.view, TICKET_FILE_NAME);
    } catch {
      showSnackBar(SHARE_FAILED_MESSAGE);
    }
  }
}
