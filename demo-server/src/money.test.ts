/** @jest-environment node */
import * as fc from 'fast-check';

import { billOf } from '../../src/util/money';

import { discountOf, payable, toPaise } from './money';

// Half a paisa rounds up: 0.005 rupees is 0.5 paise and gives 1. The long fraction
// 564.9730000000001 becomes 56497.3 paise and gives 56497. Negative and unreadable amounts give 0
// and do not throw.
describe('toPaise', () => {
  it.each([
    [1.13, 113],
    [199.99, 19999],
    ['12.5', 1250],
    [0.005, 1],
    [564.9730000000001, 56497],
    [-5, 0],
    ['abc', 0],
    [Number.NaN, 0],
  ])('%p rupees are %p paise', (rupees, paise) => {
    expect(toPaise(rupees)).toBe(paise);
  });
});

describe('the payable figure', () => {
  const flat = (value: number | string, upto: number | string = 0) => ({
    Type: 'Flat',
    Coupon_value: value,
    Upto: upto,
  });
  // The type can be passed in so that a row can check another spelling of it; an upto of 0 leaves
  // the discount uncapped.
  const percent = (value: number | string, upto: number | string = 0, type = 'Percentage') => ({
    Type: type,
    Coupon_value: value,
    Upto: upto,
  });
  // Coupon values and Upto are in rupees or percent, the four figures after them in paise:
  // tickets, fee, discount, due. In the first row 10 % of 59997 is 5999.7, rounded to 6000, and
  // 59997 - 6000 + 2500 = 56497. A discount stops at the ticket total and never touches the fee,
  // so the flat 700 on 50000 still leaves 2000 to pay.
  it.each([
    ['3 x 199.99 at 10 %, fee 25', percent(10), 59997, 2500, 6000, 56497],
    ['flat 100', flat(100), 36100, 2000, 10000, 28100],
    ['flat larger than the order makes the tickets free', flat(700), 50000, 2000, 50000, 2000],
    ['flat ignores Upto', flat(100, 50), 36100, 0, 10000, 26100],
    ['percentage capped by Upto', percent(10, 500), 1499400, 3000, 50000, 1452400],
    ['Upto as a decimal text', percent('12.5', '99.99'), 100000, 0, 9999, 90001],
    ['Upto 0 means no cap', percent(10, 0), 1499400, 0, 149940, 1349460],
    ['Type read case-insensitively', percent(5, 250, 'percentage'), 40000, 0, 2000, 38000],
    ['FLAT in capitals', { ...flat(100), Type: 'FLAT' }, 40000, 0, 10000, 30000],
    ['12.5 % rounds half up', percent('12.5'), 1500, 0, 188, 1312],
    ['a percentage over 100 never exceeds the tickets', percent(150), 1000, 500, 1000, 500],
    ['a negative value counts 0', flat(-50), 1000, 500, 0, 1500],
  ])('%s', (_name, coupon, tickets, fee, discount, due) => {
    expect(discountOf(coupon, tickets)).toBe(discount);
    expect(payable(tickets, discountOf(coupon, tickets), fee)).toBe(due);
  });
});

describe('the server and the app agree', () => {
  it('for any basket and coupon, to the paisa', () => {
    // Drawn as whole paise and then divided, so each price has at most two decimals, as a real
    // price would.
    const price = fc.integer({ min: 0, max: 5_000_00 }).map((p) => p / 100);
    // The ranges reach past the sensible ones on purpose: negative values, percentages over 100
    // and flat amounts above the basket must be cut the same way on both sides. "Other" takes the
    // percentage path in discountOf, since only "flat" is told apart.
    const coupon = fc.record({
      Type: fc.constantFrom('Flat', 'flat', 'Percentage', 'PERCENTAGE', 'Other'),
      Coupon_value: fc.oneof(
        fc.double({ min: -10, max: 2000, noNaN: true }),
        fc.constantFrom(10, 12.5, 33.333),
      ),
      Upto: fc.double({ min: 0, max: 500, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(price, { minLength: 1, maxLength: 10 }), price, coupon, (prices, fee, terms) => {
        // The app's own rule: a mismatch here is a payment the server would refuse.
        const mine = billOf(prices, fee, {
          type: terms.Type,
          value: terms.Coupon_value,
          upto: terms.Upto,
        });
        // Each price is turned into paise before adding, so the sum is over whole numbers and
        // gathers no float error.
        const tickets = prices.reduce((sum, p) => sum + toPaise(p), 0);
        const discount = discountOf(terms, tickets);
        expect([mine.tickets, mine.discount, mine.payable]).toEqual([
          tickets,
          discount,
          payable(tickets, discount, toPaise(fee)),
        ]);
      }),
      { numRuns: 5000 },
    );
  });
});
