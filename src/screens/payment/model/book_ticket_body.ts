/** Tells the server how the payment for a hold ended. */
export type UserBookTicketBody = {
  readonly TransactionNumber: string;
  /** 1 after a successful payment, -1 after a failed one. */
  readonly BookingStatus: number;
  readonly PaymentId: string;
  /** The gateway's payload as JSON text. */
  readonly JsonResponse: string;
};
