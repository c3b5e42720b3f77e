/**
 * Amounts in whole paise. The app computes the same figures by the same rule, so a request whose amount differs
 * from these by even one paisa is refused.
 */

/** Rupees (a number or a decimal text) to paise, half up; negative or unreadable counts 0. */
export function toPaise(rupees: number | string): number {
  const r = typeof rupees === 'number' ? rupees : Number.parseFloat(rupees);
  if (!Number.isFinite(r) || r <= 0) return 0;
  return roundHalfUp(r * 100);
}

// toFixed drops the float noise first (1.13 * 100 is 112.99999999999999).
function roundHalfUp(x: number): number {
  return Math.round(Number(x.toFixed(4)));
}

export function rupees(paise: number): number {
  return paise / 100;
}

export interface CouponTerms {
  Type: string;
  Coupon_value: number | string;
  Upto: number | string;
}

/** A coupon's discount on a ticket total: flat or a percentage (capped by `Upto` above zero), never more than the tickets. */
export function discountOf(coupon: CouponTerms, tickets: number): number {
  let discount: number;
  if (coupon.Type.toLowerCase() === 'flat') {
    discount = toPaise(coupon.Coupon_value);
  } else {
    const percent = Number.parseFloat(String(coupon.Coupon_value));
    discount = Number.isFinite(percent) && percent > 0 ? roundHalfUp((tickets * percent) / 100) : 0;
    const cap = toPaise(coupon.Upto);
    if (cap > 0) discount = Math.min(discount, cap);
  }
  return Math.min(discount, tickets);
}

/** What the customer pays: tickets less the discount, plus the booking's fee. */
export function payable(tickets: number, discount: number, fee: number): number {
  return tickets - discount + fee;
}
