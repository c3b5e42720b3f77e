import { decodeBytes, charsetOf } from '@/data/network/charset';
import { HttpOverrides } from '@/data/network/http_overrides';
import { markSignInRefused } from '@/data/network/sign_in_refused';
import { encodeJson, type JsonBody } from '@/data/json/writer';
import { isJsonObject } from '@/data/json/reader';
import { imageFilePart } from '@/platform/upload';
import { lookup } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

import {
  ReplyKind,
  type BaseApiServices,
  type RequestOptions,
  type ServerReply,
  type UploadResult,
} from './BaseApiService';

export const NO_INTERNET = 'No Internet Connection';
/** A server that never answers must not hold a screen for ever: the exchange then ends as a lost connection. */
export const REQUEST_TIME_LIMIT_MS = 30_000;
const UPLOAD_FAILED = 'Failed to upload image.';

/** The envelope every caller gets for a lost connection or a status it cannot use. */
export function failureEnvelope(): { Success: false; Message: string } {
  return { Success: false, Message: NO_INTERNET };
}

/** A reply as it came off the wire. */
export interface ReceivedReply {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

interface OpenReply {
  readonly status: number;
  readonly contentType: string | null;
  readBody(): Promise<Uint8Array>;
}

const DECODED_STATUSES = new Set([200, 201, 401, 500]);

/** Maps a reply by its status; throws when a body that should be JSON is not. */
export function returnResponse(reply: ReceivedReply): unknown {
  if (!DECODED_STATUSES.has(reply.status)) return failureEnvelope();
  const body: unknown = JSON.parse(decodeBytes(reply.body, charsetOf(reply.contentType)));
  if (reply.status === 401) markSignInRefused(body);
  return body;
}

/** What a status says about the exchange, before the body is read. */
export function replyKindOf(status: number): ReplyKind {
  if (status === 200 || status === 201) return ReplyKind.ANSWERED;
  if (status === 401 || status === 403) return ReplyKind.SIGNED_OUT;
  // Another 2xx carries nothing the app reads (the status table gives the failure envelope).
  if (status >= 200 && status < 300) return ReplyKind.UNREADABLE;
  return ReplyKind.SERVER_TROUBLE;
}

/** Raised when the server could not be reached or the connection dropped. */
class ConnectionLost extends Error {}

const CERTIFICATE = /cert|ssl|tls|trust anchor|handshake/i;

/**
 * fetch reports an unreachable or dropped connection as a TypeError (browsers, Node) or, with expo/fetch, as
 * an error whose message starts "fetch failed". Certificate rejections look alike but are not "no internet".
 */
function isConnectionError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message } = error as Error;
  if (typeof message !== 'string') return false;
  const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
  const detail = `${message} ${String(cause?.code ?? '')} ${String(cause?.message ?? '')}`;
  if (CERTIFICATE.test(detail)) return false;
  return name === 'TypeError' || /^fetch failed/.test(message);
}

function errorText(error: unknown): string {
  return String(error);
}

function bearerToken(): string | undefined {
  return lookup(SharedPrefViewModel).user.token;
}

const GET_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

// The server's gateway expects these on every POST, odd as request headers are for them.
const POST_HEADERS = {
  accept: '*/*',
  'Content-Type': 'application/json',
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers':
    'Origin,Content-Type,X-Amz-Date,Authorization,X-Api-Key,X-Amz-Security-Token,locale',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

/** The fixed headers plus the bearer token, read afresh; no Authorization header at all without one. */
function withToken(fixed: Record<string, string>): Record<string, string> {
  const token = bearerToken();
  return token ? { ...fixed, Authorization: `Bearer ${token}` } : { ...fixed };
}

async function guarded<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (isConnectionError(error)) throw new ConnectionLost(errorText(error));
    throw error;
  }
}

/**
 * Runs a whole exchange, sending and reading, under the time limit: past it the request is aborted and the
 * exchange ends as ConnectionLost, even with a client that ignores the abort.
 */
