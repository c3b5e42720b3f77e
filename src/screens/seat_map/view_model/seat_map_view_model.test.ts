/*
 * Checks the seat map's view model from loading a map, through choosing seats or ticket counts, to
 * prices and the body of the hold request. Before each test a fake server is installed and the
 * dialog's toast and bottom sheet become silent spies, so messages are checked as recorded calls.
 * Only the loading tests go through the server; the others put a parsed reply straight into the
 * model with withMap. A class change is accepted by running the callback that the sheet's spy
 * received, since no sheet is ever shown.
 */
import { CompDialog } from '@/component/dialog';
import { encodeJson } from '@/data/json/writer';
import { Status } from '@/data/response/status';
import { LoadingModel } from '@/model/CompLoading';
import { FakeOtpServer } from '@/test/otp_test_server';
import { CouponSubModel } from '@/screens/coupon/model/coupon_model';
import { SeatLayout, SeatMapModel } from '@/screens/seat_map/model/SeatMapModel';
import { SelectedSeatModel } from '@/screens/seat_map/model/SelectedSeatModel';

import { SeatMapViewModel } from './seat_map_view_model';

/**
 * Picks this endpoint's requests out of what the fake server recorded.
 */
const SEAT_MAP = 'api/dash/getSeatEventId';
/**
 * Kept as text because the request bodies are expected to carry it unchanged, as ShowTime when
 * loading and as DateWithTime when holding.
 */
const SHOW = '2024-05-12 18:30:00.000';

/** A numbered map: Gold (250) and Silver (350), limit 4. */
const CINEMA = {
  Success: true,
  Message: 'Seat map loaded.',
  SelectedSeatLimit: 4,
  ConvinienceFee: 20,
  JsonSeatMap: {
    seatLayout: [
      { category: 'Gold', price: 250, seats: [{ row: 'A', index: [1, 2, 0, 3, 4, 5] }] },
      { category: 'Silver', price: '350', seats: [{ row: 'B', index: [1, 2] }] },
    ],
  },
  JsonBookedTicket: ['A-5'],
};

/**
 * Each call makes a new object, so a test that selects gold(2) and later removes gold(2) also
 * shows that seats are matched by their id, "A-2", and not by reference.
 */
const gold = (n: number) => new SelectedSeatModel('Gold', 250, 'A', n);
const silver = (n: number) => new SelectedSeatModel('Silver', 350, 'B', n);

let server: FakeOtpServer;
let toast: jest.SpyInstance;
let sheet: jest.SpyInstance;

// The default answer is the numbered map; a test that needs another reply replaces server.respond.
// The spies do nothing when called, which is why tests can pass null as the context.
beforeEach(() => {
  server = FakeOtpServer.install();
  server.respond = () => CINEMA;
  toast = jest.spyOn(CompDialog, 'showToast').mockImplementation(() => undefined);
  sheet = jest.spyOn(CompDialog, 'bottomSheetConfirmation').mockImplementation(() => undefined);
});
// Puts the real dialog methods back, so that the next test's spies start with no recorded calls.
afterEach(() => jest.restoreAllMocks());

/** A view model holding `reply` as its map, as after a successful request. */
function withMap(reply: object): SeatMapViewModel {
  const vm = new SeatMapViewModel();
  // Success comes first in the literal, so a reply with its own Success would override it. The map
  // is set directly: no request is sent, and loadingStat is left as it was.
  vm.seatMapModel = SeatMapModel.fromJson({ Success: true, ...reply });
  return vm;
}

/**
 * Counts only from the moment it is called, so earlier set-up does not show. It answers a function
 * because the number must be read after the later steps have run.
 */
function countNotifications(vm: SeatMapViewModel): () => number {
  let count = 0;
  vm.addListener(() => count++);
  return () => count;
}

/** The accept action of the last class-change sheet. */
const acceptSheet = () => (sheet.mock.calls.at(-1) as [() => void, string, string])[0]();

