import {
  bool,
  envelope,
  int,
  JsonRecord,
  JsonReply,
  list,
  object,
  opt,
  rating,
  req,
  text,
} from '@/data/json/reader';

/** Where the event plays; co-ordinates are decimal numbers sent as JSON strings. */
export class Venue extends JsonRecord({
  venueName: opt('VenueName', text),
  address: opt('Address', text),
  longitude: opt('Longitude', text),
  latitude: opt('Latitude', text),
}) {}

export class EventSubModel extends JsonRecord({
  eventId: opt('EventId', text),
  eventName: opt('EventName', text),
  imgBanner: opt('ImgBanner', text),
  imgPoster: opt('ImgPoster', text),
  /** True when the venue has numbered seats; otherwise tickets are counted per seat type. */
  structure: opt('Structure', bool),
  description: opt('Description', text),
  /** The schedule, itself JSON text: see `decodeSchedule`. */
  jsonDateTime: opt('JsonDateTime', text),
  reason1: opt('Reason1', text),
  reason2: opt('Reason2', text),
  reason3: opt('Reason3', text),
  termCondition: opt('TermCondition', text),
  language: opt('Language', text),
  rating: rating('Rating'),
  ageLimit: opt('AgeLimit', text),
  duration: opt('Duration', text),
  status: opt('Status', int),
  venueId: opt('VenueId', int),
  startDate: opt('StartDate', text),
  endDate: opt('EndDate', text),
  remark: opt('Remark', text),
  venue: opt('Venue', list(object(Venue))),
}) {}

export class JsonArtist extends JsonRecord({
  artistId: opt('ArtistId', int),
  artistName: opt('ArtistName', text),
  artistRole: opt('ArtistRole', text),
  artistImg: opt('ArtistImg', text),
  status: opt('Status', int),
}) {}

/** Event-details reply; the artists sit beside `data`, not inside the event. */
export class EventModel extends JsonReply({
  ...envelope,
  data: opt('Data', list(object(EventSubModel))),
  jsonArtist: opt('JsonArtist', list(object(JsonArtist))),
}) {}

/** One show day: its date text and the date-time texts of its shows. */
export class Schedule extends JsonRecord({
  date: req('Date', text),
  time: req('Time', list(text)),
}) {}

class ScheduleDocument extends JsonRecord({
  schedule: req('Schedule', list(object(Schedule))),
}) {}

/** Decodes an event's `jsonDateTime`; throws with the decoder's message when it is not a schedule. */
export function decodeSchedule(jsonDateTime: string): Schedule[] {
  return ScheduleDocument.fromJson(JSON.parse(jsonDateTime), 'JsonDateTime').schedule;
}

export type AllEventBody = {
  readonly CatName: string;
  readonly SubCatName: string;
  readonly EventName: null;
  readonly City: string;
};

export type EventBody = {
  readonly EventId: string;
};
