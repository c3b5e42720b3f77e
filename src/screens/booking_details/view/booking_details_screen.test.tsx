/*
 * Drives the booking flow through a rendered app against a fake server, from holding seats to
 * opening the checkout, and checks the route stack, the visible texts and the exact request
 * bodies. openSeatMap stops before the hold, while openBookingDetails carries a test past it.
 * Answers must be in place before the request they concern, so a test installs its server or
 * replaces respond first, then presses buttons or moves the fake clock. Unless a test changes
 * them, the figures are two seats at 250 and a fee of 20, held for ten minutes as TXN-1.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';

import { Status } from '@/data/response/status';
import type { FakeOtpServer } from '@/test/otp_test_server';
import { CouponSubModel } from '@/screens/coupon/model/coupon_model';
import { CouponViewModel } from '@/screens/coupon/view_model/coupon_view_model';
import { SeatMapModel } from '@/screens/seat_map/model/SeatMapModel';
import { SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { BookingDetailsViewModel } from '@/screens/booking_details/view_model/booking_details_view_model';
import { LoadingModel } from '@/model/CompLoading';
import { pop } from '@/navigation/navigation';
import { routeNames } from '@/test/render_app';

import {
  ANSWERS,
  HOLD,
  ORDER,
  RELEASE,
  SEAT_MAP,
  SHOW,
  flush,
  hold,
  installServer,
  openBookingDetails,
  openSeatMap,
  pickSeats,
  sentBodies,
  tick,
} from '@/test/booking_test_app';
import { formatTime } from './hold_countdown';

// The checkout's promise never settles, so a test that reaches payment stays on the processing
// screen and no payment result arrives to change the routes or send further requests.
jest.mock('react-native-razorpay', () => ({
  open: jest.fn(() => new Promise(() => {})),
  onExternalWalletSelection: jest.fn(),
}));

/**
 * Reassigned by tests that need other answers. Helpers and assertions read this variable, so a
 * test has to store its new server here and not in a local one.
 */
let server: FakeOtpServer;

beforeEach(() => {
  // The fake clock comes first, so that timers started later by the app fall under the test's
  // control.
  jest.useFakeTimers();
  // Clears recorded calls but keeps mock implementations, so the checkout still returns its
  // pending promise while its call count starts again at zero.
  jest.clearAllMocks();
  server = installServer();
});
// Puts the real clock back, so a test that moved the time cannot affect what runs afterwards.
afterEach(() => jest.useRealTimers());

/**
 * The routes under the seat map. A stack equal to just these means that both the seat map and
 * booking details have closed.
 */
const BELOW = ['DashboardScreen', 'SelectDateTime'];
/**
 * Emits the event that React Native's Android back handler listens to, which reaches the app's own
 * back handling without a button on screen.
 */
const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Waits for flush after the press, so the assertions that follow see what the handler's
 * asynchronous work led to.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

