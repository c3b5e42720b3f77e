import { errorPayload } from './checkout';
import { amountInPaise } from './razor_pay';

describe('amount in paise', () => {
  it.each([
    [4.7, 470],
    [5.649, 564],
    // ×100 alone gives 112.99999999999999 and 28.999999999999996: a paisa short.
    [1.13, 113],
    [0.29, 29],
    [564.973, 56497],
    [0, 0],
  ])('%d rupees is %i paise, cut toward zero', (rupees, paise) => expect(amountInPaise(rupees)).toBe(paise));
});

describe("the SDK's error event", () => {
  it.each([
    [
      'the Android names',
      { code: 2, description: 'Cancelled', error: { reason: 'x' } },
      { code: 2, message: 'Cancelled', responseBody: { reason: 'x' } },
    ],
    [
      'the documented names first',
      { code: 1, message: 'M', description: 'D', responseBody: { a: 1 }, error: { b: 2 } },
      { code: 1, message: 'M', responseBody: { a: 1 } },
    ],
    [
      'values of the wrong kind dropped',
      { code: '2', description: 7, error: 'text' },
      { code: undefined, message: undefined, responseBody: undefined },
    ],
  ])('reads %s', (_, data, expected) => expect(errorPayload(data)).toEqual(expected));
});
