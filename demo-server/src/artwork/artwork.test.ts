/** @jest-environment node */
import { Resvg } from '@resvg/resvg-js';
import * as fc from 'fast-check';

import { addDays } from '../clock';
import { buildCatalog } from '../seed';
import { request, startTestServer } from '../../test/client';
import { FACES, measure } from './fonts';
import { artworkPng, artworkSvg } from './index';
import { lookFor } from './looks';
import { factsOf } from './poster';
import { fit } from './svg';

/**
 * Local noon of the current day. The catalogue and the facts below read this same moment, so
 * relative wording such as "now showing" does not depend on the hour the suite runs.
 */
const noon = new Date();
noon.setHours(12, 0, 0, 0);
const catalog = buildCatalog('http://127.0.0.1:1/', noon);
/**
 * The non-null assertion checks nothing at run time: a mistyped id gives undefined and fails
 * later, where facts reads SubCatName.
 */
const event = (id: string) => catalog.events.find((e) => e.EventId === id)!;
/**
 * A later `at` shows the same event as seen on another day, without building the catalogue again.
 */
const facts = (id: string, at = noon) =>
  factsOf(event(id), lookFor(event(id).SubCatName, event(id).CatName), at);

/** Every picture name the catalogue hands out. */
const names = [
  ...catalog.events.flatMap((e) => [
    `poster/${e.EventId}.png`,
    `banner/${e.EventId}.png`,
    ...(e.artists ?? []).map((a) => `artist/${a.ArtistId}.png`),
  ]),
  ...catalog.categories.flatMap((c) => [
    `cat/${c.CatId}.png`,
    ...[1, 2, 3].map((n) => `banner/C${c.CatId}-${n}.png`),
    ...c.subs.map((s) => `sub/${s.SubCatId}.png`),
  ]),
];

/**
 * A PNG opens with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
 * the big-endian width sits at byte 16 and the height at byte 20.
 */
const size = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

