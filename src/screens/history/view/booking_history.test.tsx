/*
 * Renders the whole app against a fake server and checks the booking history as a user sees it.
 * Each test sets the server's answer first, because opening the screen sends the request, then
 * goes through openHistory to reach the list and get its view model. From there the tests read the
 * cards, press them or reload. The last group adds the tickets saved on the phone, which are
 * written before the screen opens and stand in for the list when the connection fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { Status } from '@/data/response/status';
import { FakeOtpServer } from '@/test/otp_test_server';
import { navigatorKey } from '@/navigation/navigator_key';
import { push, replaceAll } from '@/navigation/navigation';
import { HistorySubModel } from '@/screens/history/model/histoy_model';
import { HistoryViewModel } from '@/screens/history/view_model/history_view_model';
import { bookingStatusLook } from '@/screens/history/model/booking_status';
import { flush, renderApp, routeNames, secureStoreContents } from '@/test/render_app';
import { ticketStore } from '@/view_model/ticket_store';

import { cleanSeatNumbers, ratingText } from './booking_history';

const HISTORY = 'api/dash/userGetHistory';
const GREEN = '#508351';
const GREY = 'rgba(0,0,0,0.45)';
const RED = '#FC6161';

let server: FakeOtpServer;

async function openHistory() {
  const { registry } = await renderApp();
  // The clock is fake, so start-up timers due in these 1500 ms run only because of this step. It
  // comes before the navigation below so that they do not fire on the new stack.
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  await act(async () => {
    // The dashboard becomes the root and the history lies on top of it, as a pushed screen.
    replaceAll('DashboardScreen');
    push('BookingHistory');
  });
  await flush();
  // Taken from the registry of the rendered app, so it is the view model the screen itself uses.
  return registry.get(HistoryViewModel);
}

/**
 * The given fields are spread last and win over the defaults, null included: booking({ Showtime:
 * null }) has no show time.
 */
const booking = (fields: Record<string, unknown>) => ({
  EventName: 'Jazz Night',
  Showtime: '2025-05-01T18:30:00',
  Quantity: 1,
  TotalPrice: 100,
  BookingStatus: 'Confirmed',
  ...fields,
});

const replyWith = (...data: Record<string, unknown>[]) => ({ Success: true, Message: 'ok', Data: data });

function cards() {
  return screen.getAllByTestId('history-card');
}

beforeEach(() => {
  // Fake timers must be in place before openHistory, which advances them.
  jest.useFakeTimers();
  server = FakeOtpServer.install();
});
afterEach(() => jest.useRealTimers());

describe('status badge', () => {
  // The match is exact, so "confirmed" is unknown. "toString" is a name every plain object
  // inherits; it is unknown too because the lookup accepts own keys only.
  it.each([
    ['Confirmed', 'Ready for the show', GREEN],
    ['Finished', 'Hope you enjoyed the Show!', GREY],
    ['Failed', 'We did not receive your payment', RED],
    ['Refunded', 'Refund credited yo your original payment mode.', GREEN],
    ['Rejected', "Don't worry, any amount deducted will be refunded", RED],
    ['confirmed', 'UNKNOWN', GREY],
    ['Pending', 'UNKNOWN', GREY],
    ['toString', 'UNKNOWN', GREY],
  ])('%s shows "%s" on %s', async (status, message, colour) => {
    server.respond = () => replyWith(booking({ BookingStatus: status }));
    await openHistory();
    const card = within(cards()[0]);
    expect(card.getByText(message)).toBeOnTheScreen();
    // The card shows the server's own status word as well as the message, also when the status is
    // unknown.
    expect(card.getByText(status)).toBeOnTheScreen();
    expect(card.getByTestId('status-badge')).toHaveStyle({ backgroundColor: colour });
  });

  it('an absent status reads as UNKNOWN in grey', () => {
    expect(bookingStatusLook(undefined)).toEqual({ message: 'UNKNOWN', color: 'textMutedColor' });
  });
});

