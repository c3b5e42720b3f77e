/*
 * Drives the rendered app through payment and ticket, with a fake server, a mocked Razorpay module
 * and fake timers in place of the outside world. Most checkout tests start with openCheckout,
 * which pays on the booking details and hands back functions that raise the outcomes the library
 * would report. The tests then compare the requests sent, the route stack, the visible text and
 * what remains in AsyncStorage. openTicket goes to the e-ticket without a payment. Delays such as
 * retries and the snack bar pass by advancing the fake clock with tick.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { DeviceEventEmitter } from 'react-native';
import RazorpayCheckout from 'react-native-razorpay';
import { captureRef } from 'react-native-view-shot';

import { UserModel } from '@/model/UserModel';
import { RawReply, type FakeOtpServer } from '@/test/otp_test_server';
import { push, replaceAll } from '@/navigation/navigation';
import {
  ANSWERS,
  BOOK,
  RELEASE,
  flush,
  installServer,
  openBookingDetails,
  sentBodies,
  tick,
} from '@/test/booking_test_app';
import { HistorySubModel } from '@/screens/history/model/histoy_model';
import { writtenFiles } from '@/test/files';
import { renderApp, routeNames, secureStoreContents } from '@/test/render_app';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

// The promise from open stays pending, so an outcome comes only from the callbacks a test raises
// itself. Jest hoists these mock calls above the imports, so the app code loads with the mocks in
// place.
jest.mock('react-native-razorpay', () => ({
  open: jest.fn(() => new Promise(() => {})),
  onExternalWalletSelection: jest.fn(),
}));
// The resolved text doubles as the expected file content in the sharing tests, where it must
// arrive unchanged and be written as base64.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn(async () => 'iVBORw0KGgo=') }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

// Keeps the real settings and replaces the key alone. The checkout test expects exactly this
// value, which shows that the key is read from the settings.
jest.mock('@/platform/settings', () => {
  const actual = jest.requireActual('@/platform/settings');
  return { settings: () => ({ ...actual.settings(), razorpayKeyId: 'rzp_test_fromSettings01' }) };
});

type Payload = { [key: string]: unknown };

/**
 * One booking as the server sends it. SeatNumbers is JSON text inside a string, not an array, and
 * TotalPrice is in rupees: 520 here becomes 52000 paise in the checkout and ₹520.00 on the ticket.
 */
const BOOKING = {
  SeatTypeName: 'Gold',
  TicketNumber: 'OST1A2B3',
  Quantity: 2,
  TotalPrice: 520,
  SeatNumbers: '["A-1","A-2"]',
  Showtime: '2024-05-12T18:30:00',
  EventName: 'Jazz Night',
  Language: 'English',
  VenueName: 'Blue Hall',
  VenueAddress: 'Colaba',
  Structure: true,
  BookingStatus: 'Confirmed',
};

/**
 * Reassigned by tests that need another answer. They do so before openCheckout, so that the app
 * talks to the new server and sentBodies reads from the same one.
 */
let server: FakeOtpServer;

// Storage, files and mock calls outlive a test within this module, so each is emptied here.
// clearAllMocks drops the recorded calls but keeps the implementations given in the factories;
// openCheckout relies on that when it reads call number 0. The timers are faked first, so that
// whatever is scheduled afterwards obeys tick.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  writtenFiles.clear();
  secureStoreContents.clear();
  await AsyncStorage.clear();
  server = installServer({ [BOOK]: { Success: true, Message: 'Booked', Data: [BOOKING] } });
});
afterEach(() => jest.useRealTimers());

/**
 * Emits the event that React Native's BackHandler listens to, so the app's own back handling runs.
 */
const pressBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * The flush lets the promises started by the press settle before the caller looks at routes or
 * requests.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