describe('callGetSeatMap', () => {
  it('sends the event and show, keeps the reply and publishes its message', async () => {
    const vm = new SeatMapViewModel();
    vm.clean();
    await vm.callGetSeatMap('MUM-ACTI-3', SHOW);
    // Comparing the whole list of bodies also proves that exactly one request went out. The text
    // is compared as written, so the order of the fields matters too.
    expect(server.sentTo(SEAT_MAP).map((r) => r.bodyText)).toEqual([
      `{"EventId":"MUM-ACTI-3","ShowTime":"${SHOW}"}`,
    ]);
    expect(vm.loadingStat).toMatchObject({ status: Status.COMPLETED, message: 'Seat map loaded.' });
    expect(vm.selectedSeatLimit).toBe(4);
    // Silver's price arrives as the text "350" and must come out as a number, like Gold's.
    expect(vm.seatLayout.map((l) => [l.category, l.price])).toEqual([
      ['Gold', 250],
      ['Silver', 350],
    ]);
  });

  // Replies are functions so that the lost connection can throw instead of answering. The
  // unreadable fee case has Success true: a reply that cannot be parsed counts as a failed load,
  // not as a map with a missing fee.
  it.each([
    ['a refusal', () => ({ Success: false, Message: 'Show not found' }), 'Show not found'],
    ['a refusal without message', () => ({ Success: false }), 'Something went wrong'],
    ['an unreadable fee', () => ({ ...CINEMA, ConvinienceFee: 'abc' }), 'Something went wrong'],
    [
      'a lost connection',
      () => {
        throw new TypeError('Network request failed');
      },
      'No Internet Connection',
    ],
  ])('%s leaves the map empty and publishes ERROR', async (_case, reply, message) => {
    // Starts from a loaded map with limit 4, so the empty model and the limit of 0 below show that
    // the old map was really dropped.
    const vm = withMap(CINEMA);
    server.respond = reply;
    await vm.callGetSeatMap('E', SHOW);
    expect(vm.loadingStat).toMatchObject({ status: Status.ERROR, message });
    expect(vm.seatMapModel).toEqual(new SeatMapModel());
    expect(vm.selectedSeatLimit).toBe(0);
  });

  it('drops the earlier map at once; the newest request decides, whatever order the replies come in', async () => {
    // Each request leaves its resolver here in order of arrival, which lets the test answer the
    // second request before the first.
    const answers: ((reply: unknown) => void)[] = [];
    server.respond = () => new Promise((resolve) => answers.push(resolve));
    const vm = withMap(CINEMA);
    const first = vm.callGetSeatMap('E', SHOW);
    // Checked before anything is awaited: the old map must go as soon as the call is made, not
    // when the reply comes.
    expect(vm.seatMapModel).toEqual(new SeatMapModel());
    const second = vm.callGetSeatMap('E', '2024-05-12 21:00:00.000');
    // Gives the pending promise steps a turn, so that both requests have reached the server.
    // Without it answers[1] might not exist yet.
    await new Promise((r) => setTimeout(r, 0));

    answers[1]({ ...CINEMA, Message: 'second' });
    await second;
    // The earlier show's reply, late: it must not replace the map of the show now open.
    answers[0]({ ...CINEMA, Message: 'first', SelectedSeatLimit: 9 });
    // The late reply has to be fully handled before the checks, or they would pass without testing
    // it. Had it won, the limit would read 9.
    await first;
    expect(vm.loadingStat).toMatchObject({ status: Status.COMPLETED, message: 'second' });
    expect(vm.selectedSeatLimit).toBe(4);
  });
});

