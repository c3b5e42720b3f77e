/*
 * These classes read the dashboard reply: UserDashboardModel holds the envelope and a Data record,
 * whose lists are made of the smaller records. DashboardBody is the request side, with keys
 * spelled as they are sent.
 */
import { envelope, int, JsonRecord, JsonReply, list, object, opt, rating, text } from '@/data/json/reader';

/**
 * One record type serves the top, live and upcoming lists. Views have to expect missing fields,
 * such as a show without a poster.
 */
export class Show extends JsonRecord({
  eventId: opt('EventId', text),
  eventName: opt('EventName', text),
  imgBanner: opt('ImgBanner', text),
  imgPoster: opt('ImgPoster', text),
  rating: rating('Rating'),
  /** Whole minutes, as text. */
  duration: opt('Duration', text),
  startDate: opt('StartDate', text),
  venueName: opt('VenueName', text),
  city: opt('City', text),
  state: opt('State', text),
  address: opt('Address', text),
}) {}

export class BannerModel extends JsonRecord({
  bannerId: opt('BannerId', int),
  bannerName: opt('BannerName', text),
  bannerUrl: opt('BannerUrl', text),
}) {}

/**
 * Carries its category's name along with its own, so an entry can be used without looking up the
 * category.
 */
export class SubCategory extends JsonRecord({
  subCatId: opt('SubCatId', int),
  // The server spells it ShortOrder here.
  shortOrder: opt('ShortOrder', int),
  catId: opt('CatId', int),
  catName: opt('CatName', text),
  subCatName: opt('SubCatName', text),
  subCatImageLink: opt('SubCatImageLink', text),
  status: opt('Status', int),
}) {}

/** The dashboard's content; each list stays absent, not empty, when the server leaves it out. */
export class Data extends JsonRecord({
  subCategory: opt('SubCategory', list(object(SubCategory))),
  banner: opt('Banner', list(object(BannerModel))),
  topShow: opt('TopShow', list(object(Show))),
  liveShow: opt('LiveShow', list(object(Show))),
  upcomingShow: opt('UpcomingShow', list(object(Show))),
}) {}

export class UserDashboardModel extends JsonReply({
  ...envelope,
  data: opt('Data', object(Data)),
}) {}

/**
 * All four keys are required, unlike the optional fields of the reply.
 */
export type DashboardBody = {
  readonly CatName: string;
  readonly SubCatName: string;
  /** Local time, "yyyy-MM-dd'T'HH:mm:ss.SSS", no zone. */
  readonly CurrentDate: string;
  readonly City: string;
};
