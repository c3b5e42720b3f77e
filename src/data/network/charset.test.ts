/*
 * Checks that UTF-8 decoding gives the same text and rejects the same bad bytes whether or not the
 * engine offers a TextDecoder. Fresh copies of the module are loaded under a changed global and
 * compared with the ordinary import.
 */
import { CharsetError, decodeBytes } from './charset';

const SAMPLES: [string, string][] = [
  ['ASCII', '{"Success":true}'],
  ['two-byte', 'café'],
  ['three-byte', '₹ 250'],
  ['four-byte', 'seat 🎟'],
  ['a byte order mark, kept', '\uFEFF{}'],
];

/** The module as an engine loads it that has no TextDecoder, or the one given. */
function withEngineDecoder(engine?: typeof TextDecoder): typeof import('./charset') {
  const saved = globalThis.TextDecoder;
  // @ts-expect-error: the engine has none
  if (!engine) delete globalThis.TextDecoder;
  else globalThis.TextDecoder = engine;
  try {
    let loaded: typeof import('./charset') | undefined;
    // A separate module registry makes the module run again and meet the changed global, instead
    // of returning the copy already loaded.
    jest.isolateModules(() => {
      loaded = jest.requireActual<typeof import('./charset')>('./charset');
    });
    return loaded!;
  } finally {
    // Restored even when loading throws, as later tests share this global.
    globalThis.TextDecoder = saved;
  }
}

describe('UTF-8 decoding', () => {
  const own = withEngineDecoder();

  it.each(SAMPLES)('reads %s text alike with and without the engine decoder', (_name, text) => {
    const bytes = new Uint8Array(Buffer.from(text, 'utf8'));
    expect(decodeBytes(bytes, 'utf-8')).toBe(text);
    expect(own.decodeBytes(bytes, 'utf-8')).toBe(text);
  });

  // e0 80 af spells "/" in three bytes instead of one, and ed a0 80 would be U+D800.
  it.each([
    ['a lone continuation byte', [0x22, 0x80, 0x22], /continuation|Invalid UTF-8 byte/],
    ['a cut-off sequence', [0x22, 0xe2, 0x82], /Unfinished/],
    ['an overlong form', [0xe0, 0x80, 0xaf], /Invalid UTF-8/],
    ['a surrogate', [0xed, 0xa0, 0x80], /Invalid UTF-8 sequence/],
  ])('fails on %s, saying where', (_name, bytes, message) => {
    for (const decode of [decodeBytes, own.decodeBytes]) {
      expect(() => decode(new Uint8Array(bytes), 'utf-8')).toThrow(message);
      expect(() => decode(new Uint8Array(bytes), 'utf-8')).toThrow(/offset \d+/);
    }
    // The isolated copy has its own CharsetError class, so its errors must be matched against that
    // one.
    expect(() => own.decodeBytes(new Uint8Array(bytes), 'utf-8')).toThrow(own.CharsetError);
    expect(() => decodeBytes(new Uint8Array(bytes), 'utf-8')).toThrow(CharsetError);
  });

  it('does not use an engine decoder that would let bad bytes through', () => {
    class Lenient {
      readonly fatal = false;
      /**
       * Only fatal is wrong here; a result of "replaced" would show that this decoder had been
       * used.
       */
      readonly ignoreBOM = true;
      decode = () => 'replaced';
    }
    const lenient = withEngineDecoder(Lenient as unknown as typeof TextDecoder);
    expect(lenient.decodeBytes(new Uint8Array(Buffer.from('café', 'utf8')), 'utf-8')).toBe('café');
    expect(() => lenient.decodeBytes(new Uint8Array([0x22, 0x80, 0x22]), 'utf-8')).toThrow(/UTF-8/);
  });
});
