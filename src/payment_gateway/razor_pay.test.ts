/*
 * Checks that errorPayload folds both sets of SDK field names into one shape, with one table row
 * per case.
 */
import { errorPayload } from './checkout';

describe("the SDK's error event", () => {
  // toEqual treats an undefined key as a missing one, so the last row would also accept an empty
  // object.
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