describe('seat hold', () => {
  it('sends the seats in selection order, opens booking details, and reloads the map once it is left', async () => {
    const { seatMap, done } = await openBookingDetails();
    // Bodies are compared as text, so field order and number format count too: the price must read
    // 520.0, from 2 × 250 + 20, and SeatNumbers is itself a JSON string inside the JSON.
    expect(sentBodies(server, HOLD)).toEqual([
      `{"EventId":"E1","Quantity":2,"DateWithTime":"${SHOW}","Price":520.0,"TicketPrice":250.0,` +
        `"SeatTypeName":"Gold","SeatNumbers":"[\\"A-1\\",\\"A-2\\"]"}`,
    ]);
    expect(seatMap.bookTicketRequestStat.status).toBe(Status.COMPLETED);
    expect(routeNames()).toEqual([...BELOW, 'SeatMapScreen', 'BookingDetailsScreen']);
    expect(screen.getByText('Remaining : 10:00   ')).toBeOnTheScreen();
    // What is paid for, above the bill.
    expect(screen.getByTestId('booking-show-time')).toHaveTextContent('Sun, 12 May 06:30 PM');
    expect(screen.getByTestId('booking-seats')).toHaveTextContent('Seats: A-1, A-2');
    // Stored with what a restart needs to offer it again.
    expect(JSON.parse((await AsyncStorage.getItem('liveHold')) ?? 'null')).toMatchObject({
      transactionNumber: 'TXN-1',
      booking: {
        eventId: 'E1',
        eventName: 'Jazz Night',
        showTime: SHOW,
        structure: true,
        seats: [
          { category: 'Gold', price: 250, row: 'A', index: 1 },
          { category: 'Gold', price: 250, row: 'A', index: 2 },
        ],
        amount: 520,
      },
    });

    // Counted before leaving, because opening the seat map has already asked for the map; the
    // check at the end is for exactly one request more.
    const mapRequests = server.sentTo(SEAT_MAP).length;
    await press('app-bar-back');
    await press('recheck-confirm');
    await act(() => done);
    expect(routeNames()).toEqual([...BELOW, 'SeatMapScreen']);
    // The old selection must be gone as well, since the released seats are no longer held for this
    // customer.
    expect(seatMap.selectedSeats.size).toBe(0);
    expect(server.sentTo(SEAT_MAP)).toHaveLength(mapRequests + 1);
  });

  it('a hold granted after the seat map was left opens nothing and gives the seats back', async () => {
    // Holds the reply back. The promise's executor swaps in the real resolver when the hold
    // request arrives, so calling answer before that would do nothing.
    let answer: () => void = () => undefined;
    server.respond = (path) =>
      path === HOLD ? new Promise((resolve) => (answer = () => resolve(ANSWERS[HOLD]))) : ANSWERS[path];
    const registry = await openSeatMap();
    const seatMap = registry.get(SeatMapViewModel);
    pickSeats(seatMap, 1);
    await hold(seatMap);
    // The seat map is left while the request is still pending; the reply then grants a hold that
    // has no screen to show it, so the release must follow without the customer doing anything.
    await act(async () => pop());
    await act(async () => answer());
    expect(routeNames()).toEqual(BELOW);
    expect(sentBodies(server, RELEASE)).toEqual(['{"TransactionNumber":"TXN-1"}']);
  });

  it('sends a ticket count of one seat type without a seat list', async () => {
    server = installServer({
      [SEAT_MAP]: {
        Success: true,
        SelectedSeatLimit: 6,
        ConvinienceFee: '15.5',
        JsonSeatMap: { seatLayout: [{ category: 'Floor', totalSeat: 10, price: 300 }] },
      },
    });
    const registry = await openSeatMap({ structure: false });
    const seatMap = registry.get(SeatMapViewModel);
    const floor = seatMap.seatLayout[0];
    // The first call selects one ticket and the two increases bring it to three, so the price is 3
    // × 300 + 15.5 = 915.5. The fee is added once per order, not per ticket.
    act(() => {
      seatMap.addSeat(0, floor);
      seatMap.increase(floor, null);
      seatMap.increase(floor, null);
    });
    await hold(seatMap, false);
    expect(sentBodies(server, HOLD)).toEqual([
      `{"EventId":"E1","Quantity":3,"DateWithTime":"${SHOW}","Price":915.5,"TicketPrice":300.0,` +
        `"SeatTypeName":"Floor","SeatNumbers":""}`,
    ]);
    expect(screen.getByTestId('booking-seats')).toHaveTextContent('Tickets: 3 × Floor');
  });

  it('starts without the coupon of an earlier hold', async () => {
    const registry = await openSeatMap();
    // Set before the hold is made. Had this coupon survived, the button would read 250 − 50 + 20 =
    // 220 instead of 270.
    registry
      .get(CouponViewModel)
      .setCoupon(new CouponSubModel({ couponCode: 'OLD', type: 'Flat', couponValue: 50 }));
    pickSeats(registry.get(SeatMapViewModel), 1);
    await hold(registry.get(SeatMapViewModel));
    expect(screen.getByText('Pay ₹270.00')).toBeOnTheScreen();
    expect(screen.queryByText('Applied')).toBeNull();
  });

  it('a refused hold closes the seat map and shows the server message', async () => {
    server = installServer({ [HOLD]: { Success: false, Message: 'Seats just sold' } });
    const registry = await openSeatMap();
    const seatMap = registry.get(SeatMapViewModel);
    pickSeats(seatMap, 1);
    await hold(seatMap);
    // The message lies over the show times and not over the seat map, so closing it leaves the
    // customer where a show is picked.
    expect(routeNames()).toEqual([...BELOW, 'Overlay']);
    expect(screen.getByText('Failed to book your ticket(s)')).toBeOnTheScreen();
    expect(screen.getByText('Seats just sold')).toBeOnTheScreen();
    expect(seatMap.bookTicketRequestStat).toMatchObject({ status: Status.ERROR, message: 'Seats just sold' });
  });
});

