/*
 * Pins the paise arithmetic behind a booking: conversion from rupees, the coupon's discount and
 * its caps, and the payable sum. Worked rows fix exact figures, then random baskets check the
 * rules that must hold for any input. Those also send the payable amount through the JSON writer
 * and back, so a change in rounding on either side shows up here.
 */
import * as fc from 'fast-check';

import { encodeJson, decimalValue } from '@/data/json/writer';

import { billOf, discountPaise, toPaise, toRupees } from './money';

describe('rupees to paise', () => {
  // 5.645 rupees is 564.5 paise, which rounds up to 565. Negative and NaN amounts give 0 instead
  // of an error.
  it.each([
    [1.13, 113],
    [0.29, 29],
    [199.99, 19999],
    [4.7, 470],
    // Half up to the paisa.
    [5.645, 565],
    [5.644, 564],
    [0, 0],
    [-3, 0],
    [Number.NaN, 0],
  ])('%d rupees is %i paise', (rupees, paise) => expect(toPaise(rupees)).toBe(paise));
});

describe('the bill', () => {
  const none = { value: 0, upto: 0 };
  // First row: 3 × 19999 is 59997 paise, 10 % of it is 5999.7, rounded to 6000, and 59997 − 6000 +
  // 2500 is 56497. In the second, 90000 paise are offered but cut to the 50000 of the tickets, so
  // the fee of 2000 is still due.
  it.each([
    [
      '3 × 199.99 less 10 %, fee 25',
      [199.99, 199.99, 199.99],
      25,
      { type: 'Percentage', value: 10, upto: 0 },
      6000,
      56497,
    ],
    [
      'a flat coupon larger than the order: tickets free',
      [250, 250],
      20,
      { type: 'Flat', value: 900, upto: 0 },
      50000,
      2000,
    ],
    ['a percentage capped at Upto', [1000], 0, { type: 'PERCENTAGE', value: 50, upto: 120 }, 12000, 88000],
    ['Upto 0 means no cap', [1000], 0, { type: 'Percentage', value: 50, upto: 0 }, 50000, 50000],
    ['no coupon', [1.13], 0.29, none, 0, 142],
  ])('%s', (_case, prices, fee, coupon, discount, payable) => {
    const bill = billOf(prices, fee, coupon);
    expect(bill.discount).toBe(discount);
    expect(bill.payable).toBe(payable);
    expect(bill.payable).toBe(bill.tickets - bill.discount + bill.fee);
  });

  // In rupees the sum would be 599.97 − 59.997 + 25, which is 564.973 and no whole number of
  // paise.
  it('564.97 goes out as that number, not 564.9730000000001', () => {
    const bill = billOf([199.99, 199.99, 199.99], 25, { type: 'Percentage', value: 10, upto: 0 });
    expect(encodeJson({ Price: decimalValue(toRupees(bill.payable)) })).toBe('{"Price":564.97}');
  });

  it('for any basket, the amount shown, sent and charged is one figure within the rules', () => {
    // Drawn as whole paise and then divided, so a price has at most two decimals.
    const price = fc.integer({ min: 0, max: 5_000_00 }).map((paise) => paise / 100);
    // An undefined or unknown type is billed as a percentage, and a negative value gives no
    // discount.
    const coupon = fc.record({
      type: fc.constantFrom('Flat', 'flat', 'Percentage', 'percentage', undefined, 'Other'),
      value: fc.double({ min: -10, max: 2000, noNaN: true }),
      upto: fc.double({ min: 0, max: 500, noNaN: true }),
    });
    fc.assert(
      fc.property(fc.array(price, { minLength: 1, maxLength: 10 }), price, coupon, (prices, fee, terms) => {
        const bill = billOf(prices, fee, terms);
        expect(Number.isInteger(bill.payable)).toBe(true);
        expect(bill.discount).toBeGreaterThanOrEqual(0);
        expect(bill.discount).toBeLessThanOrEqual(bill.tickets);
        expect(bill.offered).toBeGreaterThanOrEqual(bill.discount);
        // Tested in paise because an `upto` such as 0.004 rounds to 0, which means no cap.
        if (toPaise(terms.upto) > 0 && (terms.type ?? '').toLowerCase() !== 'flat') {
          expect(bill.discount).toBeLessThanOrEqual(toPaise(terms.upto));
        }
        // Shown (two decimals), sent (the JSON number) and charged (paise) agree.
        const rupees = toRupees(bill.payable);
        const sent = JSON.parse(encodeJson({ Price: decimalValue(rupees) })).Price as number;
        expect(toPaise(sent)).toBe(bill.payable);
        expect(Number(rupees.toFixed(2))).toBe(sent);
      }),
      { numRuns: 2000 },
    );
  });

  it('a discount is never more than the tickets, whatever the coupon', () => {
    // 10 rupees are 1000 paise, cut to the 500 of the tickets.
    expect(discountPaise(500, { type: 'Flat', value: 10, upto: 0 })).toBe(500);
  });
});
