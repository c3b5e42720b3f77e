import type { JsonBody } from '@/data/json/writer';

/** What the upload answers: exactly these three keys. */
export interface UploadResult {
  readonly Success: unknown;
  readonly Message: unknown;
  readonly ImageUrl: unknown;
}

export interface RequestOptions {
  /** How long the whole exchange may take before it ends as a lost connection; 30 s unless given. */
  timeoutMs?: number;
}

/**
 * How an exchange with the server ended. Only ANSWERED is the server's considered answer: a caller that must
 * not lose a request (a payment's report) sends it again after any other.
 */
export enum ReplyKind {
  /** 200 or 201 with a JSON body. */
  ANSWERED = 'ANSWERED',
  /** 401 or 403: the session was refused; the same request may pass once the customer signs in again. */
  SIGNED_OUT = 'SIGNED_OUT',
  /** 5xx, 408, 429 or a status the app has no use for: the server could not deal with it now. */
  SERVER_TROUBLE = 'SERVER_TROUBLE',
  /** A body the app could not read: not JSON, or not in the reply's format. */
  UNREADABLE = 'UNREADABLE',
  /** No reply: the connection was refused, dropped or timed out. */
  LOST = 'LOST',
}

/** A POST's outcome with its kind. */
export interface ServerReply {
  readonly kind: ReplyKind;
  /** The decoded body, or the failure envelope where the status table gives it; absent when unreadable. */
  readonly body?: unknown;
  /** Why the body could not be read. */
  readonly error?: unknown;
}

/** The one road to the REST server; repositories depend on this, tests give them a fake. */
export interface BaseApiServices {
  /** The decoded reply, or an envelope with "Success" false; never rejects. */
  getGetApiResponse(url: string, options?: RequestOptions): Promise<unknown>;
  /** The decoded reply, or the failure envelope for lost connections and unexpected statuses. */
  getPostApiResponse(url: string, body: JsonBody, options?: RequestOptions): Promise<unknown>;
  /** The same POST, telling the server's answer from trouble on the way; never rejects. */
  getPostApiReply(url: string, body: JsonBody, options?: RequestOptions): Promise<ServerReply>;
  /** Rejects with an Error whose message says what failed. */
  uploadImage(url: string, path: string, options?: RequestOptions): Promise<UploadResult>;
}
