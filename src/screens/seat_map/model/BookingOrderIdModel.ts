import { envelope, JsonReply, opt, text } from '@/data/json/reader';
import type { JsonDecimal } from '@/data/json/writer';

/** Order id reply: `orderId` is handed to the payment gateway. */
export class BookingOrderIdModel extends JsonReply({
  ...envelope,
  orderId: opt('OrderId', text),
}) {}

export type BookingOrderIdBody = {
  readonly TransactionNumber: string;
  readonly Discount: JsonDecimal;
  readonly CouponCode: string;
  readonly Price: JsonDecimal;
  readonly ConvenienceFee: JsonDecimal;
};