describe('numbered seats', () => {
  it('takes seats up to the limit, then only toasts; a chosen seat can be removed', () => {
    const vm = withMap(CINEMA);
    const notified = countNotifications(vm);
    [1, 2, 3, 4, 5].forEach((n) => vm.selectSeat(gold(n), null));
    expect([...vm.selectedSeats.keys()]).toEqual(['A-1', 'A-2', 'A-3', 'A-4']);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenCalledWith(null, 'Maximum 4 seats can be selected.');
    // Five calls give five notifications although only four seats went in.
    expect(notified()).toBe(5);

    vm.removeSeat(gold(2));
    expect(vm.isSeatSelected('A-2')).toBe(false);
    // The removal freed one of the four places. The newcomer goes to the end of the map, so its
    // keys keep the order of choosing.
    vm.selectSeat(gold(5), null);
    expect([...vm.selectedSeats.keys()]).toEqual(['A-1', 'A-3', 'A-4', 'A-5']);
    // Removing a seat that was never chosen leaves the choice as it is.
    vm.removeSeat(gold(9));
    expect(vm.selectedSeats.size).toBe(4);
  });

  // An absent limit is read as 0, not as unlimited, so even the first seat is refused.
  it('a map without a limit allows no seat at all', () => {
    const vm = withMap({ ...CINEMA, SelectedSeatLimit: undefined });
    vm.selectSeat(gold(1), null);
    expect(vm.selectedSeats.size).toBe(0);
    expect(toast).toHaveBeenCalledWith(null, 'Maximum 0 seats can be selected.');
  });

  it('a seat of another class asks first; accept starts over with it, declining keeps the choice', () => {
    const vm = withMap(CINEMA);
    vm.selectSeat(gold(1), null);
    vm.selectSeat(gold(2), null);
    // The choice holds Gold seats, so this Silver one is not added yet; selectSeat hands the sheet
    // a callback that will do it.
    vm.selectSeat(silver(1), null);
    expect(sheet).toHaveBeenCalledWith(
      expect.any(Function),
      'Silver class ticket price: ₹350.0',
      'Move to Silver class?',
    );
    // Declining is closing the sheet without running accept.
    expect([...vm.selectedSeats.keys()]).toEqual(['A-1', 'A-2']);

    // Accepting drops both Gold seats and adds the Silver seat that raised the question, so the
    // user need not tap it again.
    acceptSheet();
    expect([...vm.selectedSeats.keys()]).toEqual(['B-1']);
    // The class is now Silver: another Silver seat needs no question.
    vm.selectSeat(silver(2), null);
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(vm.selectedSeats.size).toBe(2);
  });

  it('the question names a missing class and price by the placeholder and 0.0', () => {
    const vm = withMap(CINEMA);
    vm.selectSeat(gold(1), null);
    // A missing category differs from "Gold", so it counts as a change of class and raises the
    // question.
    vm.selectSeat(new SelectedSeatModel(undefined, undefined, 'C', 1), null);
    expect(sheet).toHaveBeenCalledWith(
      expect.any(Function),
      '---- class ticket price: ₹0.0',
      'Move to ---- class?',
    );
  });

  // Two missing categories compare as equal. The first seat meets an empty choice and the second
  // the same class, so neither asks.
  it('seats without a category share one class', () => {
    const vm = withMap(CINEMA);
    vm.selectSeat(new SelectedSeatModel(undefined, 100, 'C', 1), null);
    vm.selectSeat(new SelectedSeatModel(undefined, 100, 'C', 2), null);
    expect(sheet).not.toHaveBeenCalled();
    expect(vm.selectedSeats.size).toBe(2);
  });

  it('isSeatSelected needs the entry under that id to carry the same id', () => {
    const vm = withMap(CINEMA);
    vm.selectSeat(gold(1), null);
    // Without a row the seat has no id. The choice files it under the placeholder instead, but
    // isSeatSelected compares the id asked for with the seat's own, so the placeholder never
    // counts as a selected seat.
    vm.selectSeat(new SelectedSeatModel('Gold', 250, undefined, 7), null);
    expect(vm.isSeatSelected('A-1')).toBe(true);
    // The id-less seat went in under the placeholder, but its own id is absent.
    expect(vm.selectedSeats.has('----')).toBe(true);
    expect(vm.isSeatSelected('----')).toBe(false);
    expect(vm.isSeatSelected(undefined)).toBe(false);
  });
});

