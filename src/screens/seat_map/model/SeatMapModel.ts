import {
  decimal,
  envelope,
  int,
  JsonRecord,
  JsonReply,
  list,
  object,
  opt,
  text,
  withDefault,
} from '@/data/json/reader';

/** One row: seat numbers left to right, 0 for a gap. */
export class Seats extends JsonRecord({
  row: opt('row', text),
  index: opt('index', list(int)),
}) {}

/** A seat category of a numbered map, or a seat type of an event without one. */
export class SeatLayout extends JsonRecord({
  category: opt('category', text),
  totalSeat: opt('totalSeat', int),
  price: withDefault('price', decimal, '0'),
  seats: opt('seats', list(object(Seats))),
}) {}

export class JsonSeatMap extends JsonRecord({
  seatLayout: opt('seatLayout', list(object(SeatLayout))),
}) {}

/** Booked counts of one seat type. */
export class JsonTicketInfoModel extends JsonRecord({
  totalTicket: opt('TotalTicket', int),
  availableTicket: opt('AvailableTicket', int),
  bookedTicket: opt('BookedTicket', int),
  seatType: opt('SeatType', text),
  price: withDefault('Price', decimal, '0'),
}) {}

export class SeatMapModel extends JsonReply({
  ...envelope,
  /** Absent is not the same as an empty list: see the available-tickets rule. */
  jsonTicketInfo: opt('JsonTicketInfo', list(object(JsonTicketInfoModel))),
  selectedSeatLimit: opt('SelectedSeatLimit', int),
  // The server spells it ConvinienceFee here (and ConvenienceFee in the order id request).
  convinienceFee: withDefault('ConvinienceFee', decimal, '0'),
  jsonSeatMap: opt('JsonSeatMap', object(JsonSeatMap)),
  /** Ids ("row-number") of the seats already booked for this show. */
  jsonBookedTicket: withDefault('JsonBookedTicket', list(text), []),
}) {}

export type SeatMapBody = {
  readonly EventId: string;
  readonly ShowTime: string;
};
