import { envelope, JsonRecord, JsonReply, list, object, opt, text } from '@/data/json/reader';

/** One city of the list; its name is also what gets stored as the customer's city. */
export class VenueSubModel extends JsonRecord({
  cityName: opt('CityName', text),
}) {}

/** City-list reply, in the server's order. */
export class VenueModel extends JsonReply({
  ...envelope,
  data: opt('Data', list(object(VenueSubModel))),
}) {}

export type VenueBody = {
  /** The search text; "" asks for every city. */
  readonly City: string;
};