/** Pays on booking details; answers the three checkout callbacks the app registered. */
async function openCheckout() {
  const { registry } = await openBookingDetails();
  await press('booking-pay');
  // Takes the arguments of the first open call since the mocks were cleared. Without a call the
  // destructuring throws, so a checkout that never opened fails here rather than in a later
  // expectation.
  const [options, onSuccess, onError] = jest.mocked(RazorpayCheckout.open).mock.calls[0] as unknown as [
    Payload,
    (p: Payload) => void,
    (p: Payload) => void,
  ];
  const [onWallet] = jest.mocked(RazorpayCheckout.onExternalWalletSelection).mock.calls[0] as unknown as [
    (p: Payload) => void,
  ];
  // Runs a handler inside an async act, so the state updates and promise steps it sets off are
  // applied before the test goes on.
  const raise = (handler: (p: Payload) => void, payload: Payload) =>
    act(async () => {
      handler(payload);
    });
  return {
    registry,
    options,
    succeed: (p: Payload) => raise(onSuccess, p),
    fail: (p: Payload) => raise(onError, p),
    wallet: (p: Payload) => raise(onWallet, p),
  };
}

/**
 * Reads the first report only; tests that expect retries count the requests or compare all the
 * bodies instead.
 */
const bookBody = () => JSON.parse(sentBodies(server, BOOK)[0]) as Payload;

describe('checkout', () => {
  it('opens with the order, the amount in paise and the key from the settings', async () => {
    const { options } = await openCheckout();
    // The amount is in paise: 520 rupees × 100 = 52000.
    expect(options).toEqual({
      key: 'rzp_test_fromSettings01',
      amount: 52000,
      name: 'Jazz Night',
      description: 'Jazz Night',
      order_id: 'order_1',
      retry: { enabled: true, max_count: 1 },
      send_sms_hash: true,
      prefill: { contact: '9876543210', email: '9876543210' },
      external: { wallets: ['paytm'] },
    });
    // toEqual ignores the order of keys, so the order needs this second comparison.
    expect(Object.keys(options)).toEqual([
      'key',
      'amount',
      'name',
      'description',
      'order_id',
      'retry',
      'send_sms_hash',
      'prefill',
      'external',
    ]);
    expect(routeNames().slice(-1)).toEqual(['PaymentProcessingScreen']);
    expect(screen.getByText('Payment processing...')).toBeOnTheScreen();
  });

  it('the processing screen ignores the back action', async () => {
    await openCheckout();
    await pressBack();
    // The booking details are no longer in the stack once the checkout is open; the processing
    // screen sits directly on SelectDateTime.
    expect(routeNames()).toEqual(['DashboardScreen', 'SelectDateTime', 'PaymentProcessingScreen']);
  });
});

