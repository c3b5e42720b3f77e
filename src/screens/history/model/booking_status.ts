export type BadgeColor = 'successColor' | 'textMutedColor' | 'errorColor';

/** Exact, case-sensitive statuses; anything else is unknown. */
const STATUSES: Record<string, { message: string; color: BadgeColor }> = {
  Confirmed: { message: 'Ready for the show', color: 'successColor' },
  Finished: { message: 'Hope you enjoyed the Show!', color: 'textMutedColor' },
  Failed: { message: 'We did not receive your payment', color: 'errorColor' },
  Refunded: { message: 'Refund credited yo your original payment mode.', color: 'successColor' },
  Rejected: { message: "Don't worry, any amount deducted will be refunded", color: 'errorColor' },
};
const UNKNOWN_STATUS = { message: 'UNKNOWN', color: 'textMutedColor' } as const;

export function bookingStatusLook(status: string | undefined): { message: string; color: BadgeColor } {
  return (status !== undefined && Object.hasOwn(STATUSES, status) && STATUSES[status]) || UNKNOWN_STATUS;
}

/** Only a confirmed booking is a ticket that admits its holder: the e-ticket shows a QR code for it alone. */
export function isConfirmedBooking(status: string | undefined): boolean {
  return status === 'Confirmed';
}
