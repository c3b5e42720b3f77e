import { envelope, int, JsonReply, opt, text } from '@/data/json/reader';
import type { JsonDecimal } from '@/data/json/writer';

/** Seat hold reply. */
export class UserBookTicketRequestModel extends JsonReply({
  ...envelope,
  orderId: opt('OrderId', text),
  /** Identifies the held seats in every later call. */
  transactionNumber: opt('TransactionNumber', text),
  /** Minutes the hold lasts; absent counts as 0. */
  recallTime: opt('RecallTime', int),
}) {}

/** Seat hold request; amounts go out as JSON reals. */
export type UserBookTicketRequestBody = {
  readonly EventId: string;
  readonly Quantity: number;
  readonly DateWithTime: string;
  readonly Price: JsonDecimal;
  readonly TicketPrice: JsonDecimal | null;
  readonly SeatTypeName: string | null;
  /** Compact JSON text of the seat ids, or "" without a numbered map. */
  readonly SeatNumbers: string;
};