describe('book-ticket call', () => {
  it('a success sends the payload unchanged and shows the e-ticket in place of processing', async () => {
    const { succeed } = await openCheckout();
    const payload = { razorpay_payment_id: 'pay_9', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };
    await succeed(payload);
    // Compares raw text, which also fixes the order of the fields. The payload is stringified
    // twice: once to become the JsonResponse text, and again to become a quoted and escaped string
    // inside the outer JSON.
    expect(sentBodies(server, BOOK)).toEqual([
      `{"TransactionNumber":"TXN-1","BookingStatus":1,"PaymentId":"pay_9","JsonResponse":${JSON.stringify(
        JSON.stringify(payload),
      )}}`,
    ]);
    // The ticket takes the place of the processing screen, so the stack stays three deep.
    expect(routeNames()).toEqual(['DashboardScreen', 'SelectDateTime', 'PaymentSuccessScreen']);
    // These texts trace BOOKING through the ticket: 18:30 becomes 06:30 PM, the seat list
    // '["A-1","A-2"]' becomes A-1,A-2, and 520 gains two decimals.
    for (const text of [
      'Jazz Night (English)',
      'Sun, 12 May 06:30 PM',
      'Blue Hall: Colaba',
      '2 Ticket(s)',
      'A-1,A-2',
      'Booking ID: OST1A2B3',
      '₹520.00',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('a success without a payment id sends "----"', async () => {
    const { succeed } = await openCheckout();
    await succeed({ razorpay_order_id: 'order_1' });
    expect(bookBody().PaymentId).toBe('----');
  });

  // JsonResponse is JSON on the outside, but its error field is plain text: nested details are
  // printed as {reason: declined, …} without quotes. Missing details give the string "null", while
  // a missing code or message gives a real null.
  it.each([
    [
      'no details',
      { code: 2, description: 'Payment cancelled' },
      '{"code":2,"message":"Payment cancelled","error":"null"}',
    ],
    [
      'nested details',
      { code: 0, description: 'Bad', error: { reason: 'declined', metadata: { order_id: 'order_1' } } },
      '{"code":0,"message":"Bad","error":"{reason: declined, metadata: {order_id: order_1}}"}',
    ],
    ['nothing at all', {}, '{"code":null,"message":null,"error":"null"}'],
  ])('a failure with %s is reported with status -1', async (_, payload, jsonResponse) => {
    const { fail } = await openCheckout();
    await fail(payload);
    // The default server answers every report with a booking, so this case also covers a success
    // reply to a report with status -1.
    expect(bookBody()).toEqual({
      TransactionNumber: 'TXN-1',
      BookingStatus: -1,
      PaymentId: '',
      JsonResponse: jsonResponse,
    });
    // Even a server that answers with a booking shows no ticket for a failed payment.
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
    expect(screen.getByText('Your payment did not go through, so no ticket was booked.')).toBeOnTheScreen();
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
  });

  it("a failed payment shows the server's refusal when it gives one", async () => {
    // Differs from the case above only in the server's reply: with a refusal message, that message
    // is shown in place of the app's own sentence.
    server = installServer({ [BOOK]: { Success: false, Message: 'Payment failed: Payment cancelled' } });
    const { fail } = await openCheckout();
    await fail({ code: 2, description: 'Payment cancelled' });
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
    expect(screen.getByText('Payment failed: Payment cancelled')).toBeOnTheScreen();
  });

  it('only the first outcome of a checkout counts', async () => {
    // Raises success, failure and success again on one checkout. A single request and the ticket
    // on top show that the second and third had no effect.
    const { succeed, fail } = await openCheckout();
    await succeed({ razorpay_payment_id: 'pay_9' });
    await fail({ code: 2 });
    await succeed({ razorpay_payment_id: 'pay_9' });
    expect(server.sentTo(BOOK)).toHaveLength(1);
    expect(routeNames().at(-1)).toBe('PaymentSuccessScreen');
  });

  it('a refused booking goes back two screens with the failure sheet', async () => {
    server = installServer({ [BOOK]: { Success: false, Message: 'Payment not verified' } });
    const { succeed } = await openCheckout();
    await succeed({ razorpay_payment_id: 'pay_9' });
    // From Dashboard, SelectDateTime and processing, two screens are taken off, and the sheet lies
    // over the dashboard as an Overlay route.
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
    expect(screen.getByText('Failed to book your ticket(s)')).toBeOnTheScreen();
    expect(screen.getByText('Payment not verified')).toBeOnTheScreen();
  });

  it('an external wallet shows only its dialog; the booking waits for the outcome', async () => {
    const { wallet } = await openCheckout();
    await wallet({ external_wallet: 'paytm' });
    expect(screen.getByText('External Wallet Selected')).toBeOnTheScreen();
    expect(screen.getByText('paytm')).toBeOnTheScreen();
    // Choosing a wallet is not an outcome yet, so nothing may be reported at this point.
    expect(server.sentTo(BOOK)).toHaveLength(0);
    // The barrier is hidden from screen readers, so the query must be told to look at it.
    fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true }));
    await flush();
    expect(routeNames().at(-1)).toBe('PaymentProcessingScreen');
  });
});

describe('e-ticket', () => {
  // Opens the e-ticket without a payment. The history is pushed below it so that closing a ticket
  // has somewhere to return to. An empty object as ticket gives a booking with none of its values.
  async function openTicket(isNewBooking: boolean, ticket: Partial<typeof BOOKING> = BOOKING) {
    await renderApp();
    await tick(1500);
    await act(async () => {
      replaceAll('DashboardScreen');
      push('BookingHistory');
      // The spread turns the model instance into a plain object holding its fields, which is what
      // the screen receives as route parameter.
      push('PaymentSuccessScreen', { isNewBooking, ticket: { ...HistorySubModel.fromJson(ticket) } });
    });
    await flush();
  }

  // The rows hold functions, not results: the press must happen after openTicket has put the
  // screen up.
  it.each([
    ['the cancel icon', () => press('ticket-close')],
    ['the back action', pressBack],
  ])('after a new booking, %s leaves for the dashboard alone', async (_, leave) => {
    await openTicket(true);
    await leave();
    expect(routeNames()).toEqual(['DashboardScreen']);
  });

  it('opened from the history, it goes back to the history', async () => {
    await openTicket(false);
    await press('ticket-close');
    expect(routeNames()).toEqual(['DashboardScreen', 'BookingHistory']);
  });

  // The two rows reach the empty line by different ways. Structure false returns before the list
  // is parsed; 'A-1, A-2' is not JSON, so the parse throws and is caught.
  it.each([
    ['a ticket-count booking', { ...BOOKING, Structure: false }],
    ['an unreadable seat list', { ...BOOKING, SeatNumbers: 'A-1, A-2' }],
  ])('%s shows no seat line', async (_, ticket) => {
    await openTicket(false, ticket);
    expect(screen.getByTestId('ticket-seats')).toHaveTextContent('');
  });

  // "Pending" stands for a status without a message of its own, which falls back to UNKNOWN. The
  // status is looked up within its box, so the same word elsewhere on the screen would not satisfy
  // the check.
  it.each([
    ['Failed', 'We did not receive your payment'],
    ['Rejected', "Don't worry, any amount deducted will be refunded"],
    ['Refunded', 'Refund credited yo your original payment mode.'],
    ['Pending', 'UNKNOWN'],
  ])('a %s booking shows its status and no QR code', async (status, message) => {
    await openTicket(false, { ...BOOKING, BookingStatus: status });
    expect(screen.queryByTestId('ticket-qr')).toBeNull();
    expect(within(screen.getByTestId('ticket-status')).getByText(status)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
  });

  it('only a confirmed booking shows the QR code', async () => {
    await openTicket(false);
    expect(screen.getByTestId('ticket-qr')).toBeOnTheScreen();
    expect(screen.queryByTestId('ticket-status')).toBeNull();
  });

  it('a ticket without its values shows placeholders and a zero total', async () => {
    // Without a BookingStatus the booking is not confirmed either; the checks here concern the
    // fallbacks: 0 tickets, ---- as number and ₹0.00.
    await openTicket(false, {});
    expect(screen.getByText('0 Ticket(s)')).toBeOnTheScreen();
    expect(screen.getByText('Booking ID: ----')).toBeOnTheScreen();
    expect(screen.getByText('₹0.00')).toBeOnTheScreen();
  });
});

describe('sharing', () => {
  it('writes the picture to the same file each time and shares that file', async () => {
    await openTicketForShare();
    await press('ticket-share');
    await press('ticket-share');
    // writtenFiles is keyed by path, so a second share that used another name would add a second
    // entry. The two share calls below show that both presses went through.
    expect([...writtenFiles]).toEqual([
      ['file:///cache/ticket.png', { content: 'iVBORw0KGgo=', encoding: 'base64' }],
    ]);
    expect(jest.mocked(Sharing.shareAsync).mock.calls.map((c) => c[0])).toEqual([
      'file:///cache/ticket.png',
      'file:///cache/ticket.png',
    ]);
    expect(screen.queryByTestId('snack-bar')).toBeNull();
  });

  it('no picture: nothing is written or shared', async () => {
    // Applies to one call only; the next capture gets the mock's normal text again.
    jest.mocked(captureRef).mockResolvedValueOnce('');
    await openTicketForShare();
    await press('ticket-share');
    expect(writtenFiles.size).toBe(0);
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });

  it('a failure shows the snack bar for four seconds', async () => {
    jest.mocked(Sharing.shareAsync).mockRejectedValueOnce(new Error('no share sheet'));
    await openTicketForShare();
    await press('ticket-share');
    expect(screen.getByText('Failed to share ticket.')).toBeOnTheScreen();
    // 3900 ms and then 100 ms bracket the end of the display time: still visible just before four
    // seconds, gone at 4000 ms.
    await tick(3900);
    expect(screen.getByText('Failed to share ticket.')).toBeOnTheScreen();
    await tick(100);
    expect(screen.queryByText('Failed to share ticket.')).toBeNull();
    expect(routeNames().at(-1)).toBe('PaymentSuccessScreen');
  });
});

async function openTicketForShare() {
  // A function declaration is hoisted, so the tests above can call it. It pays first, so the
  // shared ticket is one that came from a booking reply.
  const { succeed } = await openCheckout();
  await succeed({ razorpay_payment_id: 'pay_9' });
}

describe('the report of a successful payment', () => {
  const PAID = { razorpay_payment_id: 'pay_9', razorpay_order_id: 'order_1', razorpay_signature: 'sig' };
  // A missing key reads as an empty object, so an emptied store and a removed entry compare alike.
  const stored = async () => JSON.parse((await AsyncStorage.getItem('pendingBookings')) ?? '{}');
  const booked = { Success: true, Message: 'Booked', Data: [BOOKING] };

  it('is kept on the device and retried after a lost connection until the server answers', async () => {
    // The number of requests that fail. The check compares before it decrements: 2 and 1 throw, 0
    // answers, so the third request is the first to succeed.
    let lost = 2;
    server.respond = (path) => {
      if (path !== BOOK) return ANSWERS[path];
      if (lost-- > 0) throw new TypeError('Failed to fetch');
      return booked;
    };
    const { succeed } = await openCheckout();
    await succeed(PAID);
    expect(screen.getByTestId('processing-retrying')).toBeOnTheScreen();
    expect(Object.keys(await stored())).toEqual(['pay_9']);
    // The wait doubles: the first retry comes after 1000 ms, the second after another 2000 ms,
    // which makes three requests in all.
    await tick(1000);
    await tick(2000);
    expect(server.sentTo(BOOK)).toHaveLength(3);
    // A set of size one means that all three bodies are identical, so the stored report is resent
    // as it was first sent.
    expect(new Set(sentBodies(server, BOOK)).size).toBe(1);
    expect(routeNames().at(-1)).toBe('PaymentSuccessScreen');
    expect(screen.getByTestId('ticket-qr')).toBeOnTheScreen();
    expect(await stored()).toEqual({});
  });

  const lostConnection = () => {
    throw new TypeError('Failed to fetch');
  };
  // Has the same body shape as a considered refusal. What tells such a reply apart is its HTTP
  // status alone.
  const envelope = (status: number, message: string) =>
    new RawReply(status, JSON.stringify({ Success: false, Message: message }));

  // Only the server's considered answer settles a paid customer's report; every other reply keeps it.
  it.each([
    ['a booking', 'settled', booked],
    ['a refusal that says why', 'settled', { Success: false, Message: 'Payment not verified' }],
    ['a 500 with a JSON message', 'kept', envelope(500, 'Something went wrong on the demo server.')],
    ['a 502 page', 'kept', new RawReply(502, '<html>Bad gateway</html>', 'text/html')],
    ['a 408', 'kept', envelope(408, 'Request timeout')],
    ['a 429', 'kept', envelope(429, 'Too many requests')],
    ['a 404', 'kept', envelope(404, 'Not found')],
    ['a 200 that is not JSON', 'kept', new RawReply(200, 'OK')],
    ['a 200 of the wrong shape', 'kept', { Success: true, Data: 'booked' }],
    ['a refusal that names nothing', 'kept', { Success: false }],
    ['a lost connection', 'kept', lostConnection],
    ['a 401', 'waits for sign-in', envelope(401, 'Session expired. Please sign in again.')],
    ['a 403', 'waits for sign-in', envelope(403, 'Forbidden')],
  ])('answered first by %s, it is %s', async (_, fate, first) => {
    // Puts the payer's number in the stored session; the sign-ins further down are compared with
    // it.
    secureStoreContents.set('User', JSON.stringify({ Mobile: '9876543210', Token: 'tok' }));
    let reports = 0;
    server.respond = (path) => {
      if (path !== BOOK) return ANSWERS[path];
      reports += 1;
      if (reports > 1) return booked;
      // A row may be a function because a lost connection has to throw during the request, not
      // while the table is being built.
      return typeof first === 'function' ? first() : first;
    };
    const { registry, succeed } = await openCheckout();
    await succeed(PAID);
    if (fate === 'settled') {
      expect(await stored()).toEqual({});
      // A minute is far beyond the first retry at 1000 ms, so a count still at 1 shows that the
      // report was settled and not merely delayed.
      await tick(60_000);
      expect(reports).toBe(1);
      return;
    }
    // Kept: nothing says the booking failed, the processing screen says it is being confirmed.
    expect(Object.keys(await stored())).toEqual(['pay_9']);
    expect(screen.queryByText(/Failed/)).toBeNull();
    expect(routeNames().at(-1)).toBe('PaymentProcessingScreen');
    // A kept report is retried on its own after a second. The other fate is not: it stays at one
    // request through a full minute and needs a session.
    if (fate === 'kept') {
      expect(screen.getByTestId('processing-retrying')).toBeOnTheScreen();
      await tick(1000);
    } else {
      expect(screen.getByTestId('processing-sign-in')).toBeOnTheScreen();
      await tick(60_000);
      expect(reports).toBe(1);
      const prefs = registry.get(SharedPrefViewModel);
      // Someone else's session does not send it; the payer's next one does.
      await act(() => prefs.callSaveUser(new UserModel('9123456780', 'tok-other')));
      // Gives the other number's session the same second that later suffices for the payer's, so
      // the unchanged count is not just a matter of too little time.
      await tick(1000);
      expect(reports).toBe(1);
      await act(() => prefs.callSaveUser(new UserModel('9876543210', 'tok-2')));
      await tick(1000);
    }
    // Both fates end alike: the second report gets the booking, the ticket replaces the processing
    // screen and the store is emptied.
    expect(reports).toBe(2);
    expect(routeNames().at(-1)).toBe('PaymentSuccessScreen');
    expect(await stored()).toEqual({});
  });

  it("a failed payment's lost report shows the failure at once and is sent until it arrives", async () => {
    let reports = 0;
    server.respond = (path) => {
      if (path !== BOOK) return ANSWERS[path];
      reports += 1;
      // The second reply is a refusal, not a booking. For a report of a failed payment that counts
      // as arrival, and the entry is removed.
      return reports === 1 ? lostConnection() : { Success: false, Message: 'Payment failed' };
    };
    const { fail } = await openCheckout();
    await fail({ code: 2, description: 'Payment cancelled' });
    expect(screen.getByText('Your payment did not go through, so no ticket was booked.')).toBeOnTheScreen();
    // Without a payment id the entry is stored under "failed:" and the transaction number, where a
    // paid one uses the payment id itself.
    expect(Object.keys(await stored())).toEqual(['failed:TXN-1']);
    await tick(1000);
    expect(reports).toBe(2);
    expect(await stored()).toEqual({});
  });

  it('the next start sends what is still pending and releases a hold left behind unpaid', async () => {
    secureStoreContents.set('User', JSON.stringify({ Mobile: '9876543210', Token: 'tok' }));
    // Prepared in the stored form: the entry is keyed by the payment id and carries the payer's
    // number beside the body. The number equals the signed-in user's, and the body must go out
    // unchanged.
    const body = { TransactionNumber: 'TXN-7', BookingStatus: 1, PaymentId: 'pay_7', JsonResponse: '{}' };
    await AsyncStorage.setItem('pendingBookings', JSON.stringify({ pay_7: { mobile: '9876543210', body } }));
    // The hold ends a minute from now and has no "ordered" flag, which marks it as live and
    // unpaid; that combination is released.
    await AsyncStorage.setItem(
      'liveHold',
      JSON.stringify({ transactionNumber: 'TXN-8', endsAt: Date.now() + 60_000, mobile: '9876543210' }),
    );
    await renderApp();
    await flush();
    expect(sentBodies(server, BOOK).map((b) => JSON.parse(b))).toEqual([body]);
    expect(sentBodies(server, RELEASE)).toEqual(['{"TransactionNumber":"TXN-8"}']);
    expect(
      screen.getByText('Your booking is confirmed. Find the ticket in Booking History.'),
    ).toBeOnTheScreen();
    expect(await stored()).toEqual({});
    expect(await AsyncStorage.getItem('liveHold')).toBeNull();
  });

  it('a hold whose checkout opened is left to the server by the next start: the money may have been taken', async () => {
    await openCheckout();
    const stored = JSON.parse((await AsyncStorage.getItem('liveHold')) ?? 'null');
    // There is no restart in this test. It checks that opening the checkout writes the flag; the
    // next test starts the app with that flag in the store.
    expect(stored).toMatchObject({ ordered: true });
    expect(server.sentTo(RELEASE)).toHaveLength(0);
  });

  it('the next start forgets a hold whose payment had begun, without releasing it', async () => {
    secureStoreContents.set('User', JSON.stringify({ Mobile: '9876543210', Token: 'tok' }));
    // Same hold as in the test of the pending report, plus ordered: true. That one field turns a
    // release into forgetting the hold locally.
    await AsyncStorage.setItem(
      'liveHold',
      JSON.stringify({
        transactionNumber: 'TXN-8',
        endsAt: Date.now() + 60_000,
        mobile: '9876543210',
        ordered: true,
      }),
    );
    await renderApp();
    await tick(1500);
    expect(server.sentTo(RELEASE)).toHaveLength(0);
    expect(await AsyncStorage.getItem('liveHold')).toBeNull();
  });

  it('an unreadable store is dropped, never a crash', async () => {
    secureStoreContents.set('User', JSON.stringify({ Mobile: '9876543210', Token: 'tok' }));
    // Two kinds of bad content: the first does not parse at all, the second is valid JSON but an
    // array without the fields of a hold.
    await AsyncStorage.setItem('pendingBookings', '{not json');
    await AsyncStorage.setItem('liveHold', '[1,2]');
    await renderApp();
    await tick(1500);
    expect(server.sentTo(BOOK)).toHaveLength(0);
    expect(server.sentTo(RELEASE)).toHaveLength(0);
  });
});

describe('no dead end while waiting', () => {
  it('with no outcome for a minute, the customer is told and may leave', async () => {
    await openCheckout();
    // The note must be absent at first, or its presence after 60 000 ms would prove nothing about
    // the timer.
    expect(screen.queryByTestId('processing-slow')).toBeNull();
    await tick(60_000);
    expect(screen.getByTestId('processing-slow')).toBeOnTheScreen();
    await press('processing-leave');
    expect(routeNames()).toEqual(['DashboardScreen']);
  });

  it('after an external wallet the outcome still arrives, though the library dropped its listeners', async () => {
    const { wallet } = await openCheckout();
    await wallet({ external_wallet: 'paytm' });
    await tick(0);
    // Emits the library's native event directly instead of calling the captured callback, so the
    // outcome can only arrive through a listener the app has on that event after the wallet
    // choice.
    await act(
      async () => void DeviceEventEmitter.emit('Razorpay::PAYMENT_SUCCESS', { razorpay_payment_id: 'pay_w' }),
    );
    expect(bookBody()).toMatchObject({ BookingStatus: 1, PaymentId: 'pay_w' });
    expect(routeNames().at(-1)).toBe('PaymentSuccessScreen');
  });

  it('a checkout that cannot open ends in the failure sheet', async () => {
    // Replaces the pending promise of the default mock for one call, and so must be set before the
    // pay button is pressed.
    jest.mocked(RazorpayCheckout.open).mockImplementationOnce(() => Promise.reject(new Error('no activity')));
    await openBookingDetails();
    await press('booking-pay');
    // No callback was raised here: the rejected open call by itself leads to a report with status
    // -1.
    expect(bookBody()).toMatchObject({ BookingStatus: -1 });
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
    expect(screen.getByText('Failed to book your ticket(s)')).toBeOnTheScreen();
  });
});
