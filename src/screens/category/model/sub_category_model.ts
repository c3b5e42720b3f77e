import { envelope, int, JsonRecord, JsonReply, list, object, opt, text } from '@/data/json/reader';

export class SubCategorySubModel extends JsonRecord({
  catId: opt('CatId', int),
  /** The category name the server sends back with the sub-category; this is what gets stored. */
  catName: opt('CatName', text),
  subCatId: opt('SubCatId', int),
  subCatName: opt('SubCatName', text),
  subCatImageLink: opt('SubCatImageLink', text),
  status: opt('Status', int),
}) {}

export class SubCategoryModel extends JsonReply({
  ...envelope,
  data: opt('Data', list(object(SubCategorySubModel))),
}) {}

export type SubCategoryBody = {
  readonly CatName: string;
};