describe('best available', () => {
  it('replaces a choice of another class with the best free run, without asking', () => {
    const vm = withMap(CINEMA);
    vm.selectSeat(silver(1), null);
    // Unlike selectSeat, this call replaces the Silver choice directly. Two Gold seats at 250 then
    // give the 500 expected below.
    vm.chooseBestAvailable(vm.seatLayout[0], 2, null);
    // Row A is 1 2 _ 3 4 5 with 5 booked: 3 and 4 are nearer the middle than 1 and 2.
    expect([...vm.selectedSeats.keys()]).toEqual(['A-3', 'A-4']);
    expect(vm.totalPrice(true)).toBe(500);
    expect(sheet).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith(null, 'Gold: row A, seats 3, 4');
  });

  // The gap and booked seat 5 leave the runs 1-2 and 3-4, so three side by side cannot be found.
  // Five would not fit either, yet the toast names the limit of 4: that is the reason given first.
  it.each([
    [3, 'No 3 seats side by side are free in Gold.'],
    [5, 'Maximum 4 seats can be selected.'],
  ])('%i seats: the toast says why and the choice stays', (count, message) => {
    const vm = withMap(CINEMA);
    vm.selectSeat(gold(1), null);
    const notified = countNotifications(vm);
    vm.chooseBestAvailable(vm.seatLayout[0], count, null);
    expect(toast).toHaveBeenLastCalledWith(null, message);
    expect([...vm.selectedSeats.keys()]).toEqual(['A-1']);
    // A refusal here changes nothing, so listeners are not called.
    expect(notified()).toBe(0);
  });
});

// Covers leaving with a choice and coming back: the choice is turned into plain data, the map is
// loaded afresh, and restoreChoice must rebuild the same booking from the two.
describe('a held choice', () => {
  const TICKETS = {
    SelectedSeatLimit: 6,
    ConvinienceFee: 30,
    JsonSeatMap: {
      seatLayout: [
        { category: 'Floor', totalSeat: 9, price: 500 },
        { category: 'Pit', totalSeat: 9, price: 900 },
      ],
    },
  };

  // The seats are chosen as 3 then 1, so a restore that sorted them would change the request body.
  // The ticket case uses type 1, so falling back to the first type would show as a wrong price:
  // two at 900 plus the fee of 30 make 1830.
  it.each([
    [
      'numbered seats',
      CINEMA,
      true,
      (vm: SeatMapViewModel) => [gold(3), gold(1)].forEach((s) => vm.selectSeat(s, null)),
    ],
    [
      'a ticket count',
      TICKETS,
      false,
      (vm: SeatMapViewModel) => {
        vm.addSeat(1, vm.seatLayout[1]);
        vm.increase(vm.seatLayout[1], null);
      },
    ],
  ])('%s comes back on a freshly loaded map with the same price', (_case, map, structure, choose) => {
    const before = withMap(map);
    choose(before);
    // The trip through JSON text strips the seats of their class and methods, as storing them
    // would, so restoreChoice has to work from plain fields.
    const booking = {
      eventId: 'E',
      eventName: 'E',
      showTime: SHOW,
      structure,
      seats: JSON.parse(JSON.stringify(before.heldSeats(structure))),
      typeIndex: before.selectedTypeIndex,
      amount: before.totalPriceWithFeeAndDiscount(new CouponSubModel(), structure),
    };
    const after = withMap(map);
    after.restoreChoice(booking);
    // Comparing whole request bodies covers quantity, price, class and seat order at once.
    expect(after.holdRequestBody(new CouponSubModel(), SHOW, 'E', structure)).toEqual(
      before.holdRequestBody(new CouponSubModel(), SHOW, 'E', structure),
    );
    expect(after.totalPriceWithFeeAndDiscount(new CouponSubModel(), structure)).toBe(booking.amount);
  });
});

