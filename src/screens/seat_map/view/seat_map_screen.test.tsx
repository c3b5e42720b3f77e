/*
 * Drives the seat map screen inside the rendered app and checks both what is shown and what is
 * sent to a fake server. A shared helper opens a show with a canned map. A test then taps seats or
 * buttons, lets pending work settle, and reads elements, view model state, route names or request
 * bodies. The fake server looks replies up at the moment of the request, so a test can change one,
 * or leave it pending, after the screen is open. Timers are faked, so time moves only when the
 * code advances it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { Path } from 'react-native-svg';

import { CompDateTime } from '@/component/datetime';
import { FakeOtpServer } from '@/test/otp_test_server';
import { pop, push, replaceAll } from '@/navigation/navigation';
import { EventModel } from '@/screens/events/model/event_model';
import { EventViewModel } from '@/screens/events/view_model/event_view_model';
import { SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { flush, renderApp, routeNames } from '@/test/render_app';
import { AppColor } from '@/util/app_color';
import type { ViewModelRegistry } from '@/view_model/registry';

/**
 * These paths serve twice: as keys of the canned replies, and as filters when a test counts or
 * reads the requests sent.
 */
const SEAT_MAP = 'api/dash/getSeatEventId';
const USER = 'api/user/userGetById';
const HOLD = 'api/ticket/userBookTicketRequest';
const SHOW = '2024-05-12 18:30:00.000';
const NAVY = '#001252';

/**
 * Each 0 in an index list is a gap in the row, not a seat. Gold's price is a number and Silver's a
 * string, so both forms pass through the model. A-5 is the one booked seat, which leaves six free:
 * A-1 to A-4, B-1 and B-2.
 */
const CINEMA = {
  Success: true,
  Message: 'Seat map loaded.',
  SelectedSeatLimit: 4,
  ConvinienceFee: 20,
  JsonSeatMap: {
    seatLayout: [
      { category: 'Gold', price: 250, seats: [{ row: 'A', index: [1, 2, 0, 0, 3, 4, 5] }] },
      { category: 'Silver', price: '350', seats: [{ row: 'B', index: [1, 2] }] },
    ],
  },
  JsonBookedTicket: ['A-5'],
};

/**
 * VIP Lounge has 40 of 40 tickets booked and so is sold out, while Fan Pit has 0 of 300 booked.
 * General has no entry in JsonTicketInfo and is still offered. The fee is a string here, yet must
 * be added to the price as a number.
 */
const GROUND = {
  Success: true,
  SelectedSeatLimit: 10,
  ConvinienceFee: '30',
  JsonTicketInfo: [
    { SeatType: 'VIP Lounge', BookedTicket: 40 },
    { SeatType: 'Fan Pit', BookedTicket: 0 },
  ],
  JsonSeatMap: {
    seatLayout: [
      { category: 'VIP Lounge', totalSeat: 40, price: 4999 },
      { category: 'Fan Pit', totalSeat: 300, price: '2499' },
      { category: 'General', totalSeat: 2000, price: 999.5 },
    ],
  },
};

const USER_REPLY = { Success: true, Message: 'ok', Data: { Mobile: '9876543210', Name: 'Asha' } };

let server: FakeOtpServer;
let registry: ViewModelRegistry;
/**
 * Filled by openSeatMap and read at each request, so changing an entry later affects only requests
 * sent after the change.
 */
let replies: Record<string, unknown>;

/**
 * The default map follows the kind of venue. Passing a promise as the map keeps the request open
 * until the test resolves it, which is how the loading state is held still.
 */
async function openSeatMap(structure: boolean, seatMap: unknown = structure ? CINEMA : GROUND) {
  replies = { [SEAT_MAP]: seatMap, [USER]: USER_REPLY };
  ({ registry } = await renderApp());
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  // The screen takes the event's name, venue, terms and the Structure flag from this view model,
  // so the event has to be in place before the show opens. The registry exists only after
  // renderApp, hence the order.
  registry.get(EventViewModel).eventModel = EventModel.fromJson({
    Success: true,
    Data: [
      {
        EventId: 'MUM-ACTI-3',
        EventName: 'Midnight Reel',
        Structure: structure,
        TermCondition: 'No outside food.',
        Venue: [{ VenueName: 'Regal', Address: 'Colaba' }],
      },
    ],
  });
  // Builds a real stack under the seat map, so that going back has a known target: SelectDateTime,
  // with DashboardScreen below it.
  await act(async () => {
    replaceAll('DashboardScreen');
    push('SelectDateTime');
    registry.get(SeatMapViewModel).openShow('MUM-ACTI-3', SHOW);
  });
  await flush();
  // The seats' own elements come once the map's first frame is out.
  await act(async () => {
    jest.advanceTimersByTime(20);
  });
  return registry.get(SeatMapViewModel);
}

