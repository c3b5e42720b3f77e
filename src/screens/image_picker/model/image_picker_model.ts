import { envelope, JsonReply, opt, text } from '@/data/json/reader';

/** Photo upload reply: where the server stored the picture. */
export class ImagePickerModel extends JsonReply({
  ...envelope,
  imageUrl: opt('ImageUrl', text),
}) {}
