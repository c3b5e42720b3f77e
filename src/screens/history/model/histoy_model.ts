import {
  bool,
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

/** One booking: the history list, the book-ticket reply and the e-ticket all show it. */
export class HistorySubModel extends JsonRecord({
  seatTypeName: opt('SeatTypeName', text),
  ticketNumber: opt('TicketNumber', text),
  quantity: opt('Quantity', int),
  totalPrice: withDefault('TotalPrice', decimal, 0),
  /** Usually a bracketed list of quoted seat names, kept as the server wrote it. */
  seatNumbers: opt('SeatNumbers', text),
  showtime: opt('Showtime', text),
  bookingTime: opt('BookingTime', text),
  discount: withDefault('Discount', decimal, 0),
  eventId: opt('EventId', text),
  bookingStatus: opt('BookingStatus', text),
  imgPoster: opt('ImgPoster', text),
  eventName: opt('EventName', text),
  language: opt('Language', text),
  venueId: opt('VenueId', int),
  venueName: opt('VenueName', text),
  venueAddress: opt('VenueAddress', text),
  rating: withDefault('Rating', decimal, 0),
  structure: opt('Structure', bool),
}) {}

export class HistoryModel extends JsonReply({
  ...envelope,
  data: opt('Data', list(object(HistorySubModel))),
}) {}