describe('countdown', () => {
  // Minutes are not carried into hours, so 6000 seconds read as 100:00, and both parts are padded
  // to at least two digits.
  it.each([
    [600, '10:00'],
    [59, '00:59'],
    [6000, '100:00'],
    [0, '00:00'],
  ])('formatTime(%i) is %s', (seconds, text) => expect(formatTime(seconds)).toBe(text));

  it('counts down on the wall clock; at zero the customer is told and is back on the show times', async () => {
    // RecallTime counts minutes: 1 gives a countdown that starts at 01:00.
    server = installServer({ [HOLD]: { Success: true, TransactionNumber: 'T', RecallTime: 1 } });
    await openBookingDetails();
    expect(screen.getByText('Remaining : 01:00   ')).toBeOnTheScreen();
    await tick(1000);
    expect(screen.getByText('Remaining : 00:59   ')).toBeOnTheScreen();
    // Time the timers did not see (the app in the background) still counts.
    jest.setSystemTime(Date.now() + 30_000);
    // Moving the system time fires no timers, so this tick has to catch up on its own: 59 − 30 − 1
    // leaves 28 seconds. A countdown that subtracted one per tick would show 00:58.
    await tick(1000);
    expect(screen.getByText('Remaining : 00:28   ')).toBeOnTheScreen();
    // Remembers how many requests went out before the end, so that slice leaves just those caused
    // by the expiry.
    const sent = server.requests.length;
    await tick(28_000);
    expect(routeNames()).toEqual([...BELOW, 'Overlay']);
    expect(screen.getByText('Your seats were released: the hold time ran out.')).toBeOnTheScreen();
    // Only the seat map's own reload goes out; the hold is left to run out on the server.
    expect(server.requests.slice(sent).map((r) => r.path)).toEqual([SEAT_MAP]);
  });

  it.each([
    ['no recall time', {}],
    ['a negative one', { RecallTime: -5 }],
  ])('a hold with %s ends at once', async (_, extra) => {
    // Without a usable recall time the hold counts as already over, so the customer is sent back
    // rather than left on a screen with no time limit.
    server = installServer({ [HOLD]: { Success: true, TransactionNumber: 'T', ...extra } });
    await openBookingDetails();
    // Advancing by zero lets a timer that is already due fire without any time passing.
    await tick(0);
    expect(routeNames()).toEqual([...BELOW, 'Overlay']);
  });
});