describe('artwork', () => {
  // Constructing Resvg parses the SVG without rasterising it, so the whole list gets the cheap
  // check and just the sample below is rendered.
  it('has well-formed SVG for every picture the catalogue names, and renders each kind at its size', async () => {
    for (const name of names) {
      const svg = artworkSvg(catalog, name, noon);
      expect(svg).toBeDefined();
      expect(() => new Resvg(svg!, { font: { loadSystemFonts: false } })).not.toThrow();
    }
    // The two banners take different routes: KOL-CRIC-1 is looked up as an event, while C2-2
    // matches the promo pattern as category 2, variant 2.
    const sample: [string, number[]][] = [
      ['poster/MUM-STAN-2.png', [360, 540]],
      ['banner/KOL-CRIC-1.png', [720, 400]],
      ['banner/C2-2.png', [800, 356]],
      ['sub/6.png', [256, 256]],
      ['artist/1.png', [256, 256]],
    ];
    for (const [name, dims] of sample) {
      const png = (await artworkPng(catalog, name, noon))!;
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      expect(size(png)).toEqual(dims);
    }
  });

  it('says when and where, and says so when a show cannot be booked', () => {
    // toMatchObject compares just the fields listed, yet an empty string listed here must really
    // be empty.
    const cases: [string, Partial<ReturnType<typeof facts>>][] = [
      ['MUM-ACTI-7', { stamp: 'COMING SOON', when: 'DATES TO BE ANNOUNCED', price: '' }],
      ['MUM-ACTI-8', { stamp: 'SHOWS ENDED', price: '' }],
      ['MUM-ACTI-3', { when: 'NOW SHOWING', price: 'FROM ₹180.50' }],
      [
        'MUM-ACTI-1',
        { title: 'Iron Monsoon', subtitle: 'Arena Premiere', where: 'HARBOUR ARENA, WORLI · MUMBAI' },
      ],
      ['MUM-CRIC-1', { sides: ['Mumbai Mavericks', 'Delhi Falcons'], credits: '' }],
    ];
    for (const [id, expected] of cases) expect(facts(id)).toMatchObject(expected);
    expect(facts('MUM-ACTI-8').when).toMatch(/^PLAYED \d+ /);
    // An upcoming film gives its first day; a concert the days it plays.
    expect(facts('MUM-ACTI-5').when).toMatch(/^FROM (MON|TUE|WED|THU|FRI|SAT|SUN) \d+ [A-Z]{3}$/);
    // The first month is optional because a run within one month names it once: both "3 – 5 MAY"
    // and "30 APR – 2 MAY" match.
    expect(facts('MUM-CONC-1').when).toMatch(/^\d+ ([A-Z]{3} )?– \d+ [A-Z]{3}$/);
    // Once every show has gone by, the same poster says so.
    expect(facts('MUM-CONC-1', addDays(noon, 10)).stamp).toBe('SHOWS ENDED');
  });

  it('fits any title to the width, the lines and the height it is given', () => {
    // Words hold no spaces, so joining the fitted lines with spaces can give back the exact text.
    const word = fc.stringMatching(/^[A-Za-z&’]{1,16}$/);
    fc.assert(
      fc.property(fc.array(word, { minLength: 1, maxLength: 9 }), fc.boolean(), (words, upper) => {
        const face = upper ? FACES.bebas : FACES.playfairItalic;
        const text = words.join(' ');
        // Three lines take 1 + 1.1 × 2 = 3.2 times the size, so a height of 200 caps them at 62.5,
        // while the minimum of 26 needs only 83.2.
        const t = fit(face, text, { width: 300, max: 80, min: 26, maxLines: 3, height: 200, leading: 1.1 });
        expect(t.lines.length).toBeLessThanOrEqual(3);
        expect(t.size).toBeGreaterThanOrEqual(26);
        for (const line of t.lines) expect(measure(face, line, t.size)).toBeLessThanOrEqual(300);
        // Lines that join back to the text lost nothing and must keep to the height; otherwise
        // words were cut and the last line has to end in an ellipsis.
        if (t.lines.join(' ') === text)
          expect(t.size * (1 + 1.1 * (t.lines.length - 1))).toBeLessThanOrEqual(200);
        else expect(t.lines[t.lines.length - 1]).toMatch(/…$/);
      }),
      { numRuns: 200 },
    );
  });

  it('renders a picture once, also for requests that come together, and again when what it says has changed', async () => {
    // Both calls start before either render ends, so the second has to find the pending promise in
    // the cache.
    const [first, second] = await Promise.all([
      artworkPng(catalog, 'poster/DEL-THEA-2.png', noon),
      artworkPng(catalog, 'poster/DEL-THEA-2.png', noon),
    ]);
    // toBe compares identity: a second render with equal bytes would still fail here.
    expect(second).toBe(first);
    expect(await artworkPng(catalog, 'poster/DEL-THEA-2.png', noon)).toBe(first);
    expect(await artworkPng(catalog, 'poster/DEL-THEA-2.png', addDays(noon, 10))).not.toEqual(first);
  });

  it('has no picture for a name the catalogue does not hold; an unchanged one is not sent twice', async () => {
    // The first six names pass the name pattern and then find nothing; C1-4 is no promo, as
    // variants stop at 3, so it is sought as an event id. The last three fail the pattern on
    // extension, dots or folder.
    for (const name of [
      'poster/NOPE-1.png',
      'banner/C9-1.png',
      'banner/C1-4.png',
      'cat/99.png',
      'sub/0.png',
      'artist/99999.png',
      'poster/MUM-ACTI-3.jpg',
      'poster/../MUM-ACTI-3.png',
      'uploads/MUM-ACTI-3.png',
    ]) {
      expect(artworkSvg(catalog, name, noon)).toBeUndefined();
    }
    const t = await startTestServer();
    try {
      expect((await request(`${t.demo.url}media/poster/NOPE-1.png`)).status).toBe(404);
      // Asked again with its tag, a picture that has not changed is not sent again.
      const poster = await request(`${t.demo.url}media/poster/MUM-ACTI-3.png`);
      // no-cache lets a client store the picture but makes it ask again before reuse, which is
      // what brings the tag into play.
      expect(poster.headers['cache-control']).toBe('no-cache');
      const again = await request(`${t.demo.url}media/poster/MUM-ACTI-3.png`, {
        headers: { 'If-None-Match': String(poster.headers.etag) },
      });
      expect([again.status, again.body.length]).toEqual([304, 0]);
    } finally {
      // Closing in finally frees the server even when an expectation above throws.
      await t.demo.close();
    }
  });
});