describe('card texts', () => {
  // Brackets, quotes and hyphens go, and a comma gains a space. A list that already had a space
  // after its comma therefore ends up with two: "A-1, A-2" reads "A1,  A2".
  it.each([
    ['["A-1","A-2"]', 'A1, A2'],
    ['A-1, A-2', 'A1,  A2'],
    ['[]', ''],
    ['G-10', 'G10'],
  ])('seat list %s reads "%s"', (raw, cleaned) => {
    expect(cleanSeatNumbers(raw)).toBe(cleaned);
  });

  it.each([
    [4, '4.0'],
    [4.25, '4.25'],
    [0, '0.0'],
    [-1, '-1.0'],
  ])('rating %d reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it('shows event, show time, venue, seats and rating; seat names only when sent', async () => {
    server.respond = () =>
      replyWith(
        booking({
          EventName: 'Jazz Night',
          Language: 'Hindi',
          VenueName: 'NCPA',
          VenueAddress: 'Nariman Point',
          Quantity: 2,
          SeatNumbers: '["B-3","B-4"]',
          Rating: '4',
        }),
        booking({ EventName: 'Stand-up', Showtime: null, Quantity: null, SeatNumbers: '', Rating: 4.25 }),
      );
    // The first booking sends its rating as the text "4", which reads as the number 4 and shows as
    // 4.0. The second leaves out what it can, to show what stands in its place.
    await openHistory();
    const [first, second] = cards().map((card) => within(card));
    for (const text of ['Jazz Night', 'Hindi', 'Thu, 1 May 06:30 PM', 'NCPA, Nariman Point', 'Seat(s): 2']) {
      expect(first.getByText(text)).toBeOnTheScreen();
    }
    expect(first.getByText('Seats: B3, B4')).toBeOnTheScreen();
    expect(first.getByText(' 4.0')).toBeOnTheScreen();

    // Dashes replace a missing show time, while a missing quantity leaves its label with nothing
    // after it.
    expect(second.getByText('----')).toBeOnTheScreen();
    expect(second.getByText('Seat(s): ')).toBeOnTheScreen();
    expect(second.queryByText(/^Seats:/)).toBeNull();
    expect(second.getByText(' 4.25')).toBeOnTheScreen();
  });

  it('keeps the order of the reply', async () => {
    // The names are neither ascending nor descending, so any sorting on the way to the screen
    // would show.
    server.respond = () => replyWith(...['C', 'A', 'B'].map((name) => booking({ EventName: name })));
    await openHistory();
    expect(cards().map((card) => within(card).getByText(/^[ABC]$/).props.children)).toEqual(['C', 'A', 'B']);
  });
});

