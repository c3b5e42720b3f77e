import {
  decimal,
  envelope,
  int,
  JsonRecord,
  JsonReply,
  list,
  object,
  opt,
  text,
  withDefault,
} from '@/data/json/reader';
import type { JsonDecimal } from '@/data/json/writer';

/** One coupon; `new CouponSubModel()` (every key absent) stands for no coupon. */
export class CouponSubModel extends JsonRecord({
  /** Rupees off for "Flat", percent off otherwise. */
  couponValue: withDefault('Coupon_value', decimal, 0),
  couponCode: opt('Coupon_code', text),
  type: opt('Type', text),
  endDate: opt('End_date', text),
  minimumTicket: opt('MinimumTicket', int),
  minimumValue: withDefault('MinimumValue', decimal, 0),
  upto: withDefault('Upto', decimal, 0),
}) {}

export class CouponModel extends JsonReply({
  ...envelope,
  data: opt('Data', list(object(CouponSubModel))),
}) {}

export type CouponBody = {
  readonly Coupon_code: null;
  readonly EventId: string;
  readonly Price: JsonDecimal;
  readonly Ticket: number;
};
