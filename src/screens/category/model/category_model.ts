/*
 * Reads the category-list reply: the shared envelope plus rows under `Data`, with the server's
 * capitalised keys mapped to camelCase fields, each declared through `opt`.
 */
import { envelope, int, JsonRecord, JsonReply, list, object, opt, text } from '@/data/json/reader';

export class CategorySubModel extends JsonRecord({
  catId: opt('CatId', int),
  sortOrder: opt('SortOrder', int),
  catName: opt('CatName', text),
  catImageLink: opt('CatImageLink', text),
}) {}

/** Category-list reply; tiles follow the order of `data`. */
export class CategoryModel extends JsonReply({
  ...envelope,
  data: opt('Data', list(object(CategorySubModel))),
}) {}
