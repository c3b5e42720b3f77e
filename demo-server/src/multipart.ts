/**
 * Reads uploaded files out of a raw multipart/form-data body and tells an image's type from its
 * content. The parser takes the boundary from the content type, then walks from one delimiter to
 * the next, collecting a part each time until the closing delimiter. A broken step gives undefined
 * for the whole body, never a partial list. The image check works on a part's bytes alone and
 * ignores the declared type.
 */
export interface FilePart {
  name: string;
  filename: string | undefined;
  contentType: string | undefined;
  data: Buffer;
}

/** Splits a multipart/form-data body into its parts; undefined when the body does not follow the format. */
export function parseMultipart(body: Buffer, contentType: string): FilePart[] | undefined {
  const boundary = /^multipart\/form-data\s*;.*?\bboundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(
    contentType,
  );
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const parts: FilePart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return undefined;
    const headerEnd = body.indexOf('\r\n\r\n', at + 2);
    // The line break before a delimiter belongs to the delimiter, so it is searched for together
    // with it and stays out of the part's data.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), at + 2);
    if (headerEnd < 0 || next < 0 || headerEnd > next) return undefined;
    const headers = body
      .subarray(at + 2, headerEnd)
      .toString('utf8')
      .split('\r\n');
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    // The word boundary keeps this from matching inside filename="...".
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return undefined;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1],
      contentType: headers
        .find((h) => /^content-type:/i.test(h))
        ?.split(':')[1]
        ?.trim(),
      data: body.subarray(headerEnd + 4, next),
    });
    // Skips only the line break, leaving the position on the delimiter that the top of the loop
    // steps over.
    at = next + 2;
  }
}

const SIGNATURES: [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
];

/** The picture's real type from its first bytes (the app labels every upload image/png). */
export function sniffImage(data: Buffer): string | undefined {
  // Data shorter than a signature yields undefined at the missing positions and so does not match.
  for (const [type, magic] of SIGNATURES) {
    if (magic.every((b, i) => data[i] === b)) return type;
  }
  // RIFF is a container shared with other formats, so the WEBP tag after the four size bytes is
  // checked too.
  const webp =
    data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP';
  return webp ? 'image/webp' : undefined;
}
