import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { fail, sendJson } from './envelope';
export const MIME: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

export interface StaticFile {
  file: string;
  body: Buffer;
  type: string;
  mtimeMs: number;
}

/**
 * Finds a file of the export for a URL path. Anything that would step outside the folder, or that is not a
 * plain file, counts as missing.
 */
export async function findStatic(root: string, urlPath: string): Promise<StaticFile | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = path.resolve(root);
  const file = path.resolve(base, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== base && !file.startsWith(base + path.sep)) return undefined;
  try {
    const info = await stat(file);
    if (!info.isFile()) return undefined;
    return {
      file,
      body: await readFile(file),
      type: MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      mtimeMs: info.mtimeMs,
    };
  } catch {
    return undefined;
  }
}

/** The inline script that hands the page its settings, and its hash for the page's policy. */
export function settingsScript(settings: Record<string, unknown>): { tag: string; hash: string } {
  // "<" escaped so no value can close the script element early.
  const json = JSON.stringify(settings).replace(/</g, '\\u003c');
  const code = `window.__OSTRELLE__=${json}`;
  return {
    tag: `<script>${code}</script>`,
    hash: `'sha256-${createHash('sha256').update(code).digest('base64')}'`,
  };
}

/** Puts the settings script in front of the page's first script so the app reads them at start. */
export function injectSettings(html: string, settings: Record<string, unknown>): string {
  const { tag } = settingsScript(settings);
  const at = html.search(/<script[\s>]/i);
  if (at >= 0) return html.slice(0, at) + tag + html.slice(at);
  const head = html.search(/<\/head>/i);
  return head >= 0 ? html.slice(0, head) + tag + html.slice(head) : tag + html;
}

/**
 * What the page may load: its own files, the demo API and its realtime-database socket. Styles may be inline
 * (react-native-web writes its style sheet at run time); photos picked or captured show, and are read for upload,
 * as blob: or data: addresses. The animation player needs 'unsafe-eval': besides compiling its WebAssembly, its
 * generated bindings build their call wrappers with `new Function`. Inline scripts other than the settings stay
 * refused, and nothing may frame the page.
 */
export function pagePolicy(scriptHash: string, apiOrigin: string, socketOrigin: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHash} 'unsafe-eval'`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' ${apiOrigin} data: blob:`,
    "font-src 'self' data:",
    `connect-src 'self' ${apiOrigin} ${socketOrigin} blob: data:`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Names with a content hash in them (what the export writes under _expo/ and assets/) never change. */
const HASHED = /[.-][0-9a-f]{20,}(@\d+(\.\d+)?x)?\.[A-Za-z0-9]+$/;

export function cacheControl(urlPath: string, isPage: boolean): string {
  if (isPage) return 'no-cache';
  return HASHED.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export type Encoding = 'br' | 'gzip';

/** The encoding to send from an Accept-Encoding header: brotli before gzip, none refused by "q=0". */
export function chooseEncoding(accept: string | undefined): Encoding | undefined {
  const offered = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name) offered.set(name, q === undefined ? 1 : Number(q));
  }
  const weight = (name: Encoding): number => offered.get(name) ?? (offered.get('*') || 0);
  return (['br', 'gzip'] as const).find((name) => weight(name) > 0);
}

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** A compressed copy pays only when it saves a tenth or more. */
const worthIt = (plain: Buffer, packed: Buffer): boolean => packed.length <= plain.length * 0.9;

async function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotli(body, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 6, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
      })
    : gzipped(body, { level: 6 });
}

const SIDECAR: Record<Encoding, string> = { br: '.br', gzip: '.gz' };
/** Compressed copies of the export's files by path, size, time and encoding; undefined: not worth sending. */
const packedFiles = new Map<string, Promise<Buffer | undefined>>();

/**
 * The compressed body of a file: the export's own copy beside it (written once at top quality), else one made
 * here once and kept.
 */