describe('seat types and ticket counts', () => {
  const type = (totalSeat?: number, category = 'Fan Pit') =>
    SeatLayout.fromJson({ category, totalSeat, price: 100 });

  // A missing list and an empty one differ: with no list the full total of 10 is free, with an
  // empty list nothing is. In a filled list an unmatched type keeps its total. Overbooking gives
  // 10 - 12 = -2, uncapped, so callers must test for less than 1 and not for 0.
  it.each([
    ['no booking counts at all', undefined, type(10), 10],
    ['no booking counts, no total', undefined, type(undefined), 0],
    ['an empty list of counts', [], type(10), 0],
    ['a matching count', [{ SeatType: 'Fan Pit', BookedTicket: 7 }], type(10), 3],
    ['no matching count', [{ SeatType: 'VIP', BookedTicket: 7 }], type(10), 10],
    ['more booked than there are', [{ SeatType: 'Fan Pit', BookedTicket: 12 }], type(10), -2],
    ['a nameless type against a nameless count', [{ BookedTicket: 4 }], type(10, ''), 6],
  ])('getAvailableTickets with %s', (_case, info, layout, expected) => {
    expect(withMap({ JsonTicketInfo: info }).getAvailableTickets(layout)).toBe(expected);
  });

  // With 7 of 10 booked, 3 are free: addSeat takes the first and two increases the rest, and the
  // next increase does nothing, without notifying. In the second half 10 are free but the limit is
  // 2, and only there does a toast explain the refusal.
  it('counts up to what is free without a word, and to the limit with a toast', () => {
    const pit = type(10);
    const vm = withMap({ SelectedSeatLimit: 6, JsonTicketInfo: [{ SeatType: 'Fan Pit', BookedTicket: 7 }] });
    vm.addSeat(0, pit);
    vm.increase(pit, null);
    vm.increase(pit, null);
    const notified = countNotifications(vm);
    vm.increase(pit, null);
    expect(vm.selectedTickets).toHaveLength(3);
    expect(notified()).toBe(0);
    expect(toast).not.toHaveBeenCalled();

    const limited = withMap({ SelectedSeatLimit: 2 });
    limited.addSeat(0, pit);
    limited.increase(pit, null);
    limited.increase(pit, null);
    expect(limited.selectedTickets).toHaveLength(2);
    expect(toast).toHaveBeenCalledWith(null, 'Maximum ticket limit reached');
  });

  it('another type starts over at one ticket; the same type or a sold-out one changes nothing', () => {
    const [first, , third] = [type(50, 'A'), type(50, 'B'), type(50, 'C')];
    const soldOut = type(0, 'D');
    const vm = withMap({ SelectedSeatLimit: 6 });
    vm.addSeat(0, first);
    vm.increase(first, null);
    vm.increase(first, null);
    const notified = countNotifications(vm);
    // Adding the type already chosen must not reset its three tickets to one, and the sold-out
    // type must not take the choice away.
    vm.addSeat(0, first);
    vm.addSeat(3, soldOut);
    expect(notified()).toBe(0);
    expect(vm.selectedTickets).toHaveLength(3);

    vm.addSeat(2, third);
    expect(vm.selectedTypeIndex).toBe(2);
    expect(vm.selectedTickets).toEqual([third]);
  });

  // The index returns to -1 together with the list becoming empty, so no type stays chosen with
  // zero tickets. One more decrease finds nothing to take and stays silent.
  it('taking away the last ticket un-chooses the type', () => {
    const vm = withMap({ SelectedSeatLimit: 6 });
    vm.addSeat(1, type(5));
    vm.decrease();
    expect(vm.selectedTypeIndex).toBe(-1);
    expect(vm.selectedTickets).toEqual([]);
    const notified = countNotifications(vm);
    vm.decrease();
    expect(notified()).toBe(0);
  });
});