describe('price breakdown', () => {
  /** Two seats at 250 and a fee of 20. */
  async function withCoupon(coupon: CouponSubModel) {
    // The coupon is applied after booking details has opened, because starting a hold drops a
    // coupon chosen earlier.
    const { registry } = await openBookingDetails();
    act(() => registry.get(CouponViewModel).setCoupon(coupon));
    return registry;
  }

  it('a percentage coupon: discount rows, totals, Applied and the order request', async () => {
    // Ten percent of 500 is 50, which leaves 450 for the tickets and 470 with the fee. The fee is
    // not discounted.
    await withCoupon(new CouponSubModel({ couponCode: 'SAVE10', type: 'Percentage', couponValue: 10 }));
    for (const text of [
      'Ticket(s) Price ',
      '₹500.00',
      'Discount (in Percentage)',
      '10%',
      '₹450.00',
      'Convenience fees',
      '₹20',
      '₹470.00',
      'Pay ₹470.00',
      'Applied',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.getByText('asha@example.com')).toBeOnTheScreen();
    expect(screen.getByText(' | Mumbai')).toBeOnTheScreen();
    await press('booking-pay');
    // The order must carry the figures on screen, in rupees: 470.0 to pay, and the 50.0 taken off
    // rather than the coupon's own value of 10.
    expect(sentBodies(server, ORDER)).toEqual([
      '{"TransactionNumber":"TXN-1","Discount":50.0,"CouponCode":"SAVE10","Price":470.0,"ConvenienceFee":20.0}',
    ]);
  });

  it('a flat coupon shows ₹ before its value', async () => {
    // The whole 100 fits into the ticket total of 500, so 500 − 100 + 20 = 420 and no extra line
    // about the amount really taken off is shown.
    await withCoupon(new CouponSubModel({ couponCode: 'FLAT100', type: 'Flat', couponValue: 100 }));
    expect(screen.getByText('Discount (in Flat)')).toBeOnTheScreen();
    expect(screen.getByText('₹100')).toBeOnTheScreen();
    expect(screen.getByText('Pay ₹420.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('booking-discount-taken')).toBeNull();
  });

  it('a coupon without a code changes the totals but shows no discount rows', async () => {
    // The bill works from the coupon's type and value, while the discount rows and the "Applied"
    // mark depend on its code, so the two can differ.
    await withCoupon(new CouponSubModel({ type: 'Flat', couponValue: 100 }));
    expect(screen.getByText('Pay ₹420.00')).toBeOnTheScreen();
    expect(screen.queryByText(/Discount/)).toBeNull();
    expect(screen.queryByText('Applied')).toBeNull();
  });

  it('a flat coupon above the ticket total leaves the fee; with no fee the pay button is disabled', async () => {
    // The discount stops at the ticket total: 900 offered on 500 of tickets takes off 500, and the
    // fee of 20 is still to pay.
    const registry = await withCoupon(
      new CouponSubModel({ couponCode: 'BIG', type: 'Flat', couponValue: 900 }),
    );
    expect(screen.getByText('₹0.00')).toBeOnTheScreen();
    expect(screen.getByText('Pay ₹20.00')).toBeOnTheScreen();
    // The row keeps the coupon's value; the line under it says what this order really loses.
    expect(screen.getByText('₹900')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-discount-taken')).toHaveTextContent('−₹500.00');
    const seatMap = registry.get(SeatMapViewModel);
    // The new model carries no fee, which brings the payable amount to zero. notifyListeners is
    // needed for the watching screen to work out its bill again.
    act(() => {
      seatMap.seatMapModel = new SeatMapModel({ success: true });
      seatMap.notifyListeners();
    });
    expect(screen.getByText('Pay ₹0.00')).toBeOnTheScreen();
    // Pressing the disabled button must send nothing, as there is no amount to create an order
    // for.
    await press('booking-pay');
    expect(server.sentTo(ORDER)).toHaveLength(0);
  });

  it('a percentage cut by its cap says what it takes off', async () => {
    // Half of 500 would be 250, but upto limits it to 100, so the customer pays 500 − 100 + 20 =
    // 420.
    await withCoupon(
      new CouponSubModel({ couponCode: 'HALF', type: 'Percentage', couponValue: 50, upto: 100 }),
    );
    expect(screen.getByText('50%')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-discount-taken')).toHaveTextContent('−₹100.00');
    expect(screen.getByText('Pay ₹420.00')).toBeOnTheScreen();
  });

  it('"Apply coupon" removes the applied coupon and opens the list', async () => {
    const registry = await withCoupon(
      new CouponSubModel({ couponCode: 'SAVE10', type: 'Percentage', couponValue: 10 }),
    );
    await press('apply-coupon');
    expect(registry.get(CouponViewModel).selectedCoupon.couponCode).toBeUndefined();
    expect(routeNames().at(-1)).toBe('CouponScreen');
  });
});

describe('leaving', () => {
  it('back asks first; "Cancel" keeps everything', async () => {
    await openBookingDetails();
    await press('app-bar-back');
    expect(screen.getByText('Are you sure that you want to cancel your transaction?')).toBeOnTheScreen();
    await press('recheck-cancel');
    expect(routeNames()).toEqual([...BELOW, 'SeatMapScreen', 'BookingDetailsScreen']);
    expect(server.sentTo(RELEASE)).toHaveLength(0);
  });

  // The outcome decides how far back the customer goes. After a granted release the seat map stays
  // open for another choice; after a refused or unreadable one it closes too, leaving the show
  // times.
  it.each([
    ['granted', { Success: true }, [...BELOW, 'SeatMapScreen']],
    ['refused', { Success: false, Message: 'No such hold' }, BELOW],
    ['unreadable', { Success: 'yes' }, BELOW],
  ])('a %s release goes back accordingly, without a message', async (_, reply, routes) => {
    server = installServer({ [RELEASE]: reply });
    await openBookingDetails();
    await press('app-bar-back');
    await press('recheck-confirm');
    expect(sentBodies(server, RELEASE)).toEqual(['{"TransactionNumber":"TXN-1"}']);
    expect(routeNames()).toEqual(routes);
  });

  it('a hold without a transaction number releases with null', async () => {
    // RecallTime is still given, because a hold without it would end at once and there would be no
    // screen left to go back from.
    server = installServer({ [HOLD]: { Success: true, RecallTime: 5 } });
    await openBookingDetails();
    await press('app-bar-back');
    await press('recheck-confirm');
    expect(sentBodies(server, RELEASE)).toEqual(['{"TransactionNumber":null}']);
  });

  it('system back asks the same; while a request runs it does nothing', async () => {
    const { registry } = await openBookingDetails();
    await pressBack();
    expect(routeNames().at(-1)).toBe('Overlay');
    await press('recheck-cancel');
    // Sets the busy state by hand, so the test can look at the screen in the middle of a request
    // without having to keep one pending.
    act(() => {
      const details = registry.get(BookingDetailsViewModel);
      details.loadingStat = LoadingModel.loading();
      details.notifyListeners();
    });
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // With the app bar's button gone, system back is the remaining way out. It must neither open
    // the dialog nor leave the screen.
    await pressBack();
    expect(routeNames()).toEqual([...BELOW, 'SeatMapScreen', 'BookingDetailsScreen']);
  });
});

describe('order request', () => {
  it('with an order id: checkout opens, booking details and the seat map close, processing shows', async () => {
    await openBookingDetails();
    await press('booking-pay');
    expect(RazorpayCheckout.open).toHaveBeenCalledTimes(1);
    // Razorpay takes the amount in the currency's smallest unit, so 520 rupees are passed as 52000
    // paise.
    expect(jest.mocked(RazorpayCheckout.open).mock.calls[0][0]).toMatchObject({
      amount: 52000,
      order_id: 'order_1',
      name: 'Jazz Night',
      prefill: { contact: '9876543210' },
    });
    expect(routeNames()).toEqual([...BELOW, 'PaymentProcessingScreen']);
  });

  it.each([
    ['an empty order id', { Success: true, Message: 'No order', OrderId: '' }, 'No order'],
    ['a refusal', { Success: false, Message: 'Hold expired' }, 'Hold expired'],
  ])('%s shows the failure sheet and keeps booking details and its countdown', async (_, reply, message) => {
    // Installed before the hold is made and changing just the order's answer, so the hold itself
    // succeeds and the failure comes from the pay button.
    server = installServer({ [ORDER]: reply });
    const { registry } = await openBookingDetails();
    await press('booking-pay');
    expect(RazorpayCheckout.open).not.toHaveBeenCalled();
    expect(screen.getByText('Failed to book your ticket(s)')).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(routeNames()).toEqual([...BELOW, 'SeatMapScreen', 'BookingDetailsScreen', 'Overlay']);
    expect(registry.get(BookingDetailsViewModel).loadingStat).toMatchObject({
      status: Status.ERROR,
      message,
    });
    await tick(1000);
    // The countdown lies under the failure sheet, so the query has to include hidden elements. One
    // second off ten minutes gives 09:59, which shows that the failed order did not stop or
    // restart it.
    expect(screen.getByText('Remaining : 09:59   ', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('a hold whose order was asked for but never paid is released when the countdown ends', async () => {
    // The order's reply was lost: the server may hold the seats for its whole payment window.
    server.respond = (path) => {
      // Throws as a failed fetch does, so the app cannot tell whether the server created the
      // order.
      if (path === ORDER) throw new TypeError('Failed to fetch');
      return ANSWERS[path];
    };
    await openBookingDetails();
    await press('booking-pay');
    // The failed order alone releases nothing, since the customer may still try again while time
    // is left. The release is due at the end of the ten minutes, unlike a hold with no order
    // request, which is left to run out.
    expect(server.sentTo(RELEASE)).toHaveLength(0);
    await tick(10 * 60_000);
    expect(routeNames()).toEqual([...BELOW, 'Overlay']);
    expect(sentBodies(server, RELEASE)).toEqual(['{"TransactionNumber":"TXN-1"}']);
  });
});

describe('one payment per hold', () => {
  /** The order request waits until the test answers it. */
  function slowOrder(reply: unknown = ANSWERS[ORDER]) {
    // The returned function reads this variable when it is called, so it resolves the order
    // request that arrived last. Install this before pressing pay, or the usual answer is sent.
    let answer: () => void = () => undefined;
    server.respond = (path) =>
      path === ORDER ? new Promise((resolve) => (answer = () => resolve(reply))) : ANSWERS[path];
    return () => act(async () => answer());
  }

  it('ten taps in one frame send one order request and open one checkout', async () => {
    await openBookingDetails();
    const answer = slowOrder();
    const pay = screen.getByTestId('booking-pay');
    // All ten presses share one act, so the button is not redrawn as busy between them. What stops
    // the repeats must therefore take effect at the first press, before any new render.
    act(() => {
      for (let i = 0; i < 10; i += 1) fireEvent.press(pay);
    });
    await answer();
    expect(server.sentTo(ORDER)).toHaveLength(1);
    expect(RazorpayCheckout.open).toHaveBeenCalledTimes(1);
  });

  // The first case pays at 9:55 with five seconds left, and six more seconds carry it past the
  // end. The second closes booking details and the seat map together.
  it.each([
    // Paid for five seconds before the end, answered within the request's time limit.
    ['the hold ran out', () => tick(9 * 60_000 + 55_000), () => tick(6000)],
    ['booking details was left', async () => undefined, () => act(async () => pop(2))],
  ])(
    'an order reply that comes after %s opens no checkout and pops nothing',
    async (_, before, meanwhile) => {
      await openBookingDetails();
      await before();
      const answer = slowOrder();
      await press('booking-pay');
      await meanwhile();
      // The stack is noted after the interruption and before the reply, so any difference later
      // can come just from the reply.
      const routes = routeNames();
      await answer();
      expect(RazorpayCheckout.open).not.toHaveBeenCalled();
      expect(routeNames()).toEqual(routes);
      // That order is never paid: its seats go back at once rather than when the server's payment window ends.
      expect(sentBodies(server, RELEASE)).toEqual(['{"TransactionNumber":"TXN-1"}']);
    },
  );

  it('the hold ends on time while an order is asked for, though the busy screen hides the countdown', async () => {
    await openBookingDetails();
    await tick(9 * 60_000 + 55_000);
    // The order is never answered here, so the screen stays busy until the hold's end and the
    // expiry cannot depend on the countdown being drawn.
    slowOrder();
    await press('booking-pay');
    expect(screen.queryByTestId('booking-remaining')).toBeNull();
    await tick(6000);
    expect(routeNames()).toEqual([...BELOW, 'Overlay']);
    expect(screen.getByText('Your seats were released: the hold time ran out.')).toBeOnTheScreen();
  });
});
