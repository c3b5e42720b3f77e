/*
 * Drives the ticket store through a mocked AsyncStorage with the clock fixed at NOW, then checks
 * both what the store answers and the raw text left under its key. Storage is emptied before each
 * test, and most tests use the `store` built there. The sign-in tests go through
 * SharedPrefViewModel instead, which works on the app's own store instance, so the two stores meet
 * only in storage and do not share a queue or a clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { UserModel } from '@/model/UserModel';
import * as navigation from '@/navigation/navigation';
import { HistorySubModel } from '@/screens/history/model/histoy_model';
import { secureStoreContents } from '@/test/render_app';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

import { TicketStore } from './ticket_store';

/**
 * Month 4 is May, since JavaScript counts months from 0. The time is local, like the getters in
 * `showIn`.
 */
const NOW = new Date(2024, 4, 10, 12, 0);
const HOUR = 60 * 60 * 1000;

/** A local show time `hours` from NOW, as the server writes it. */
function showIn(hours: number): string {
  // `showIn(30)` gives 2024-05-11T18:00:00. The text carries no zone offset, so the expiry cases
  // hold in other time zones only if the store reads it as local time.
  const d = new Date(NOW.getTime() + hours * HOUR);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

const BOOKING = {
  SeatTypeName: 'Gold',
  TicketNumber: 'OST1A2B3',
  Quantity: 2,
  TotalPrice: 520.5,
  SeatNumbers: '["A-1","A-2"]',
  Showtime: showIn(30),
  BookingStatus: 'Confirmed',
  EventName: 'Jazz Night',
  VenueName: 'Blue Hall',
  VenueAddress: 'Colaba',
  Structure: true,
};

/** What the store writes: the record's defaults are written out too. */
const WRITTEN = { ...BOOKING, Discount: 0, Rating: 0 };

/**
 * Overrides are spread last, so a field passed as undefined blanks the default. Building through
 * `fromJson` takes the same road as a record read back from storage.
 */
const ticket = (fields: Record<string, unknown> = {}) => HistorySubModel.fromJson({ ...BOOKING, ...fields });
/**
 * Reads the raw text past the store, because a `read()` may itself rewrite or remove it.
 */
const stored = () => AsyncStorage.getItem('tickets');
const numbers = (tickets: HistorySubModel[]) => tickets.map((t) => t.ticketNumber);

let store: TicketStore;

beforeEach(async () => {
  secureStoreContents.clear();
  await AsyncStorage.clear();
  store = new TicketStore(() => NOW.getTime());
});

describe('saving and reading back', () => {
  it('keeps every detail of a confirmed ticket, the QR payload included, and reads it back in a new run', async () => {
    await store.save(ticket());
    // A second instance has no memory of the save, so the ticket can only have come from storage.
    const [back] = await new TicketStore(() => NOW.getTime()).read();
    expect(back).toEqual(ticket());
    expect(back.ticketNumber).toBe('OST1A2B3');
    expect(JSON.parse((await stored())!)).toEqual([WRITTEN]);
  });

  it.each([
    ['a failed booking', { BookingStatus: 'Failed' }],
    ['a status in another case', { BookingStatus: 'confirmed' }],
    ['a booking without an id', { TicketNumber: undefined }],
    ['a booking with an empty id', { TicketNumber: '' }],
  ])('ignores %s', async (_, fields) => {
    // The check runs before anything is queued, so a refused ticket never touches storage and the
    // key stays absent.
    await store.save(ticket(fields));
    expect(await store.read()).toEqual([]);
    expect(await stored()).toBeNull();
  });

  it('keeps one copy per booking, the one seen last first', async () => {
    await store.save(ticket({ TicketNumber: 'A' }));
    await store.save(ticket({ TicketNumber: 'B' }));
    // The list is [B, A] here; saving A again filters out the old copy and puts the new one in
    // front.
    await store.save(ticket({ TicketNumber: 'A', Quantity: 3 }));
    const tickets = await store.read();
    expect(numbers(tickets)).toEqual(['A', 'B']);
    expect(tickets[0].quantity).toBe(3);
  });

  it('two saves started together both land', async () => {
    // Without the queue both saves could load the same empty list, and the later write would lose
    // the other ticket.
    await Promise.all([store.save(ticket({ TicketNumber: 'A' })), store.save(ticket({ TicketNumber: 'B' }))]);
    expect(numbers(await store.read()).sort()).toEqual(['A', 'B']);
  });

  it('keeps the fifty seen last', async () => {
    // Saves T0 to T51, newest first. The cut at 50 leaves T51 to T2, so T1 is the nearest one
    // dropped.
    for (let i = 0; i < 52; i++) await store.save(ticket({ TicketNumber: `T${i}` }));
    const tickets = numbers(await store.read());
    expect(tickets).toHaveLength(50);
    expect(tickets[0]).toBe('T51');
    expect(tickets).not.toContain('T1');
  });
});

describe('following the history', () => {
  it('takes the listed details of a confirmed booking, drops one listed otherwise or no longer listed, adds none', async () => {
    for (const id of ['KEPT', 'REFUNDED', 'GONE']) await store.save(ticket({ TicketNumber: id }));
    await store.follow([
      ticket({ TicketNumber: 'KEPT', SeatTypeName: 'Platinum' }),
      ticket({ TicketNumber: 'REFUNDED', BookingStatus: 'Refunded' }),
      ticket({ TicketNumber: 'NEVER-OPENED' }),
    ]);
    const tickets = await store.read();
    expect(numbers(tickets)).toEqual(['KEPT']);
    expect(tickets[0].seatTypeName).toBe('Platinum');
  });

  it('an empty history leaves nothing saved', async () => {
    await store.save(ticket());
    await store.follow([]);
    // An empty list removes the key instead of writing "[]".
    expect(await stored()).toBeNull();
  });
});

describe('expiry', () => {
  // The limit is 24 hours after the show time, so 23 and 25 sit on either side of it. An expired
  // ticket is already refused by `save`.
  it.each([
    ['a show to come', showIn(5), true],
    ['a show that started an hour ago', showIn(-1), true],
    ['a show 23 hours ago', showIn(-23), true],
    ['a show 25 hours ago', showIn(-25), false],
    ['a show last month', showIn(-24 * 30), false],
    ['a show time that cannot be read', 'soon', true],
  ])('%s (%s): kept %s', async (_, showtime, kept) => {
    await store.save(ticket({ Showtime: showtime }));
    expect((await store.read()).length).toBe(kept ? 1 : 0);
  });

  it('a ticket whose show has since passed is dropped from the store when it is next read', async () => {
    let now = NOW.getTime();
    const clocked = new TicketStore(() => now);
    await clocked.save(ticket({ TicketNumber: 'OLD', Showtime: showIn(1) }));
    await clocked.save(ticket({ TicketNumber: 'NEW', Showtime: showIn(48) }));
    // OLD started at hour 1 and is now 25 hours past; NEW is still 22 hours ahead.
    now += 26 * HOUR;
    expect(numbers(await clocked.read())).toEqual(['NEW']);
    expect(JSON.parse((await stored())!)).toHaveLength(1);
  });
});

describe('unreadable records', () => {
  it.each(['not json', '{"TicketNumber":"A"}', '"text"', 'null', '[]'])(
    'a stored value %s reads as no tickets and is removed',
    async (value) => {
      // Each of these values yields an empty record list, which makes `load` remove the key, even
      // for a valid "[]".
      await AsyncStorage.setItem('tickets', value);
      expect(await store.read()).toEqual([]);
      expect(await stored()).toBeNull();
    },
  );

  it('drops only the records it cannot read, and keeps the rest', async () => {
    await AsyncStorage.setItem(
      'tickets',
      JSON.stringify([
        { ...BOOKING, TicketNumber: 'BAD-PRICE', TotalPrice: '' },
        { ...BOOKING, TicketNumber: 'BAD-COUNT', Quantity: '2' },
        'a text',
        null,
        { ...BOOKING, TicketNumber: 'GOOD' },
        { ...BOOKING, TicketNumber: 'FAILED', BookingStatus: 'Failed' },
      ]),
    );
    expect(numbers(await store.read())).toEqual(['GOOD']);
    // One of six records survives, so the list is rewritten from the parsed model, which is why
    // the defaults in WRITTEN appear.
    expect(JSON.parse((await stored())!)).toEqual([{ ...WRITTEN, TicketNumber: 'GOOD' }]);
  });

  it('a store that cannot be read or written gives no tickets and no error', async () => {
    // The rejection lasts for one call, so the save below loads normally and fails only at its
    // write.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    expect(await store.read()).toEqual([]);
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await expect(store.save(ticket())).resolves.toBeUndefined();
  });
});

it.each([
  ['no sign-in record', undefined],
  ['an unreadable sign-in record', 'not json'],
])('a start with %s keeps the saved tickets (another tab may be signed in)', async (_, record) => {
  // Signing in comes before saving, because a sign-in with no recorded owner clears the tickets.
  await new SharedPrefViewModel().callSaveUser(new UserModel('9876543210', 'tok'));
  await store.save(ticket());
  secureStoreContents.clear();
  if (record !== undefined) secureStoreContents.set('User', record);
  await new SharedPrefViewModel().callGetUser();
  expect(numbers(await store.read())).toEqual(['OST1A2B3']);
});

it.each([
  ['the same number keeps them', '9876543210', ['OST1A2B3']],
  ['another number removes them', '9123456789', []],
])('the next sign-in: %s', async (_, mobile, kept) => {
  await new SharedPrefViewModel().callSaveUser(new UserModel('9876543210', 'tok'));
  await store.save(ticket());
  // The stored owner is compared with the new number: a match returns early, a difference clears
  // the tickets and records the new owner.
  await new SharedPrefViewModel().callSaveUser(new UserModel(mobile, 'tok2'));
  expect(numbers(await store.read())).toEqual(kept);
});

it('a sign-in removes tickets of unknown owner', async () => {
  await store.save(ticket());
  await new SharedPrefViewModel().callSaveUser(new UserModel('9876543210', 'tok'));
  expect(await store.read()).toEqual([]);
});

it('a signed-in start keeps the saved tickets', async () => {
  secureStoreContents.set('User', '{"Mobile":"9876543210","Token":"tok"}');
  await store.save(ticket());
  // Start-up only reads the sign-in record and never compares owners, so the tickets stay although
  // no owner was recorded.
  await new SharedPrefViewModel().callGetUser();
  expect(numbers(await store.read())).toEqual(['OST1A2B3']);
});

it('logout removes the saved tickets and nothing of the sign-in record is ever in them', async () => {
  // Logout ends by navigating to the splash screen; the stub keeps that from running without a
  // navigator.
  const replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => {});
  const prefs = new SharedPrefViewModel();
  await prefs.callSaveUser(new UserModel('9876543210', 'secret-token'));
  await store.save(ticket());
  expect(await stored()).not.toContain('secret-token');

  await prefs.logout();
  expect(await stored()).toBeNull();
  expect(await store.read()).toEqual([]);
  replaceAll.mockRestore();
});
