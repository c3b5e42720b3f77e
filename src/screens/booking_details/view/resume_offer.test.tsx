/*
 * Runs the app on a hold stored by an earlier run and checks what becomes of it: offered, resumed
 * or released. Each test goes through `start`, which fills the stores, sets up the server's
 * answers and draws the app; some then press the offer's buttons or let time pass. The outcome is
 * read from the screen, the request bodies the server got and, in some tests, the `liveHold` entry
 * in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { CompDateTime } from '@/component/datetime';
import { SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { flush, renderApp, routeNames, secureStoreContents, tick } from '@/test/render_app';

import { ANSWERS, installServer, RELEASE, SEAT_MAP, sentBodies, SHOW } from '@/test/booking_test_app';

const EVENT_DETAILS = 'api/dash/eventGetByID';
const USER = 'api/user/userGetById';
const MOBILE = '9876543210';
const USER_REPLY = { Success: true, Message: 'ok', Data: { Mobile: MOBILE, Email: 'asha@example.com' } };

/**
 * The id has to equal the stored booking's `eventId`: resuming compares the two and gives the hold
 * up when they differ.
 */
const EVENT = {
  Success: true,
  Message: 'Event found.',
  Data: [{ EventId: 'E1', EventName: 'Jazz Night', Structure: true, Venue: [{ VenueName: 'Blue Hall' }] }],
};

/** A hold the last run left, two Gold seats at 250 with a fee of 20, ending `leftMs` from now. */
function storedHold(leftMs: number, changes: Record<string, unknown> = {}) {
  // The amount is 2 × 250 + 20 = 520. `changes` is spread last, so it can replace any field; a
  // `booking` of undefined is dropped by `JSON.stringify` and so is absent from storage.
  return {
    transactionNumber: 'TXN-5',
    endsAt: Date.now() + leftMs,
    mobile: MOBILE,
    booking: {
      eventId: 'E1',
      eventName: 'Jazz Night',
      showTime: SHOW,
      structure: true,
      seats: [
        { category: 'Gold', price: 250, row: 'A', index: 3 },
        { category: 'Gold', price: 250, row: 'A', index: 4 },
      ],
      typeIndex: -1,
      amount: 520,
    },
    ...changes,
  };
}

/**
 * Both stores and the server must be ready before the app is drawn, since start-up reads them. The
 * 1500 ms tick also uses up hold time: a hold of 10 000 ms has 8500 left when this returns.
 */
async function start(hold: object) {
  secureStoreContents.set('User', JSON.stringify({ Mobile: MOBILE, Token: 'tok' }));
  await AsyncStorage.setItem('liveHold', JSON.stringify(hold));
  const server = installServer({ [EVENT_DETAILS]: EVENT, [USER]: USER_REPLY });
  const { registry } = await renderApp();
  await tick(1500);
  await flush();
  return { server, registry };
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a hold left live by the last run', () => {
  it('is offered with its time left, event, show and seats; Resume opens booking details on it', async () => {
    // 126 s less the 1.5 s of `start` leaves 124.5 s, shown rounded up as 125, which is 02:05. Two
    // seconds later 122.5 s shows as 02:03.
    const { server, registry } = await start(storedHold(126_000));
    expect(screen.getByText('Resume your booking (02:05 left)')).toBeOnTheScreen();
    expect(screen.getByText('Jazz Night')).toBeOnTheScreen();
    expect(screen.getByText(CompDateTime.showDateTime(SHOW))).toBeOnTheScreen();
    expect(screen.getByText('Seats: A-3, A-4')).toBeOnTheScreen();
    await tick(2000);
    expect(screen.getByText('Resume your booking (02:03 left)')).toBeOnTheScreen();

    await press('resume-accept');
    await flush();
    expect(routeNames().slice(-4)).toEqual([
      'EventDetails',
      'SelectDateTime',
      'SeatMapScreen',
      'BookingDetailsScreen',
    ]);
    // One request only, for the held event and show.
    expect(sentBodies(server, SEAT_MAP)).toEqual([`{"EventId":"E1","ShowTime":"${SHOW}"}`]);
    // The countdown goes on from the hold's true end, and the price is the held seats' with the map's fee.
    expect(screen.getByText('Remaining : 02:03   ')).toBeOnTheScreen();
    expect(screen.getByTestId('booking-count')).toHaveTextContent('2');
    expect(screen.getByText('Pay ₹520.00')).toBeOnTheScreen();
    expect(screen.getByText('asha@example.com')).toBeOnTheScreen();
    expect([...registry.get(SeatMapViewModel).selectedSeats.keys()]).toEqual(['A-3', 'A-4']);
    // Accepting also closes the sheet, and that close must not give the seats back.
    expect(server.sentTo(RELEASE)).toHaveLength(0);
    expect(JSON.parse((await AsyncStorage.getItem('liveHold')) ?? 'null')).toMatchObject({
      transactionNumber: 'TXN-5',
    });
  });

  it.each([
    ['"No thanks"', () => press('resume-decline')],
    ['its time running out', () => tick(11_000)],
  ])('%s releases it and forgets it', async (_case, close) => {
    // 8.5 s are left after `start`, so the 11 s of the second case run past the end.
    const { server } = await start(storedHold(10_000));
    expect(screen.getByTestId('resume-offer')).toBeOnTheScreen();
    await act(close);
    await flush();
    expect(screen.queryByTestId('resume-offer')).toBeNull();
    // Comparing the whole list also proves that the hold is released once, not twice.
    expect(sentBodies(server, RELEASE)).toEqual(['{"TransactionNumber":"TXN-5"}']);
    expect(await AsyncStorage.getItem('liveHold')).toBeNull();
  });

  // These holds are built while the tests are collected, before `beforeEach` runs, so their time
  // counts from then.
  it.each([
    ['nearly over', storedHold(3000)],
    ['stored without its booking', storedHold(60_000, { booking: undefined })],
    ['with a booking that does not read', storedHold(60_000, { booking: { eventId: 7 } })],
  ])('%s: released at once, never offered', async (_case, hold) => {
    const { server } = await start(hold);
    expect(screen.queryByTestId('resume-offer')).toBeNull();
    expect(sentBodies(server, RELEASE)).toEqual(['{"TransactionNumber":"TXN-5"}']);
  });

  it('an event that cannot be loaded any more: the failure is said and the hold released', async () => {
    const { server } = await start(storedHold(60_000));
    // The answers change only after the offer is up, so the event fails on Resume and not during
    // start-up. The user still loads, which leaves the event's message as the one shown.
    server.respond = (path) =>
      path === EVENT_DETAILS
        ? { Success: false, Message: 'Event closed' }
        : { ...ANSWERS, [USER]: USER_REPLY }[path];
    await press('resume-accept');
    await flush();
    expect(screen.getByText('Event closed')).toBeOnTheScreen();
    expect(routeNames()).not.toContain('BookingDetailsScreen');
    // The sheet's own close releases nothing after Resume; this single release comes from
    // `resumeBooking`.
    expect(sentBodies(server, RELEASE)).toEqual(['{"TransactionNumber":"TXN-5"}']);
  });
});
