import { bool, JsonRecord, JsonReply, list, object, opt, rating, text } from '@/data/json/reader';
import { JsonArtist } from '@/screens/events/model/event_model';

export class AllEventSubModel extends JsonRecord({
  rating: rating('Rating'),
  duration: opt('Duration', text),
  eventId: opt('EventId', text),
  eventName: opt('EventName', text),
  imgBanner: opt('ImgBanner', text),
  imgPoster: opt('ImgPoster', text),
  /** Read for the list's search only; a server that leaves them out gets a search by name. */
  venueName: opt('VenueName', text),
  jsonArtist: opt('JsonArtist', list(object(JsonArtist))),
}) {}

/** All-events reply: the only reply whose envelope keys are lower case. */
export class AllEventModel extends JsonReply({
  success: opt('success', bool),
  message: opt('message', text),
  data: opt('data', list(object(AllEventSubModel))),
}) {}
