/**
 * The one rule for every amount the customer pays: computed in whole paise with integers, rounded half up to
 * the paisa. What the pay button shows, what the order request sends, what the checkout charges and what the
 * server books are all this figure; the demo server applies the same rule.
 */

/** Rupees to paise, half up; the float noise of ×100 (1.13 → 112.999…) is removed first. */
export function toPaise(rupees: number): number {
  if (!Number.isFinite(rupees) || rupees <= 0) return 0;
  return roundHalfUp(rupees * 100);
}

/** Paise back to rupees, exact to the paisa (56497 → 564.97). */
export function toRupees(paise: number): number {
  return paise / 100;
}

// toFixed drops the float noise first; the demo server rounds the same way.
function roundHalfUp(value: number): number {
  return Math.round(Number(value.toFixed(4)));
}

export interface CouponTerms {
  /** "Flat" (any letter case) for rupees off; anything else is a percentage. */
  readonly type?: string;
  readonly value: number;
  /** Cap of a percentage discount in rupees; 0 or less means none. */
  readonly upto: number;
}

export function isFlatCoupon(type: string | undefined): boolean {
  return (type ?? '').toLowerCase() === 'flat';
}

export function isPercentageCoupon(type: string | undefined): boolean {
  return (type ?? '').toLowerCase() === 'percentage';
}

/** The breakdown of one booking, in paise. */
export interface Bill {
  readonly tickets: number;
  /** What the coupon is worth before its caps: above `discount` when `upto` or the ticket total cut it. */
  readonly offered: number;
  readonly discount: number;
  readonly fee: number;
  /** tickets − discount + fee. */
  readonly payable: number;
}

/** The coupon's face value in paise for this ticket total: its rupees, or its percentage of the total. */
function offeredPaise(tickets: number, coupon: CouponTerms): number {
  if (isFlatCoupon(coupon.type)) return toPaise(coupon.value);
  return coupon.value > 0 ? roundHalfUp((tickets * coupon.value) / 100) : 0;
}

/** The discount in paise: never negative, never above the ticket total, a percentage capped by `upto`. */
export function discountPaise(tickets: number, coupon: CouponTerms): number {
  let discount = offeredPaise(tickets, coupon);
  const cap = toPaise(coupon.upto);
  if (!isFlatCoupon(coupon.type) && cap > 0) discount = Math.min(discount, cap);
  return Math.min(discount, tickets);
}

/** The bill for tickets at the given prices (rupees, one entry per ticket), one fee and a coupon. */
export function billOf(ticketPrices: readonly number[], feeRupees: number, coupon: CouponTerms): Bill {
  const tickets = ticketPrices.reduce((sum, price) => sum + toPaise(price), 0);
  const fee = toPaise(feeRupees);
  const discount = discountPaise(tickets, coupon);
  return {
    tickets,
    offered: offeredPaise(tickets, coupon),
    discount,
    fee,
    payable: tickets - discount + fee,
  };
}