async function timed<T>(options: RequestOptions | undefined, exchange: (signal: AbortSignal) => Promise<T>) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      reject(new ConnectionLost('The server did not answer in time'));
      controller.abort();
    }, options?.timeoutMs ?? REQUEST_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([exchange(controller.signal), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Connection trouble while sending or while reading the body becomes ConnectionLost. */
async function open(url: string, init: RequestInit): Promise<OpenReply> {
  const client = HttpOverrides.global.createHttpClient();
  const response = await guarded(() => client(url, init));
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    readBody: () => guarded(async () => new Uint8Array(await response.arrayBuffer())),
  };
}

function send(url: string, init: RequestInit, options?: RequestOptions): Promise<ReceivedReply> {
  return timed(options, async (signal) => {
    const reply = await open(url, { ...init, signal });
    return { status: reply.status, contentType: reply.contentType, body: await reply.readBody() };
  });
}

function lastSegment(path: string): string {
  const clean = path.split(/[?#]/)[0].replace(/\/+$/, '');
  return clean.slice(clean.lastIndexOf('/') + 1);
}

export class NetworkApiService implements BaseApiServices {
  async getGetApiResponse(url: string, options?: RequestOptions): Promise<unknown> {
    try {
      const headers = withToken(GET_HEADERS);
      return returnResponse(await send(url, { method: 'GET', headers }, options));
    } catch (error) {
      if (error instanceof ConnectionLost) return failureEnvelope();
      return { Success: false, Message: `Something went wrong: ${errorText(error)}` };
    }
  }

  async getPostApiResponse(url: string, body: JsonBody, options?: RequestOptions): Promise<unknown> {
    const reply = await this.getPostApiReply(url, body, options);
    if ('error' in reply) throw reply.error;
    return reply.body;
  }

  async getPostApiReply(url: string, body: JsonBody, options?: RequestOptions): Promise<ServerReply> {
    const text = encodeJson(body);
    const headers = withToken(POST_HEADERS);
    let received: ReceivedReply;
    try {
      received = await send(url, { method: 'POST', headers, body: text }, options);
    } catch (error) {
      if (error instanceof ConnectionLost) return { kind: ReplyKind.LOST, body: failureEnvelope() };
      // A rejected certificate, say: no reply that can be trusted came back.
      return { kind: ReplyKind.LOST, error };
    }
    const kind = replyKindOf(received.status);
    try {
      return { kind, body: returnResponse(received) };
    } catch (error) {
      return { kind: kind === ReplyKind.ANSWERED ? ReplyKind.UNREADABLE : kind, error };
    }
  }

  async uploadImage(url: string, path: string, options?: RequestOptions): Promise<UploadResult> {
    try {
      // Only offered to a signed-in customer, so the header always goes out.
      const headers = { Authorization: `Bearer ${bearerToken() ?? ''}`, accept: 'application/json' };
      const fileName = lastSegment(path);
      const form = new FormData();
      form.append('file', await imageFilePart(path, fileName), fileName);
      // No Content-Type of our own: fetch writes "multipart/form-data" with the form's boundary.
      const received = await timed(options, async (signal) => {
        const reply = await open(url, { method: 'POST', headers, body: form, signal });
        return reply.status === 200 ? await reply.readBody() : undefined;
      });
      if (received === undefined) return { Success: false, Message: UPLOAD_FAILED, ImageUrl: '' };
      const decoded: unknown = JSON.parse(decodeBytes(received, 'utf-8'));
      if (!isJsonObject(decoded)) throw new Error(`Expected a JSON object, got ${typeof decoded}`);
      return {
        Success: decoded.Success ?? false,
        Message: decoded.Message ?? UPLOAD_FAILED,
        ImageUrl: decoded.ImageUrl ?? '',
      };
    } catch (error) {
      if (error instanceof ConnectionLost) throw new Error(NO_INTERNET);
      throw new Error(`Something went wrong: ${errorText(error)}`);
    }
  }
}