function packedFile(f: StaticFile, encoding: Encoding): Promise<Buffer | undefined> {
  const key = `${f.file}|${f.body.length}|${f.mtimeMs}|${encoding}`;
  let packed = packedFiles.get(key);
  if (!packed) {
    packed = (async () => {
      try {
        const beside = `${f.file}${SIDECAR[encoding]}`;
        if ((await stat(beside)).mtimeMs >= f.mtimeMs) return await readFile(beside);
      } catch {
        // No copy beside it: make one.
      }
      const made = await compress(f.body, encoding);
      return worthIt(f.body, made) ? made : undefined;
    })();
    packedFiles.set(key, packed);
  }
  return packed;
}

/** A validator for a body; weak, since the bytes sent differ by encoding. */
export function weakTag(of: string | Buffer): string {
  return `W/"${createHash('sha1').update(of).digest('base64url').slice(0, 22)}"`;
}

/**
 * The page's own guards: addresses it links to learn nothing of it, only the city finder may ask for the
 * position, and no window it opens (a map, a shared link) can reach back into it.
 */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': 'geolocation=(self), camera=(), microphone=(), payment=(), usb=()',
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** Answers 304 with `headers` when the client already holds the body their ETag names. */
export function answeredUnchanged(
  req: IncomingMessage,
  res: ServerResponse,
  headers: Record<string, string | number>,
): boolean {
  const tag = headers.ETag;
  if (typeof tag !== 'string' || !req.headers['if-none-match']?.split(/\s*,\s*/).includes(tag)) return false;
  res.writeHead(304, headers).end();
  return true;
}

/** What the page is handed: the API's address and the realtime database's (`emulatorHost`, host:port). */
export interface PageSettings {
  baseUrl: string;
  firebase: Record<string, string>;
}

/**
 * Answers a GET or HEAD for the web export as a real host would: compressed when the client takes it, hashed
 * files cached for a year, the page revalidated every time and sent with its content security policy. A path
 * without a file name extension is a route of the app and gets the page.
 */
export async function serveExport(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  pathname: string,
  settings: PageSettings,
): Promise<void> {
  const direct = pathname === '/' ? undefined : await findStatic(root, pathname);
  if (!direct && path.posix.extname(pathname) !== '') return void sendJson(res, 404, fail('No such file.'));
  const file = direct ?? (await findStatic(root, '/index.html'));
  if (!file) return void sendJson(res, 404, fail('The web export has no index.html.'));
  const isPage = file.type.startsWith('text/html');
  const headers: Record<string, string | number> = {
    'Content-Type': file.type,
    'Cache-Control': cacheControl(pathname, isPage),
  };
  let body = file.body;
  if (isPage) {
    const { hash } = settingsScript({ ...settings });
    body = Buffer.from(injectSettings(file.body.toString('utf8'), { ...settings }));
    const api = new URL(settings.baseUrl).origin;
    const socket = `ws://${settings.firebase.emulatorHost ?? new URL(settings.baseUrl).host}`;
    headers['Content-Security-Policy'] = pagePolicy(hash, api, socket);
    Object.assign(headers, PAGE_HEADERS);
  }
  // The page's tag follows its settings; a file's, its size and time.
  headers.ETag = weakTag(isPage ? body : `${file.file}|${file.body.length}|${file.mtimeMs}`);
  const vary = [res.getHeader('Vary'), 'Accept-Encoding'].filter(Boolean).join(', ');
  res.setHeader('Vary', vary);
  if (answeredUnchanged(req, res, headers)) return;
  const encoding = chooseEncoding(req.headers['accept-encoding']);
  if (encoding) {
    const packed = isPage ? await compress(body, encoding) : await packedFile(file, encoding);
    if (packed && (!isPage || worthIt(body, packed))) {
      body = packed;
      headers['Content-Encoding'] = encoding;
    }
  }
  headers['Content-Length'] = body.length;
  res.writeHead(200, headers);
  res.end(req.method === 'HEAD' ? undefined : body);
}