describe('prices', () => {
  // Built through fromJson, so that values sent as text and absent fields pass through the same
  // parsing as a real reply.
  const coupon = (type: string | undefined, value: number | string | undefined, upto?: number) =>
    CouponSubModel.fromJson({ Type: type, Coupon_value: value, Coupon_code: 'C', Upto: upto });

  /** Three tickets at 199.99 with a fee sent as the text "25". */
  function threeTickets(): SeatMapViewModel {
    // addSeat brings the first ticket and each increase one more, giving three; the fee's text
    // "25" has to be parsed as a number.
    const vm = withMap({ SelectedSeatLimit: 6, ConvinienceFee: '25' });
    const type = SeatLayout.fromJson({ category: 'Stalls', totalSeat: 10, price: 199.99 });
    vm.addSeat(0, type);
    vm.increase(type, null);
    vm.increase(type, null);
    return vm;
  }

  // Three times 199.99 is 599.97, and one fee of 25 makes 624.97. In the numbered mode nothing is
  // chosen, so the total is 0, yet the fee is still added.
  it('ticket total and fee: the fee is added once per booking, exact to the paisa', () => {
    const vm = threeTickets();
    expect(vm.totalPrice(false)).toBe(599.97);
    expect(vm.totalPriceWithFee(false)).toBe(624.97);
    // The mode decides which choice is priced.
    expect(vm.totalPrice(true)).toBe(0);
    expect(vm.totalPriceWithFee(true)).toBe(25);
  });

  // Exact figures: every amount is whole paise, rounded half up, so no float noise reaches a screen or a request.
  it.each([
    ['a percentage (59.997 rounds up)', coupon('Percentage', 10), 60, 539.97, 564.97],
    ['a percentage as text', coupon('Percentage', '12.5'), 75, 524.97, 549.97],
    ['a percentage in lower case', coupon('percentage', 10), 60, 539.97, 564.97],
    ['a percentage capped by Upto', coupon('Percentage', 50, 100), 100, 499.97, 524.97],
    ['a cap above the discount changes nothing', coupon('Percentage', 10, 500), 60, 539.97, 564.97],
    ['a flat amount', coupon('Flat', 100), 100, 499.97, 524.97],
    ['"flat" in lower case', coupon('flat', 100), 100, 499.97, 524.97],
    ['a flat amount above the total: free tickets, never negative', coupon('Flat', 700), 599.97, 0, 25],
    ['an unknown type, read as a percentage', coupon('Bogo', 50), 299.99, 299.98, 324.98],
    ['a negative value gives nothing off', coupon('Flat', -50), 0, 599.97, 624.97],
    ['no coupon', new CouponSubModel(), 0, 599.97, 624.97],
  ])('%s', (_case, applied, discount, discounted, payable) => {
    // The fee joins after the discount and is never reduced by it: 599.97 - 60 = 539.97, then
    // 564.97. With half off, 299.985 rounds up to 299.99 and leaves 299.98. A flat 700 is cut to
    // the total of 599.97, so only the fee of 25 remains.
    const vm = threeTickets();
    expect(vm.getDiscount(applied, false)).toBe(discount);
    expect(vm.getTotalPriceWithDiscount(applied, false)).toBe(discounted);
    expect(vm.totalPriceWithFeeAndDiscount(applied, false)).toBe(payable);
  });

  it('numbered seats: the sum of the chosen seats, absent prices counting 0', () => {
    const vm = withMap({ ...CINEMA, SelectedSeatLimit: 6 });
    vm.selectSeat(gold(1), null);
    vm.selectSeat(new SelectedSeatModel('Gold', undefined, 'A', 2), null);
    vm.selectSeat(gold(3), null);
    expect(vm.totalPrice(true)).toBe(500);
    // A tenth of 500 is 50, which leaves 450, and the map's fee of 20 makes 470.
    expect(vm.totalPriceWithFeeAndDiscount(coupon('Percentage', 10), true)).toBe(470);
  });
});

