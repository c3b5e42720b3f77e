import { bool, JsonRecord, JsonReply, list, object, opt, rating, text } from '@/data/json/reader';

export class AllEventSubModel extends JsonRecord({
  rating: rating('Rating'),
  duration: opt('Duration', text),
  eventId: opt('EventId', text),
  eventName: opt('EventName', text),
  imgBanner: opt('ImgBanner', text),
  imgPoster: opt('ImgPoster', text),
}) {}

/** All-events reply: the only reply whose envelope keys are lower case. */
export class AllEventModel extends JsonReply({
  success: opt('success', bool),
  message: opt('message', text),
  data: opt('data', list(object(AllEventSubModel))),
}) {}