describe('loading', () => {
  it('sends an empty body and shows the spinner until the reply arrives', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    // The reply stays pending until the test calls answer, which holds the screen in its loading
    // state for as long as the checks need.
    server.respond = () => new Promise((resolve) => (answer = resolve));
    await openHistory();
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    expect(server.sentTo(HISTORY).map((r) => r.bodyText)).toEqual(['{}']);
    await act(async () => answer(replyWith(booking({}))));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(cards()).toHaveLength(1);
  });

  // An empty list and an absent one read alike. In the last three cases one field of the wrong
  // kind fails the whole reply, so no card appears: Quantity and Structure do not accept text, and
  // TotalPrice accepts text only if it holds a number.
  it.each([
    ['an empty list', 'No history available', { Success: true, Message: 'ok', Data: [] }],
    ['no list', 'No history available', { Success: true, Message: 'ok' }],
    ['a refusal', 'Session expired', { Success: false, Message: 'Session expired' }],
    ['a refusal without message', 'Something went wrong', { Success: false }],
    ['an empty TotalPrice', 'Something went wrong', replyWith(booking({ TotalPrice: '' }))],
    ['a Quantity sent as text', 'Something went wrong', replyWith(booking({ Quantity: '2' }))],
    ['a Structure sent as text', 'Something went wrong', replyWith(booking({ Structure: 'true' }))],
  ])('%s shows "%s"', async (_label, text, reply) => {
    server.respond = () => reply;
    await openHistory();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId('history-card')).toBeNull();
  });

  it.each([
    ['250', 250],
    ['250.0', 250],
    ['" 250.00 "', 250],
  ])('TotalPrice sent as %s reads as %d', async (json, value) => {
    // The label is parsed as JSON, so the quoted case arrives as text with spaces around the
    // number, and 250.0 arrives as the plain number 250.
    server.respond = () => replyWith(booking({ TotalPrice: JSON.parse(json) }));
    const viewModel = await openHistory();
    expect(viewModel.historyModel.data?.[0].totalPrice).toBe(value);
  });

  it('pull-to-refresh keeps the list until the reply; a failed one shows the error but keeps the record', async () => {
    server.respond = () => replyWith(booking({ EventName: 'First' }));
    const viewModel = await openHistory();
    let answer: (reply: unknown) => void = () => undefined;
    server.respond = () => new Promise((resolve) => (answer = resolve));

    // Calls the control's handler directly, in place of a pull gesture.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(server.sentTo(HISTORY)).toHaveLength(2);
    expect(screen.getByText('First')).toBeOnTheScreen();
    // A refresh leaves the cards in view and does not bring up the spinner of a first load.
    expect(screen.queryByTestId('busy-indicator')).toBeNull();

    await act(async () => answer({ Success: false, Message: 'No Internet Connection' }));
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.queryByText('First')).toBeNull();
    expect(viewModel.loadingStat.status).toBe(Status.ERROR);
    // The error takes the place of the cards on the screen, but a failed reply is not kept, so the
    // model still holds the earlier booking.
    expect(viewModel.historyModel.data?.[0].eventName).toBe('First');
  });

  it('"Try again" after a failed load shows the spinner, asks again and recovers', async () => {
    server.respond = () => ({ Success: false, Message: 'No Internet Connection' });
    await openHistory();
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.getByText('Booking History')).toBeOnTheScreen();

    let answer: (reply: unknown) => void = () => undefined;
    // Set before the press, because the press sends the new request.
    server.respond = () => new Promise((resolve) => (answer = resolve));
    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    // Unlike a refresh, a retry has no list to leave in view, so the spinner comes back.
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    await act(async () => answer(replyWith(booking({ EventName: 'Back again' }))));
    expect(server.sentTo(HISTORY)).toHaveLength(2);
    expect(screen.getByText('Back again')).toBeOnTheScreen();
    expect(screen.queryByTestId('try-again')).toBeNull();
  });

  it('of two overlapping loads only the later one shows, whichever reply lands first', async () => {
    const answers: ((reply: unknown) => void)[] = [];
    // Only history requests are held back and others are refused at once, so answers[0] belongs to
    // the load the screen started and answers[1] to the one started below.
    server.respond = (path) =>
      path === HISTORY ? new Promise((resolve) => answers.push(resolve)) : { Success: false };
    const viewModel = await openHistory();
    // The call is not awaited: it cannot end before its answer is given, and waiting here would
    // hang the test.
    await act(async () => void viewModel.callGetHistory());
    await act(async () => answers[1](replyWith(booking({ EventName: 'New' }))));
    // The earlier request is answered last, and its reply must be dropped instead of replacing the
    // newer list.
    await act(async () => answers[0](replyWith(booking({ EventName: 'Old' }))));
    expect(screen.getByText('New')).toBeOnTheScreen();
    expect(screen.queryByText('Old')).toBeNull();
  });
});

it('a card opens its e-ticket as an earlier booking', async () => {
  server.respond = () => replyWith(booking({ TicketNumber: 'T-1' }), booking({ TicketNumber: 'T-2' }));
  await openHistory();
  fireEvent.press(cards()[1]);
  await flush();
  expect(routeNames().slice(-2)).toEqual(['BookingHistory', 'PaymentSuccessScreen']);
  const top = navigatorKey.getCurrentRoute();
  // The second card was pressed, so the route must carry T-2, marked as not a new booking.
  expect(top?.params).toMatchObject({ isNewBooking: false, ticket: { ticketNumber: 'T-2' } });
});