describe('clean', () => {
  // Fills both kinds of choice and both request states first, so that each reset has something to
  // undo.
  it('forgets the map, the choice and both request states, and notifies', () => {
    const vm = withMap({ ...CINEMA, SelectedSeatLimit: 6 });
    vm.selectSeat(gold(1), null);
    vm.addSeat(1, SeatLayout.fromJson({ totalSeat: 3 }));
    vm.bookTicketRequestStat = LoadingModel.error('refused');
    vm.loadingStat = LoadingModel.completed('loaded');
    const notified = countNotifications(vm);
    vm.clean();
    // The whole reset is announced once, so listeners do not see a half-cleared model.
    expect(notified()).toBe(1);
    expect(vm.seatMapModel).toEqual(new SeatMapModel());
    expect(vm.selectedSeats.size).toBe(0);
    expect([vm.selectedTypeIndex, vm.selectedTickets]).toEqual([-1, []]);
    // The two states reset differently: the map's goes back to LOADING, while the booking's
    // becomes COMPLETED, so no booking appears to be under way.
    expect(vm.loadingStat).toMatchObject({ status: Status.LOADING, message: 'Something went wrong' });
    expect(vm.bookTicketRequestStat).toMatchObject({ status: Status.COMPLETED, message: 'Init' });
  });
});

describe('hold request body', () => {
  it('numbered seats: count, payable price, first seat price and class, ids in choosing order', () => {
    const vm = withMap(CINEMA);
    vm.selectSeat(gold(2), null);
    vm.selectSeat(gold(1), null);
    // Compared as text to pin the number format: prices keep a decimal, as in 520.0 (two at 250
    // plus the fee of 20), while the quantity is a bare 2. SeatNumbers is itself JSON text inside
    // the JSON, hence the escaped quotes.
    expect(encodeJson(vm.holdRequestBody(new CouponSubModel(), SHOW, 'MUM-ACTI-3', true))).toBe(
      `{"EventId":"MUM-ACTI-3","Quantity":2,"DateWithTime":"${SHOW}","Price":520.0,` +
        `"TicketPrice":250.0,"SeatTypeName":"Gold","SeatNumbers":"[\\"A-2\\",\\"A-1\\"]"}`,
    );
  });

  // The chosen type stands second, after a sold-out one, so using the first type by mistake would
  // show. The price is 3 × 350 + 20 = 1070. Parsing the body first makes 1070.0 and 1070 equal
  // here.
  it('ticket counts: the chosen type, no seat numbers', () => {
    const vm = withMap({
      SelectedSeatLimit: 6,
      ConvinienceFee: 20,
      JsonSeatMap: {
        seatLayout: [
          { category: 'VIP', totalSeat: 0 },
          { category: 'Silver', totalSeat: 9, price: '350' },
        ],
      },
    });
    const silverType = vm.seatLayout[1];
    vm.addSeat(1, silverType);
    vm.increase(silverType, null);
    vm.increase(silverType, null);
    expect(JSON.parse(encodeJson(vm.holdRequestBody(new CouponSubModel(), SHOW, 'E', false)))).toEqual({
      EventId: 'E',
      Quantity: 3,
      DateWithTime: SHOW,
      Price: 1070,
      TicketPrice: 350,
      SeatTypeName: 'Silver',
      SeatNumbers: '',
    });
  });

  // Price and class are sent as null when there is no first seat to take them from. The numbered
  // mode still writes a list, "[]", where ticket counts send an empty text.
  it('nothing chosen: no ticket price or class', () => {
    const body = withMap(CINEMA).holdRequestBody(new CouponSubModel(), SHOW, 'E', true);
    expect(body).toMatchObject({ Quantity: 0, TicketPrice: null, SeatTypeName: null, SeatNumbers: '[]' });
  });
});
