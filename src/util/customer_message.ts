import { SOMETHING_WENT_WRONG } from '@/data/json/reader';

/**
 * What a customer reads of an error thrown inside the app: a decoder's or a bug's own words mean nothing to them
 * ("SyntaxError: Expected property name…"), so those go to the log and the customer gets a plain message.
 */
export function customerMessage(error: unknown, plain: string = SOMETHING_WENT_WRONG): string {
  console.warn(error);
  return plain;
}