/**
 * Looks the seat up afresh on each call, so a label or colour read after a tap comes from the
 * latest render. It throws if the seat is not drawn.
 */
const seat = (id: string) => screen.getByTestId(`seat-${id}`);
/** Chooses a seat as a screen reader does; a finger's tap on the map is the grid's own test. */
const tap = async (id: string) => {
  fireEvent(seat(id), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
  await flush();
};
const labelOf = (id: string) => seat(id).props.accessibilityLabel as string;
const numberColour = (id: string) => StyleSheet.flatten(seat(id).props.style).color;
/** The seat squares of a state drawn in a category's picture: one path per row and state. */
const squares = (fill: string) =>
  screen
    .UNSAFE_getAllByType(Path)
    .filter((p) => (p.props.fill === fill || (fill === 'outline' && p.props.stroke === NAVY)) && p.props.d)
    .reduce((n, p) => n + (String(p.props.d).match(/M/g) ?? []).length, 0);

beforeEach(() => {
  jest.useFakeTimers();
  server = FakeOtpServer.install();
  // A path without an entry gets undefined. The hold request has none by default, so a test that
  // needs its answer must supply one.
  server.respond = (path) => replies[path];
});
afterEach(() => jest.useRealTimers());

describe('numbered seats', () => {
  it('asks for the show, then draws headings, rows with gaps, and seats by state', async () => {
    await openSeatMap(true);
    // Bodies are compared as raw text, so key order counts, and the one-element list also proves
    // the map was asked for exactly once.
    expect(server.sentTo(SEAT_MAP).map((r) => r.bodyText)).toEqual([
      `{"EventId":"MUM-ACTI-3","ShowTime":"${SHOW}"}`,
    ]);
    expect(screen.getByText('Midnight Reel')).toBeOnTheScreen();
    expect(screen.getByText('Regal : Colaba')).toBeOnTheScreen();
    expect(screen.getByText(CompDateTime.showDateTime(SHOW))).toBeOnTheScreen();
    expect(screen.getByText('Rs.250.00  Gold')).toBeOnTheScreen();
    expect(screen.getByText('Rs.350.00  Silver')).toBeOnTheScreen();
    // Four numbered seats and a booked one around two gaps, then row B.
    const rowA = within(screen.getByTestId('seat-row-A'));
    expect(screen.getByTestId('seat-row-A').props['aria-label']).toBe('Row A');
    expect(rowA.getAllByRole('button').map((b) => b.props.children)).toEqual(['1', '2', '3', '4', '5']);
    // From A-2 to A-3 there are two gaps, so the distance is 33 + 2 × 25 = 83; the neighbours on
    // either side are a plain 33 apart.
    const left = (id: string) => StyleSheet.flatten(seat(id).props.style).left as number;
    // 33 per seat, 25 per gap.
    expect(['A-2', 'A-3', 'A-4'].map((id, i) => left(id) - left(['A-1', 'A-2', 'A-3'][i]))).toEqual([
      33, 83, 33,
    ]);

    expect(labelOf('A-5')).toBe('Row A, seat 5, Gold, 250 rupees, booked');
    expect(seat('A-5').props['aria-disabled']).toBe(true);
    expect(numberColour('A-5')).toBe(AppColor.whiteColor);
    expect(labelOf('A-1')).toBe('Row A, seat 1, Gold, 250 rupees, available');
    expect(numberColour('A-1')).toBe(NAVY);
    // Outlined, grey and navy squares in turn: six free seats over both rows, A-5 booked, none
    // selected. Choosing A-1 moves one square from outlined to navy, giving 5, 1, 1.
    expect([squares('outline'), squares(AppColor.grey), squares(NAVY)]).toEqual([6, 1, 0]);

    await tap('A-1');
    expect(labelOf('A-1')).toBe('Row A, seat 1, Gold, 250 rupees, selected');
    expect(numberColour('A-1')).toBe(AppColor.whiteColor);
    expect([squares('outline'), squares(AppColor.grey), squares(NAVY)]).toEqual([5, 1, 1]);
  });

  it('a booked seat does not react; the pay button follows the choice', async () => {
    const vm = await openSeatMap(true);
    expect(screen.getByText('Booked')).toBeOnTheScreen();
    expect(screen.queryByTestId('seat-map-pay')).toBeNull();

    await tap('A-5');
    expect(vm.selectedSeats.size).toBe(0);
    await tap('A-1');
    // The button shows the seats' total alone; the map's fee of 20 is added only in the hold
    // request.
    expect(screen.getByText('Pay ₹250.00')).toBeOnTheScreen();
    await tap('A-2');
    expect(screen.getByText('Pay ₹500.00')).toBeOnTheScreen();
    await tap('A-1');
    await tap('A-2');
    expect(screen.queryByTestId('seat-map-pay')).toBeNull();
  });

  it('a seat of another class asks first: declining keeps the choice, accepting starts over', async () => {
    const vm = await openSeatMap(true);
    await tap('A-1');
    await tap('A-2');
    // The choice is still two Gold seats while the sheet is open. The Silver seat is taken only on
    // acceptance, which first drops the Gold ones.
    await tap('B-1');
    expect(screen.getByText('Move to Silver class?')).toBeOnTheScreen();
    expect(screen.getByText('Silver class ticket price: ₹350.0')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sheet-cancel'));
    await flush();
    expect([...vm.selectedSeats.keys()]).toEqual(['A-1', 'A-2']);

    // Declining did not switch the class, so a second Silver seat must ask again.
    await tap('B-2');
    fireEvent.press(screen.getByTestId('sheet-accept'));
    await flush();
    expect([...vm.selectedSeats.keys()]).toEqual(['B-2']);
    expect(screen.getByText('Pay ₹350.00')).toBeOnTheScreen();
    expect(labelOf('A-1')).toMatch(/available$/);
  });

  it('a fifth seat of the same class only shows the limit toast', async () => {
    // Five free seats of one category, so neither a booked seat nor the change-of-class question
    // can stop the fifth tap; only the limit of 4 can.
    const vm = await openSeatMap(true, {
      ...CINEMA,
      JsonSeatMap: {
        seatLayout: [{ category: 'Gold', price: 100, seats: [{ row: 'C', index: [1, 2, 3, 4, 5] }] }],
      },
      JsonBookedTicket: [],
    });
    for (const id of ['C-1', 'C-2', 'C-3', 'C-4', 'C-5']) await tap(id);
    expect(screen.getByTestId('toast')).toHaveTextContent('Maximum 4 seats can be selected.', {
      exact: false,
    });
    expect(vm.selectedSeats.size).toBe(4);
  });

  it('Best available asks how many, up to the limit, and chooses them; a seat can still be changed by hand', async () => {
    const vm = await openSeatMap(true);
    fireEvent.press(screen.getByLabelText('Best available: Gold'));
    await flush();
    // The limit is 4: no fifth count is offered.
    expect(screen.getByLabelText('4 seats')).toBeOnTheScreen();
    expect(screen.queryByLabelText('5 seats')).toBeNull();
    // Two neighbouring pairs are free, 1-2 and 3-4, and the expectation below fixes 3-4 as the
    // answer.
    fireEvent.press(screen.getByLabelText('2 seats'));
    await flush();
    // Row A is 1 2 _ _ 3 4 5 with 5 booked.
    expect([...vm.selectedSeats.keys()]).toEqual(['A-3', 'A-4']);
    expect(screen.getByText('Pay ₹500.00')).toBeOnTheScreen();
    expect(screen.queryByTestId('sheet')).toBeNull();
    // A tap on a chosen seat removes it. The keys keep the order of choosing, so A-1 comes after
    // A-4 although it stands first in the row.
    await tap('A-3');
    await tap('A-1');
    expect([...vm.selectedSeats.keys()]).toEqual(['A-4', 'A-1']);
  });

  it('a map without any category shows that no ticket was found', async () => {
    // The request itself succeeds, so this is the empty-map message within the seat layout, not
    // the server error view.
    await openSeatMap(true, { Success: true, JsonSeatMap: { seatLayout: [] } });
    expect(screen.getByText('No ticket found.')).toBeOnTheScreen();
  });
});

describe('seat types', () => {
  it('hides sold-out types; Add, the stepper and the total follow the choice', async () => {
    const vm = await openSeatMap(false);
    expect(screen.queryByText('Seat type :- VIP Lounge')).toBeNull();
    expect(screen.getByText('Seat type :- Fan Pit')).toBeOnTheScreen();
    expect(screen.getByText('Available Ticket :-  300')).toBeOnTheScreen();
    expect(screen.getByText('₹2499.0')).toBeOnTheScreen();
    expect(screen.getByText('₹999.5')).toBeOnTheScreen();
    expect(screen.queryByTestId('seat-map-bottom-bar')).toBeNull();

    // The number in the test ID is the type's place in the server's layout. Hidden types still
    // count, so Fan Pit is 1 although it is the first one shown.
    fireEvent.press(screen.getByTestId('seat-type-add-1'));
    await flush();
    // Add starts the count at 1 and two increases make it 3, so the total is 3 × 2499 = 7497.00,
    // without the fee of 30.
    fireEvent.press(screen.getByTestId('ticket-increase'));
    fireEvent.press(screen.getByTestId('ticket-increase'));
    await flush();
    expect(screen.getByTestId('ticket-count')).toHaveTextContent('3');
    expect(screen.getByTestId('seat-map-total')).toHaveTextContent('₹7497.00');

    // Only one type can be chosen at a time: General starts again at 1 and Fan Pit gets its Add
    // button back.
    fireEvent.press(screen.getByTestId('seat-type-add-2'));
    await flush();
    expect(within(screen.getByTestId('seat-type-2')).getByTestId('ticket-count')).toHaveTextContent('1');
    expect(screen.getByTestId('seat-type-add-1')).toBeOnTheScreen();
    expect(screen.getByTestId('seat-map-total')).toHaveTextContent('₹999.50');

    // Going below 1 clears the choice. The index becomes -1, which makes the total null and takes
    // the bar away.
    fireEvent.press(screen.getByTestId('ticket-decrease'));
    await flush();
    expect(vm.selectedTypeIndex).toBe(-1);
    expect(screen.queryByTestId('seat-map-bottom-bar')).toBeNull();
  });

  // The first reply still has a layout, so the list is drawn with nothing in it; the second has
  // none, which selects the no-data view. A null text means that view must be absent.
  it.each([
    ['every type sold out: an empty list', { ...GROUND, JsonTicketInfo: [] }, null],
    ['no layout at all: the no-data view', { Success: true }, 'No tickets available'],
  ])('%s', async (_case, reply, text) => {
    await openSeatMap(false, reply);
    expect(screen.queryByText(/Seat type :-/)).toBeNull();
    if (text) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText('No tickets available')).toBeNull();
  });
});

describe('request states', () => {
  it('loading, then the server error view with its message', async () => {
    let answer: (reply: unknown) => void = () => {};
    await openSeatMap(true, new Promise((resolve) => (answer = resolve)));
    expect(screen.getByTestId('seat-map-loading')).toBeOnTheScreen();
    await act(async () => answer({ Success: false, Message: 'No such show' }));
    expect(screen.queryByTestId('seat-map-loading')).toBeNull();
    expect(screen.getByText('No such show')).toBeOnTheScreen();
  });

  it('a map that arrives after the customer has gone back keeps nothing', async () => {
    let answer: (reply: unknown) => void = () => {};
    const vm = await openSeatMap(true, new Promise((resolve) => (answer = resolve)));
    // The screen goes before the reply comes. The view model outlives it, so the late map must be
    // dropped there: the status stays LOADING and the layout stays empty.
    await act(async () => pop());
    await act(async () => answer(CINEMA));
    expect(vm.loadingStat.status).toBe('LOADING');
    expect(vm.seatLayout).toHaveLength(0);
  });
});

describe('terms and the hold', () => {
  // Emits the event React Native uses for Android's hardware back button.
  const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

  it('declining the terms changes nothing; the back arrow leaves', async () => {
    const vm = await openSeatMap(true);
    await tap('A-1');
    fireEvent.press(screen.getByTestId('seat-map-pay'));
    await flush();
    expect(screen.getByText('Terms & Conditions')).toBeOnTheScreen();
    expect(screen.getByText('No outside food.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('sheet-cancel'));
    await flush();
    // The profile is requested only after the terms are accepted, so declining sends nothing.
    expect(server.sentTo(USER)).toHaveLength(0);
    expect(vm.selectedSeats.size).toBe(1);
    expect(routeNames().at(-1)).toBe('SeatMapScreen');

    // The title bar's arrow leaves at once.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    expect(routeNames().at(-1)).toBe('SelectDateTime');
  });

  it('accepted: busy, deaf to back, and holds the seats with the ticket total and the fee', async () => {
    let answer: (reply: unknown) => void = () => {};
    const vm = await openSeatMap(true);
    // Only the hold request is left pending. The screen stays busy until the test calls answer,
    // which is set when that request arrives.
    server.respond = (path) => (path === HOLD ? new Promise((resolve) => (answer = resolve)) : replies[path]);
    await tap('A-2');
    await tap('A-1');
    fireEvent.press(screen.getByTestId('seat-map-pay'));
    await flush();
    fireEvent.press(screen.getByTestId('sheet-accept'));
    await flush();

    expect(screen.getByTestId('loading-layer')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    // While the hold is running, onWillPop resolves to false, so the route must stay.
    pressBack();
    await flush();
    expect(routeNames().at(-1)).toBe('SeatMapScreen');
    // Price is 2 × 250 plus the fee of 20, added once and not per seat: 520. TicketPrice is for
    // one seat. SeatNumbers is itself a JSON string and keeps the order of the taps, A-2 before
    // A-1.
    expect(JSON.parse(server.sentTo(HOLD)[0].bodyText)).toEqual({
      EventId: 'MUM-ACTI-3',
      Quantity: 2,
      DateWithTime: SHOW,
      Price: 520,
      TicketPrice: 250,
      SeatTypeName: 'Gold',
      SeatNumbers: '["A-2","A-1"]',
    });

    await act(async () => answer({ Success: true, TransactionNumber: 'T-1', RecallTime: 10 }));
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    expect(routeNames().at(-1)).toBe('BookingDetailsScreen');
    expect(vm.bookTicketRequestStat.status).toBe('COMPLETED');
  });

  it('no profile yet: the failure sheet with the profile message, and the choice stays', async () => {
    const vm = await openSeatMap(true);
    // Replaced after the map has opened, so only the profile request fails. The flow then stops
    // before the hold and shows the profile's own message.
    replies[USER] = { Success: false, Message: 'Session expired' };
    await tap('A-1');
    fireEvent.press(screen.getByTestId('seat-map-pay'));
    await flush();
    fireEvent.press(screen.getByTestId('sheet-accept'));
    await flush();
    expect(screen.getByText('Failed to book your ticket(s)')).toBeOnTheScreen();
    expect(screen.getByText('Session expired')).toBeOnTheScreen();
    expect(server.sentTo(HOLD)).toHaveLength(0);
    expect(vm.bookTicketRequestStat).toMatchObject({ status: 'ERROR', message: 'Session expired' });
    expect(vm.selectedSeats.size).toBe(1);
  });

  it('left while the profile is asked for: no seats are held and nothing opens', async () => {
    const vm = await openSeatMap(true);
    let answer: () => void = () => undefined;
    // The resolver is stored only when the profile request arrives, so answer does nothing before
    // the terms are accepted.
    server.respond = (path) =>
      path === USER ? new Promise((resolve) => (answer = () => resolve(USER_REPLY))) : replies[path];
    await tap('A-1');
    fireEvent.press(screen.getByTestId('seat-map-pay'));
    await flush();
    fireEvent.press(screen.getByTestId('sheet-accept'));
    await flush();
    await act(async () => pop());
    await act(async () => answer());
    expect(server.sentTo(HOLD)).toHaveLength(0);
    expect(routeNames()).toEqual(['DashboardScreen', 'SelectDateTime']);
    // COMPLETED here means the busy state was reset after leaving, not that a booking was made.
    expect(vm.bookTicketRequestStat.status).toBe('COMPLETED');
  });

  it('ticket counts: Continue holds the chosen tickets without seat numbers', async () => {
    await openSeatMap(false);
    fireEvent.press(screen.getByTestId('seat-type-add-1'));
    await flush();
    fireEvent.press(screen.getByTestId('seat-map-continue'));
    await flush();
    fireEvent.press(screen.getByTestId('sheet-accept'));
    await flush();
    // One ticket at 2499 plus the fee of 30 gives 2529.
    expect(JSON.parse(server.sentTo(HOLD)[0].bodyText)).toMatchObject({
      Quantity: 1,
      Price: 2529,
      TicketPrice: 2499,
      SeatTypeName: 'Fan Pit',
      SeatNumbers: '',
    });
  });
});
