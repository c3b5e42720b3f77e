/*
 * Tests the coupon list from the booking details page, opened the way a customer opens it, against
 * a fake server. Each test sets what the coupon request answers, presses "apply coupon", and then
 * reads the cards, or picks one and reads the discount and the amount to pay. The booking under
 * test costs 520 before any discount, and the later amounts are worked out from that. The last
 * tests hold replies back to check the loading state and replies that arrive out of order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { FakeOtpServer } from '@/test/otp_test_server';
import {
  ANSWERS,
  COUPONS,
  flush,
  installServer,
  openBookingDetails,
  sentBodies,
} from '@/test/booking_test_app';
import { CouponViewModel } from '@/screens/coupon/view_model/coupon_view_model';
import { routeNames } from '@/test/render_app';

// The payment library needs native code that does not exist under Jest, so both of its functions
// are replaced; jest.mock is hoisted above the imports and takes effect before they load.
jest.mock('react-native-razorpay', () => ({ open: jest.fn(), onExternalWalletSelection: jest.fn() }));

/**
 * The entries vary what the card must cope with: a value sent as a number or as a string, a type
 * in lower case, an unknown type, and a missing End_date.
 */
const LIST = [
  { Coupon_code: 'FLAT100', Type: 'Flat', Coupon_value: 100, End_date: '2024-06-01T23:59:00' },
  { Coupon_code: 'FEST12', Type: 'Percentage', Coupon_value: '12.5' },
  { Coupon_code: 'LOWER10', Type: 'percentage', Coupon_value: 10 },
  { Coupon_code: 'BOGO', Type: 'Bogo', Coupon_value: 10 },
];

let server: FakeOtpServer;

beforeEach(() => {
  jest.useFakeTimers();
  server = installServer({ [COUPONS]: { Success: true, Message: 'Coupons', Data: LIST } });
});
afterEach(() => jest.useRealTimers());

async function openCoupons() {
  const { registry } = await openBookingDetails();
  fireEvent.press(screen.getByTestId('apply-coupon'));
  await flush();
  return registry.get(CouponViewModel);
}

const entries = () => screen.getAllByTestId('coupon-entry');

async function tapEntry(i: number) {
  fireEvent.press(entries()[i]);
  await flush();
}

describe('coupon list', () => {
  it('asks for the choice before discount and shows each coupon in order', async () => {
    await openCoupons();
    // The price goes out as the decimal 520.0 and not as 520, which is why the raw body text is
    // compared.
    expect(sentBodies(server, COUPONS)).toEqual([
      '{"Coupon_code":null,"EventId":"E1","Price":520.0,"Ticket":2}',
    ]);
    const [flat, percent, lower, other] = entries().map((e) => within(e));
    expect(flat.getByText('₹100.0')).toBeOnTheScreen();
    expect(flat.getByText('FLAT100')).toBeOnTheScreen();
    expect(flat.getByText('Sat, 1 Jun 11:59 PM')).toBeOnTheScreen();
    expect(percent.getByText('12.5%')).toBeOnTheScreen();
    // The type is read whatever its letter case; an unknown type shows no value on its card.
    expect(lower.getByText('10.0%')).toBeOnTheScreen();
    expect(other.queryByText(/%|₹/)).toBeNull();
    expect(other.getByText('Bogo')).toBeOnTheScreen();
  });

  it('tapping a flat coupon applies it and returns to booking details', async () => {
    await openCoupons();
    await tapEntry(0);
    expect(routeNames().at(-1)).toBe('BookingDetailsScreen');
    expect(screen.getByText('Discount (in Flat)')).toBeOnTheScreen();
    expect(screen.getByText('₹100')).toBeOnTheScreen();
    expect(screen.getByText('Applied')).toBeOnTheScreen();
    // 520 less the flat 100 leaves 420.
    expect(screen.getByText('Pay ₹420.00')).toBeOnTheScreen();
  });

  it.each([
    [2, 'percentage', '10%'],
    [3, 'Bogo', '10'],
  ])('coupon %i: a type of another spelling is applied as a percentage', async (i, type, value) => {
    await openCoupons();
    await tapEntry(i);
    expect(screen.getByText(`Discount (in ${type})`)).toBeOnTheScreen();
    // Only a percentage type puts a % sign after the value; "Bogo" shows a bare 10, although both
    // take off the same amount.
    expect(screen.getByText(value)).toBeOnTheScreen();
    // 50 comes off the 520, so the ten per cent is reckoned on 500; ten per cent of the full 520
    // would have left 468.
    expect(screen.getByText('Pay ₹470.00')).toBeOnTheScreen();
  });

  it('going back without a choice leaves no coupon, even after one was applied', async () => {
    const coupons = await openCoupons();
    await tapEntry(0);
    fireEvent.press(screen.getByTestId('apply-coupon'));
    await flush();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    // Having no coupon means holding an empty CouponSubModel, so the code is undefined while
    // selectedCoupon itself is still an object.
    expect(coupons.selectedCoupon.couponCode).toBeUndefined();
    expect(screen.getByText('Pay ₹520.00')).toBeOnTheScreen();
    expect(screen.queryByText('Applied')).toBeNull();
  });

  it.each([
    ['an empty list', { Success: true, Data: [] }, 'No coupon found'],
    ['a list without Data', { Success: true }, 'No coupon found'],
    ['a refusal', { Success: false, Message: 'Coupons are closed' }, 'Coupons are closed'],
    ['an unreadable reply', { Success: true, Data: [{ Coupon_value: 'ten' }] }, 'Something went wrong'],
  ])('%s shows "%s"', async (_, reply, text) => {
    server = installServer({ [COUPONS]: reply });
    await openCoupons();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryAllByTestId('coupon-entry')).toHaveLength(0);
  });

  it('shows the busy indicator until the list arrives, then keeps the last good list', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // Only the coupon request is held back; the booking pages on the way there get their usual
    // answers.
    server.respond = (path) =>
      path === COUPONS ? new Promise((resolve) => (answer = resolve)) : ANSWERS[path];
    const coupons = await openCoupons();
    expect(screen.getByTestId('coupon-loading')).toBeOnTheScreen();
    await act(async () => answer({ Success: true, Data: LIST }));
    expect(entries()).toHaveLength(LIST.length);
    expect(coupons.couponModel.data).toHaveLength(LIST.length);
  });

  it('a late list for a coupon screen the customer left does not replace the one shown now', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    server.respond = (path) =>
      path === COUPONS ? new Promise((resolve) => answers.push(resolve)) : ANSWERS[path];
    await openCoupons();
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    fireEvent.press(screen.getByTestId('apply-coupon'));
    await flush();
    // The second visit's one-coupon list is answered first and the abandoned first visit's
    // four-coupon list after it; one entry must remain.
    await act(async () => answers[1]({ Success: true, Data: LIST.slice(0, 1) }));
    await act(async () => answers[0]({ Success: true, Data: LIST }));
    expect(entries()).toHaveLength(1);
    expect(within(entries()[0]).getByText('FLAT100')).toBeOnTheScreen();
  });
});
