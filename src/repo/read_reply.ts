import { isSignInRefused, markSignInRefused } from '@/data/network/sign_in_refused';
import type { ReadableType } from '@/data/json/reader';
import { ReplyKind, type ServerReply } from '@/data/network/BaseApiService';

type ReplyType<T> = ReadableType<T> & { failure(): unknown };

/** Reads a reply into its record; whatever goes wrong on the way becomes the record's failure form. */
export async function readReply<T>(type: ReplyType<T>, request: () => Promise<unknown>): Promise<T> {
  try {
    const reply = await request();
    const record = type.fromJson(reply) as T;
    if (isSignInRefused(reply)) markSignInRefused(record);
    return record;
  } catch {
    return type.failure() as T;
  }
}

/** A reply record with how its exchange ended: only an ANSWERED one is the server's considered answer. */
export interface Delivered<T> {
  readonly record: T;
  readonly kind: ReplyKind;
}

/** Like `readReply`, keeping the exchange's kind; a record that cannot be read makes it UNREADABLE. */
export async function readDelivered<T>(
  type: ReplyType<T>,
  request: () => Promise<ServerReply>,
): Promise<Delivered<T>> {
  let reply: ServerReply;
  try {
    reply = await request();
  } catch {
    return { record: type.failure() as T, kind: ReplyKind.UNREADABLE };
  }
  if ('error' in reply) return { record: type.failure() as T, kind: reply.kind };
  try {
    return { record: type.fromJson(reply.body) as T, kind: reply.kind };
  } catch {
    return { record: type.failure() as T, kind: ReplyKind.UNREADABLE };
  }
}
