import type { IncomingMessage } from 'node:http';

import { ApiError, type Json } from './envelope';

export const JSON_BODY_LIMIT = 64 * 1024;

export type BodyResult = { ok: true; bytes: Buffer } | { ok: false; tooLarge: true };

/**
 * Reads the whole request body, keeping at most `limit` bytes. An oversized body is still drained (up to
 * `drainLimit`, past which the socket is dropped) so the client gets a readable answer instead of a reset.
 */
export function readBody(req: IncomingMessage, limit: number, drainLimit = limit * 8): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > drainLimit) {
        req.destroy();
        return;
      }
      if (size > limit) {
        tooLarge = true;
        chunks.length = 0;
        return;
      }
      if (!tooLarge) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(tooLarge ? { ok: false, tooLarge: true } : { ok: true, bytes: Buffer.concat(chunks) }),
    );
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'));
    });
  });
}

/** The request's address, or undefined when it cannot be read as one. */
export function requestUrl(req: IncomingMessage, base = 'http://localhost'): URL | undefined {
  try {
    return new URL(req.url ?? '/', base);
  } catch {
    return undefined;
  }
}

/** JSON bodies only: a page on another site cannot send that without a preflight, which it does not pass. */
export function isJsonRequest(req: IncomingMessage): boolean {
  return /^application\/json\s*(;|$)/i.test(req.headers['content-type'] ?? '');
}

/** How deep arrays and objects may nest in a request: far more than any request here needs. */
export const MAX_JSON_DEPTH = 32;

/** Whether arrays and objects nest deeper than `limit`, counted without parsing (brackets in texts aside). */
export function nestsDeeper(text: string, limit = MAX_JSON_DEPTH): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) inText = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** A UTF-8 JSON request body; anything else is refused, and nesting past the limit is a 400. */
export function parseJson(bytes: Buffer): Json {
  let text: string;
  try {
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new ApiError('The request body is not valid UTF-8.');
  }
  if (nestsDeeper(text)) throw new ApiError(`The request nests deeper than ${MAX_JSON_DEPTH} levels.`, 400);
  try {
    return JSON.parse(text) as Json;
  } catch {
    throw new ApiError('The request body is not valid JSON.');
  }
}
