import { act } from '@testing-library/react-native';

import { FakeOtpServer, type Responder } from '@/test/otp_test_server';
import { push, replaceAll } from '@/navigation/navigation';
import { CouponSubModel } from '@/screens/coupon/model/coupon_model';
import { EventModel, EventSubModel, Venue } from '@/screens/events/model/event_model';
import { EventViewModel } from '@/screens/events/view_model/event_view_model';
import { GetUserModel, GetUserSubModel } from '@/screens/profile/model/get_user_model';
import { UserViewModel } from '@/screens/profile/view_model/user_view_model';
import { SelectedSeatModel } from '@/screens/seat_map/model/SelectedSeatModel';
import { SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { flush, renderApp, tick } from '@/test/render_app';

export const SHOW = '2024-05-12 18:30:00.000';
export const HOLD = 'api/ticket/userBookTicketRequest';
export const ORDER = 'api/ticket/userBookTicketOrderId';
export const RELEASE = 'api/ticket/deleteUnBookedTicket';
export const BOOK = 'api/ticket/userBookTicket';
export const COUPONS = 'api/coupon/GetCoupon';
export const SEAT_MAP = 'api/dash/getSeatEventId';

/** What the fake server answers unless a test says otherwise. */
export const ANSWERS: Record<string, unknown> = {
  [SEAT_MAP]: {
    Success: true,
    Message: 'Map',
    SelectedSeatLimit: 6,
    ConvinienceFee: 20,
    JsonBookedTicket: [],
  },
  [HOLD]: { Success: true, Message: 'Held', TransactionNumber: 'TXN-1', RecallTime: 10 },
  [ORDER]: { Success: true, Message: 'Order', OrderId: 'order_1' },
  [RELEASE]: { Success: true, Message: 'Released' },
};

export function installServer(answers: Record<string, unknown> = {}): FakeOtpServer {
  const server = FakeOtpServer.install();
  const table = { ...ANSWERS, ...answers };
  const respond: Responder = (path) => table[path];
  server.respond = respond;
  return server;
}

export const sentBodies = (server: FakeOtpServer, path: string) => server.sentTo(path).map((r) => r.bodyText);

/**
 * The app on the seat map of a numbered show (seats priced 250 each, fee 20), below the show time
 * selection, with the customer's profile loaded.
 */
export async function openSeatMap({ structure = true }: { structure?: boolean } = {}) {
  const { registry } = await renderApp();
  await tick(1500); // past the splash
  registry.get(EventViewModel).eventModel = new EventModel({
    success: true,
    data: [
      new EventSubModel({
        eventId: 'E1',
        eventName: 'Jazz Night',
        structure,
        venue: [new Venue({ venueName: 'Blue Hall', address: 'Colaba' })],
      }),
    ],
  });
  registry.get(UserViewModel).getUserModel = new GetUserModel({
    success: true,
    data: new GetUserSubModel({ mobile: '9876543210', email: 'asha@example.com', city: 'Mumbai' }),
  });
  await act(async () => {
    replaceAll('DashboardScreen');
    push('SelectDateTime');
    registry.get(SeatMapViewModel).openShow('E1', SHOW);
  });
  await flush();
  return registry;
}

/** Picks seats of row A (category Gold at 250) in the given order. */
export function pickSeats(seatMap: SeatMapViewModel, ...numbers: number[]) {
  act(() => {
    for (const n of numbers) seatMap.selectSeat(new SelectedSeatModel('Gold', 250, 'A', n), null);
  });
}

/**
 * Starts the hold as the seat map does after the terms; `done` settles once booking details has gone (kept
 * in an object: an async function would otherwise wait for it).
 */
export async function hold(seatMap: SeatMapViewModel, structure = true): Promise<{ done: Promise<void> }> {
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = seatMap.callUserBookTicketRequest(new CouponSubModel(), SHOW, 'E1', structure);
  });
  await flush();
  return { done };
}

/** Seat map with two seats picked, held, and booking details open. */
export async function openBookingDetails() {
  const registry = await openSeatMap();
  const seatMap = registry.get(SeatMapViewModel);
  pickSeats(seatMap, 1, 2);
  const { done } = await hold(seatMap);
  return { registry, seatMap, done };
}

export { flush, tick } from '@/test/render_app';
