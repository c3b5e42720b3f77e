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

/** The one road to the REST server; repositories depend on this, tests give them a fake. */
export interface BaseApiServices {
  /** The decoded reply, or an envelope with "Success" false; never rejects. */
  getGetApiResponse(url: string, options?: RequestOptions): Promise<unknown>;
  /** The decoded reply, or the failure envelope for lost connections and unexpected statuses. */
  getPostApiResponse(url: string, body: JsonBody, options?: RequestOptions): Promise<unknown>;
  /** Rejects with an Error whose message says what failed. */
  uploadImage(url: string, path: string, options?: RequestOptions): Promise<UploadResult>;
}
