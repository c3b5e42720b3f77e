/*
 * Runs one realistic report, plus a small cyclic object, through `scrub` and checks both sides of
 * the bargain: private values are gone, and what helps to diagnose a fault remains. The report is
 * scrubbed once while the suite is being defined, and the tests share that result. Since the input
 * is shared too, the last test can also tell whether scrubbing altered it.
 */
import { scrub } from './scrub';

const MOBILE = '9876543210';
const TOKEN = 'tok_Zm9vYmFyYmF6cXV4MTIzNDU2';
const PAYMENT = 'pay_N5kQ2vX9yZ1aBc';
const ORDER = 'order_N5kPz8wY7xQ2Lm';
const SIGNATURE = '9f86d081884c7d659a2feaa0c55ad015a3bf4f1b2b0b822cd15d6c15b0f00a08';

// A report as the SDK builds it, with personal data in every place an app's error tends to put it.
const event = {
  event_id: 'a1b2c3',
  timestamp: 1767500000,
  level: 'error',
  message: `Sign-in failed for +91 ${MOBILE}`,
  exception: {
    values: [
      {
        type: 'Error',
        value: `Payment ${PAYMENT} of ${ORDER} not booked (signature ${SIGNATURE})`,
        stacktrace: {
          frames: [{ function: 'callUserBookTicket', filename: 'app:///index.bundle', lineno: 12 }],
        },
      },
    ],
  },
  breadcrumbs: [
    {
      category: 'xhr',
      data: {
        method: 'GET',
        url: `https://api.ostrelle.example/User/Get?Mobile=${MOBILE}&city=Pune`,
        status_code: 500,
      },
    },
    { category: 'console', message: `stored User {"Mobile":"${MOBILE}","Token":"${TOKEN}"}` },
    { category: 'http', message: `Authorization: Bearer ${TOKEN}` },
  ],
  request: { headers: { Authorization: `Bearer ${TOKEN}`, Accept: 'application/json' } },
  extra: { Mobile: MOBILE, PaymentId: PAYMENT, razorpay_order_id: ORDER, seats: 2, ok: false },
};

describe('scrubbing a report', () => {
  const scrubbed = scrub(event);
  // Searching the serialised copy finds a leak at any depth, under a key or within a longer text.
  const text = JSON.stringify(scrubbed);

  it.each([
    ['the phone number', MOBILE],
    ['the token', TOKEN],
    ['the payment id', PAYMENT],
    ['the order id', ORDER],
    ['the payment signature', SIGNATURE],
  ])('leaves out %s everywhere', (_label, secret) => {
    expect(text).not.toContain(secret);
  });

  it('keeps what tells the fault apart: types, frames, numbers, harmless texts', () => {
    // The timestamp also has ten digits, yet it stays because the text rules apply to strings
    // only. In the message, the +91 prefix goes together with the number.
    expect(scrubbed).toMatchObject({
      event_id: 'a1b2c3',
      timestamp: 1767500000,
      message: 'Sign-in failed for [phone]',
      exception: { values: [{ type: 'Error', stacktrace: event.exception.values[0].stacktrace }] },
      request: { headers: { Authorization: '[Filtered]', Accept: 'application/json' } },
      extra: { Mobile: '[Filtered]', seats: 2, ok: false },
    });
    // The query rule stops at `&`, so only the value of `Mobile` is replaced and the city after it
    // survives.
    expect(scrubbed.breadcrumbs[0].data?.url).toBe(
      'https://api.ostrelle.example/User/Get?Mobile=[Filtered]&city=Pune',
    );
    // No key or `=` marks the signature here; the rule for runs of 32 or more hex digits catches
    // it.
    expect(scrubbed.exception.values[0].value).toBe(
      'Payment [payment id] of [payment id] not booked (signature [Filtered])',
    );
  });

  it('leaves the report it was given as it was, and survives a cycle', () => {
    expect(event.extra.Mobile).toBe(MOBILE);
    const looped: Record<string, unknown> = { message: MOBILE };
    looped.self = looped;
    // The second meeting with the same object yields undefined instead of recursing without end.
    expect(scrub(looped)).toEqual({ message: '[phone]', self: undefined });
  });
});