describe('without a connection', () => {
  // Far enough ahead for the show to be still to come whenever the test runs.
  const FUTURE = '2099-05-01T18:30:00';
  const offline = () => {
    throw new TypeError('Network request failed');
  };

  beforeEach(async () => {
    // Empties the stored data so that tickets saved by one test do not turn up in the next.
    await AsyncStorage.clear();
    // Signed in: a start without anyone signed in forgets the saved tickets.
    secureStoreContents.set('User', '{"Mobile":"9876543210","Token":"tok"}');
  });
  afterEach(() => secureStoreContents.clear());

  it('lists the tickets saved on this phone under the failure; one opens its e-ticket with its QR code', async () => {
    await ticketStore.save(HistorySubModel.fromJson(booking({ TicketNumber: 'T-1', Showtime: FUTURE })));
    await ticketStore.save(
      HistorySubModel.fromJson(booking({ TicketNumber: 'T-2', EventName: 'Rock Gala', Showtime: FUTURE })),
    );
    server.respond = offline;
    await openHistory();
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.getByText('Your confirmed tickets, saved on this phone')).toBeOnTheScreen();
    expect(cards()).toHaveLength(2);
    // T-2 was saved last and is listed first, so the card at index 1, pressed below, is T-1.
    expect(within(cards()[0]).getByText('Rock Gala')).toBeOnTheScreen();

    fireEvent.press(cards()[1]);
    await flush();
    expect(routeNames().slice(-2)).toEqual(['BookingHistory', 'PaymentSuccessScreen']);
    expect(screen.getByText('Booking ID: T-1')).toBeOnTheScreen();
    expect(screen.getByTestId('ticket-qr')).toBeOnTheScreen();
  });

  // Saved tickets appear when the connection is lost and some exist. A refusal is an answer from
  // the server, so it shows its message alone even with a ticket saved.
  it.each([
    ['a server refusal with saved tickets', { Success: false, Message: 'Session expired' }, true],
    ['a lost connection with nothing saved', undefined, false],
  ])('%s shows only the failure', async (_, reply, saved) => {
    // Saved before the screen opens, so that the ticket is already there when the load fails.
    if (saved)
      await ticketStore.save(HistorySubModel.fromJson(booking({ TicketNumber: 'T-1', Showtime: FUTURE })));
    server.respond = reply ? () => reply : offline;
    await openHistory();
    expect(screen.getByText(reply?.Message ?? 'No Internet Connection')).toBeOnTheScreen();
    expect(screen.queryByTestId('saved-tickets')).toBeNull();
    expect(screen.queryAllByTestId('history-card')).toHaveLength(0);
  });

  it('a loaded list updates the saved tickets: a refunded booking is no longer offered offline', async () => {
    await ticketStore.save(HistorySubModel.fromJson(booking({ TicketNumber: 'T-1', Showtime: FUTURE })));
    server.respond = () =>
      replyWith(booking({ TicketNumber: 'T-1', Showtime: FUTURE, BookingStatus: 'Refunded' }));
    await openHistory();
    // The reply names the saved T-1 with a status other than Confirmed, which takes it out of the
    // store.
    expect(await ticketStore.read()).toEqual([]);
  });

  it('an e-ticket opened from the list is saved when confirmed, and only then', async () => {
    server.respond = () =>
      replyWith(
        booking({ TicketNumber: 'T-1', Showtime: FUTURE }),
        booking({ TicketNumber: 'T-2', Showtime: FUTURE, BookingStatus: 'Failed' }),
      );
    await openHistory();
    // The cards are queried again in each round because the e-ticket was opened and closed in
    // between.
    for (const index of [0, 1]) {
      fireEvent.press(cards()[index]);
      await flush();
      fireEvent.press(screen.getByTestId('ticket-close'));
      await flush();
    }
    // Both e-tickets were opened, but T-2 has the status Failed, so T-1 alone is stored.
    expect((await ticketStore.read()).map((t) => t.ticketNumber)).toEqual(['T-1']);
  });
});
