/** Releases a seat hold; null when the screen never received a transaction number. */
export type DeleteUnBookedTicketBody = {
  readonly TransactionNumber: string | null;
};
