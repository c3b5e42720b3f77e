/** A stable 32-bit number from a text (FNV-1a): enough to vary colours and shapes between events. */
export function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i += 1) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

/**
 * A stable share in [0, 1) from a text, mixed once more after FNV-1a: texts that differ only in their last
 * characters (a row's seat ids) would otherwise land close together, and whole rows of a show came out sold.
 */
export function share(text: string): number {
  let h = hash(text);
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return (h >>> 0) / 4294967296;
}
