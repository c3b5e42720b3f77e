import type { ReadableType } from '@/data/json/reader';

/** Reads a reply into its record; whatever goes wrong on the way becomes the record's failure form. */
export async function readReply<T>(
  type: ReadableType<T> & { failure(): unknown },
  request: () => Promise<unknown>,
): Promise<T> {
  try {
    return type.fromJson(await request()) as T;
  } catch {
    return type.failure() as T;
  }
}
