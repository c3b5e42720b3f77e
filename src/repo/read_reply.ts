import { isSignInRefused, markSignInRefused } from '@/data/network/sign_in_refused';
import type { ReadableType } from '@/data/json/reader';

/** Reads a reply into its record; whatever goes wrong on the way becomes the record's failure form. */
export async function readReply<T>(
  type: ReadableType<T> & { failure(): unknown },
  request: () => Promise<unknown>,
): Promise<T> {
  try {
    const reply = await request();
    const record = type.fromJson(reply) as T;
    if (isSignInRefused(reply)) markSignInRefused(record);
    return record;
  } catch {
    return type.failure() as T;
  }
}
