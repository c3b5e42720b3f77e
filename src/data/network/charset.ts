/**
 * Reply bodies are decoded here: Hermes does not ship a TextDecoder for Latin-1 or ASCII, and malformed UTF-8
 * must fail instead of turning into replacement characters.
 */

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const ALIASES: { readonly [label: string]: Charset } = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
};

/**
 * The charset a Content-Type names. JSON that names none is UTF-8 (RFC 8259); any other type that names none,
 * or a charset we do not know, means ISO-8859-1.
 */
export function charsetOf(contentType: string | null): Charset {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  if (match) return ALIASES[match[2].toLowerCase()] ?? 'iso-8859-1';
  const mediaType = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return /^application\/(.+\+)?json$/.test(mediaType) ? 'utf-8' : 'iso-8859-1';
}

export class CharsetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function fromCodes(codes: number[]): string {
  let out = '';
  // Chunked so long bodies do not overflow the argument limit.
  for (let i = 0; i < codes.length; i += 8192) {
    out += String.fromCodePoint(...codes.slice(i, i + 8192));
  }
  return out;
}

// The engine's own decoder where it has a strict one: a hundred times faster than ours on a seat map's reply.
// It keeps a byte order mark, as ours does; one that would not fail on bad bytes is not used.
const engineUtf8 = (() => {
  try {
    const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    return decoder.fatal && decoder.ignoreBOM ? decoder : undefined;
  } catch {
    return undefined;
  }
})();

function decodeUtf8(bytes: Uint8Array): string {
  if (engineUtf8) {
    try {
      return engineUtf8.decode(bytes);
    } catch {
      // Ours says where the bytes go wrong.
    }
  }
  const codes: number[] = [];
  let i = 0;
  while (i < bytes.length) {
    const first = bytes[i];
    let need: number;
    let code: number;
    let min: number;
    if (first < 0x80) {
      codes.push(first);
      i++;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      need = 1;
      code = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      need = 2;
      code = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      need = 3;
      code = first & 0x07;
      min = 0x10000;
    } else {
      throw new CharsetError(`Invalid UTF-8 byte 0x${first.toString(16)} at offset ${i}`);
    }
    if (i + need >= bytes.length) {
      throw new CharsetError(`Unfinished UTF-8 sequence at offset ${i}`);
    }
    for (let k = 1; k <= need; k++) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) {
        throw new CharsetError(`Invalid UTF-8 continuation byte at offset ${i + k}`);
      }
      code = (code << 6) | (next & 0x3f);
    }
    if (code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      throw new CharsetError(`Invalid UTF-8 sequence at offset ${i}`);
    }
    codes.push(code);
    i += need + 1;
  }
  return fromCodes(codes);
}

function decodeSingleByte(bytes: Uint8Array, max: number, name: string): string {
  const codes = Array.from(bytes);
  const bad = codes.findIndex((b) => b > max);
  if (bad >= 0) throw new CharsetError(`Invalid ${name} byte 0x${codes[bad].toString(16)} at offset ${bad}`);
  return fromCodes(codes);
}

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      return decodeSingleByte(bytes, 0x7f, 'US-ASCII');
    case 'iso-8859-1':
      return decodeSingleByte(bytes, 0xff, 'ISO-8859-1');
  }
}
