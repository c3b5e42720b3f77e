// How each kind of show looks on its posters: colours, typefaces, a tag line and a backdrop, so a customer can
// tell a film from a concert or a match at a glance.
import { FACES, glyph, type Face } from './fonts';
import { hash } from '../hash';

/**
 * top and bottom are the two ends of the gradient that ground paints; the other colours go on top
 * of it.
 */
export interface Palette {
  top: string;
  bottom: string;
  /** Title colour. */
  ink: string;
  /**
   * Colours the backdrop's shapes and also the neon glow in filters.
   */
  accent: string;
  /** Colour of the smaller lines. */
  muted: string;
  /** Colour of the date line: the title's, unless the title is outlined over a light ground. */
  line: string;
}

export interface Look {
  titleFace: Face;
  upper: boolean;
  /** Title size at the poster's full width. */
  titleMax: number;
  detailFace: Face;
  detailBold: Face;
  kicker: string;
  /** Shows that run for weeks, as films do: the poster says "now showing" rather than dates. */
  run?: boolean;
  /** The code point of the icon font's glyph that stands for the kind of show. */
  icon: number;
  /**
   * Needs at least one entry, since paletteFor takes a remainder by the length and an empty list
   * would yield undefined.
   */
  palettes: Palette[];
  /** Extra attributes of the title, such as an outline. */
  titleExtra: (p: Palette) => string;
  /** How the billed names print: a quiet credit line, or a headline of their own (a comedian's name). */
  billing?: 'credits' | 'headline';
  /** The title's filter: a drop shadow, or a neon glow in the accent colour. */
  titleFilter?: 'lift' | 'neon';
  /**
   * Returns SVG markup without the ground. The ground's markup has to come first in the same SVG:
   * it holds the glow and shade gradients used here, and its full-size rectangle would cover
   * anything drawn earlier. Some backdrops ignore the seed and look the same for any show with the
   * same palette and size.
   */
  backdrop: (p: Palette, w: number, h: number, seed: number) => string;
}

/**
 * Leaving out the sixth colour makes the date line take the title's ink; the Animation palettes
 * pass it, because their white titles sit on light grounds.
 */
const pal = (
  top: string,
  bottom: string,
  ink: string,
  accent: string,
  muted: string,
  line = ink,
): Palette => ({
  top,
  bottom,
  ink,
  accent,
  muted,
  line,
});

/** A pseudo-random sequence from a seed, for scattering shapes the same way every time. */
function scatter(seed: number): () => number {
  // Zero would stay zero through every shift and xor below, so it is replaced by 1.
  let x = seed || 1;
  // Each call advances the shared state x, so the order of calls decides which shape gets which
  // number. Adding or moving a call in a backdrop shifts all the later ones. From seed 1 the state
  // becomes 8193, stays there, then turns into 270369, which returns 0.0369.
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    // The unsigned shift comes first because the xors leave a signed 32-bit number, whose
    // remainder could be negative. Results run from 0 to 0.9999 and never reach 1, so scaling by a
    // list's length and flooring stays inside the list.
    return ((x >>> 0) % 10000) / 10000;
  };
}

/**
 * One decimal keeps the markup short, and the same input gives the same text, which matters
 * because pictures are cached by their SVG.
 */
const n1 = (v: number): string => v.toFixed(1);

/** The vertical gradient every backdrop starts from. */
export function ground(p: Palette, w: number, h: number, id = 'bg'): string {
  // Besides the background gradient this defines "glow" and "shade", which glowAt and shade refer
  // to by id. Those two ids are fixed; the id parameter renames just the background. The shade is
  // clear down to 55% of the height, then deepens to 55% black at the bottom edge.
  return (
    `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="${p.top}"/><stop offset="1" stop-color="${p.bottom}"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#fff" stop-opacity="0.55"/>` +
    `<stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient>` +
    `<linearGradient id="shade" x1="0" y1="0" x2="0" y2="1"><stop offset="0.55" stop-color="#000" stop-opacity="0"/>` +
    `<stop offset="1" stop-color="#000" stop-opacity="0.55"/></linearGradient></defs>` +
    `<rect width="${w}" height="${h}" fill="url(#${id})"/>`
  );
}

/**
 * The gradient scales to the ellipse's own box, so one definition serves any radius. The opacity
 * multiplies the gradient's 0.55 centre: 0.9 gives about 0.5 white in the middle, fading to
 * nothing at the rim.
 */
const glowAt = (x: number, y: number, r: number, opacity: number): string =>
  `<ellipse cx="${n1(x)}" cy="${n1(y)}" rx="${n1(r)}" ry="${n1(r)}" fill="url(#glow)" opacity="${opacity}"/>`;

/**
 * Backdrops that use it add it last, so that it darkens the shapes beneath it as well as the
 * ground.
 */
const shade = (w: number, h: number): string => `<rect width="${w}" height="${h}" fill="url(#shade)"/>`;

function slashes(p: Palette, w: number, h: number, seed: number): string {
  const rnd = scatter(seed);
  const bars = Array.from({ length: 4 }, (_, i) => {
    // The foot of a bar. Bars lean right by 0.7 of the width on their way up, so the first starts
    // off the left edge: at w = 360 its foot lies between -72 and 0, and its top between 180 and
    // 252.
    const x = w * (-0.2 + i * 0.38 + rnd() * 0.2);
    const t = w * (0.04 + rnd() * 0.08);
    return `<polygon points="${n1(x)},${h} ${n1(x + t)},${h} ${n1(x + t + w * 0.7)},0 ${n1(x + w * 0.7)},0" fill="${p.accent}" opacity="${(0.08 + rnd() * 0.14).toFixed(2)}"/>`;
  }).join('');
  const sparks = Array.from({ length: 26 }, () => {
    const x = rnd() * w;
    const y = h * (0.45 + rnd() * 0.5);
    // The rotation names the spark's own corner as its centre; without it the spark would swing
    // around the picture's origin and land elsewhere.
    return `<rect x="${n1(x)}" y="${n1(y)}" width="${n1(w * 0.012)}" height="${n1(w * 0.002 + 1)}" fill="${p.accent}" opacity="${(0.3 + rnd() * 0.6).toFixed(2)}" transform="rotate(-35 ${n1(x)} ${n1(y)})"/>`;
  }).join('');
  return bars + glowAt(w * 0.5, h * 0.38, Math.max(w, h) * 0.45, 0.35) + sparks + shade(w, h);
}

function bokeh(p: Palette, w: number, h: number, seed: number): string {
  const rnd = scatter(seed);
  const dots = Array.from({ length: 18 }, () => {
    // Radii follow the shorter side, so dots keep their proportion on wide and tall pictures: 10.8
    // to 46.8 when that side is 360.
    const r = Math.min(w, h) * (0.03 + rnd() * 0.1);
    return `<circle cx="${n1(rnd() * w)}" cy="${n1(rnd() * h * 0.7)}" r="${n1(r)}" fill="${rnd() > 0.5 ? '#fff' : p.accent}" opacity="${(0.08 + rnd() * 0.2).toFixed(2)}"/>`;
  }).join('');
  // Two translucent black hills. T mirrors the previous control point, which keeps the ridge
  // smooth, and V and H close the shape along the bottom. Where both overlap, 1 - 0.72 × 0.65
  // gives about 53% black.
  const hills =
    `<path d="M0 ${n1(h * 0.84)} Q ${n1(w * 0.25)} ${n1(h * 0.74)} ${n1(w * 0.5)} ${n1(h * 0.82)} T ${w} ${n1(h * 0.78)} V ${h} H 0 Z" fill="#000" opacity="0.28"/>` +
    `<path d="M0 ${n1(h * 0.9)} Q ${n1(w * 0.3)} ${n1(h * 0.83)} ${n1(w * 0.6)} ${n1(h * 0.9)} T ${w} ${n1(h * 0.88)} V ${h} H 0 Z" fill="#000" opacity="0.35"/>`;
  return glowAt(w * 0.7, h * 0.25, Math.max(w, h) * 0.35, 0.6) + dots + hills;
}

function clouds(p: Palette, w: number, h: number, seed: number): string {
  const rnd = scatter(seed);
  // Four overlapping circles, each listed as x offset, y offset and radius in units of s. Together
  // they span from -1.4 to 1.45 times s around x.
  const cloud = (x: number, y: number, s: number): string =>
    [
      [0, 0, 1],
      [0.7, 0.15, 0.75],
      [-0.7, 0.2, 0.7],
      [0.25, -0.35, 0.75],
    ]
      .map(
        ([dx, dy, r]) =>
          `<circle cx="${n1(x + dx * s)}" cy="${n1(y + dy * s)}" r="${n1(r * s)}" fill="#fff"/>`,
      )
      .join('');
  // Odd puffs drop by 0.6 of the height, so centres fall at 8–26% or 68–86% and the middle band
  // stays free of them.
  const puffs = Array.from({ length: 4 }, (_, i) =>
    cloud(
      w * (0.1 + i * 0.28 + rnd() * 0.1),
      h * (0.08 + rnd() * 0.18 + (i % 2) * 0.6),
      Math.min(w, h) * (0.07 + rnd() * 0.05),
    ),
  ).join('');
  const star = (x: number, y: number, r: number, fill: string): string => {
    const pts = Array.from({ length: 10 }, (_, k) => {
      // Ten points 36° apart, starting at -90°: y grows downwards in SVG, so the first point is
      // straight up.
      const a = (Math.PI / 5) * k - Math.PI / 2;
      // Even points lie on the full radius and odd ones at 0.45 of it, which makes five tips with
      // notches between.
      const rr = k % 2 ? r * 0.45 : r;
      return `${n1(x + rr * Math.cos(a))},${n1(y + rr * Math.sin(a))}`;
    }).join(' ');
    return `<polygon points="${pts}" fill="${fill}"/>`;
  };
  const stars = Array.from({ length: 9 }, () =>
    star(rnd() * w, rnd() * h, Math.min(w, h) * (0.015 + rnd() * 0.03), rnd() > 0.5 ? p.accent : '#fff'),
  ).join('');
  const confetti = Array.from({ length: 30 }, () => {
    const colours = [p.accent, '#ffffff', '#ffd166', '#06d6a0', '#118ab2'];
    return `<circle cx="${n1(rnd() * w)}" cy="${n1(rnd() * h)}" r="${n1(Math.min(w, h) * (0.006 + rnd() * 0.01))}" fill="${colours[Math.floor(rnd() * colours.length)]}"/>`;
  }).join('');
  // The opacity sits on the group, so a cloud's overlapping circles blend as one shape; set on
  // each circle, the overlaps would show as brighter patches.
  return `<g opacity="0.55">${puffs}</g>${stars}${confetti}`;
}

function stageRings(p: Palette, w: number, h: number, seed: number): string {
  const rnd = scatter(seed);
  const cx = w * (0.35 + rnd() * 0.3);
  const cy = h * 0.3;
  const rings = Array.from({ length: 7 }, (_, i) => {
    // The seven rings grow by 9% of the longer side and fade as they go: with a side of 540, from
    // radius 43.2 at opacity 0.60 to 334.8 at 0.18.
    const r = Math.max(w, h) * (0.08 + i * 0.09);
    return `<circle cx="${n1(cx)}" cy="${n1(cy)}" r="${n1(r)}" fill="none" stroke="${p.accent}" stroke-width="${n1(Math.max(1.5, w * 0.006))}" opacity="${(0.6 - i * 0.07).toFixed(2)}"/>`;
  }).join('');
  // side mirrors one beam into the other, and the two cross: at w = 360 the left one starts at
  // 0–18 on top and lands at 234–306.
  const beams = [-1, 1]
    .map((side) => {
      const x = w * 0.5 + side * w * 0.45;
      return `<polygon points="${n1(x)},0 ${n1(x + side * w * 0.05)},0 ${n1(w * 0.5 - side * w * 0.15)},${h} ${n1(w * 0.5 - side * w * 0.35)},${h}" fill="#fff" opacity="0.07"/>`;
    })
    .join('');
  // About one bar per 12 units, 30 at w = 360. Dividing the width by the rounded count below makes
  // the slots fill it exactly.
  const count = Math.round(w / 12);
  const bars = Array.from({ length: count }, (_, i) => {
    const bh = h * (0.03 + rnd() * 0.12);
    return `<rect x="${n1((i * w) / count)}" y="${n1(h - bh)}" width="${n1((w / count) * 0.6)}" height="${n1(bh)}" fill="${p.accent}" opacity="0.55"/>`;
  }).join('');
  return glowAt(cx, cy, Math.max(w, h) * 0.3, 0.5) + rings + beams + bars;
}

/**
 * The palette is not used: the bricks are faint black over whatever ground lies beneath, so the
 * wall takes the ground's colours.
 */
function brickWall(_p: Palette, w: number, h: number, seed: number): string {
  const rnd = scatter(seed);
  // Bricks are never lower than 14, which keeps their number down on small pictures: h = 540 gives
  // 22.5 and 24 rows, h = 256 gives 14 and 19 rows.
  const bh = Math.max(14, h / 24);
  const bw = bh * 2.4;
  const rows = Math.ceil(h / bh);
  const bricks: string[] = [];
  for (let r = 0; r < rows; r += 1) {
    // Odd rows start half a brick outside the left edge, which staggers the joints without leaving
    // a gap there.
    for (let x = r % 2 ? -bw / 2 : 0; x < w; x += bw) {
      bricks.push(
        `<rect x="${n1(x + 1)}" y="${n1(r * bh + 1)}" width="${n1(bw - 2)}" height="${n1(bh - 2)}" rx="2" fill="#000" opacity="${(0.04 + rnd() * 0.06).toFixed(2)}"/>`,
      );
    }
  }
  return `${bricks.join('')}${glowAt(w * 0.5, h * 0.4, Math.max(w, h) * 0.5, 0.9)}<rect width="${w}" height="${n1(h * 0.05)}" y="${n1(h * 0.95)}" fill="#000" opacity="0.25"/>`;
}

function curtains(p: Palette, w: number, h: number): string {
  const fold = Math.max(10, Math.min(w, h) / 22);
  // The smaller of the two limits keeps drapes narrow on wide pictures: 360 by 540 gives 50.4, 720
  // by 400 gives 52 rather than 100.8.
  const drape = Math.min(w * 0.14, h * 0.13);
  // Rounding up means the last fold may run past `to`, so a drape can end up to one fold wider
  // than asked but never short.
  const side = (from: number, to: number): string =>
    Array.from({ length: Math.ceil((to - from) / fold) }, (_, i) => {
      const x = from + i * fold;
      return `<rect x="${n1(x)}" y="0" width="${n1(fold)}" height="${h}" fill="url(#fold)"/>`;
    }).join('');
  // Scallops sit two folds apart with a radius of 1.1 folds, so neighbours overlap. The extra one
  // covers the right edge.
  const valance = Array.from({ length: Math.ceil(w / (fold * 2)) + 1 }, (_, i) => {
    const x = i * fold * 2;
    return `<ellipse cx="${n1(x)}" cy="${n1(h * 0.06)}" rx="${n1(fold * 1.1)}" ry="${n1(h * 0.035)}" fill="${p.bottom}"/>`;
  }).join('');
  // Order matters here: the valance hides the tops of the drapes, and the accent band, from 9.2%
  // to 10.4% of the height, then covers the scallops' tips at 9.5%.
  return (
    `<defs><linearGradient id="fold" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#000" stop-opacity="0.45"/>` +
    `<stop offset="0.5" stop-color="#fff" stop-opacity="0.12"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></linearGradient></defs>` +
    glowAt(w * 0.5, h * 0.55, Math.max(w, h) * 0.45, 0.35) +
    side(0, drape) +
    side(w - drape, w + fold) +
    `<rect width="${w}" height="${n1(h * 0.06)}" fill="${p.bottom}"/>${valance}` +
    `<rect width="${w}" height="${n1(h * 0.012)}" y="${n1(h * 0.092)}" fill="${p.accent}" opacity="0.8"/>` +
    `<rect width="${w}" height="${n1(h * 0.1)}" y="${n1(h * 0.9)}" fill="#000" opacity="0.3"/>`
  );
}

function cricketField(_p: Palette, w: number, h: number): string {
  const bands = 9;
  // Odd bands are empty strings, leaving five light stripes with the bare ground between them.
  const stripes = Array.from({ length: bands }, (_, i) =>
    i % 2
      ? ''
      : `<rect x="0" y="${n1((i * h) / bands)}" width="${w}" height="${n1(h / bands)}" fill="#fff" opacity="0.06"/>`,
  ).join('');
  // Both are insets from each side rather than widths. At w = 360 the far end of the pitch is 28.8
  // wide and the near end 86.4, which gives the perspective.
  const top = w * 0.46;
  const bottom = w * 0.38;
  const pitch = `<polygon points="${n1(top)},${n1(h * 0.52)} ${n1(w - top)},${n1(h * 0.52)} ${n1(w - bottom)},${h} ${n1(bottom)},${h}" fill="#d8c28a" opacity="0.5"/>`;
  // Runs 2% of the width past the pitch's near edge on both sides.
  const crease = `<rect x="${n1(bottom - w * 0.02)}" y="${n1(h * 0.9)}" width="${n1(w - 2 * bottom + w * 0.04)}" height="2" fill="#fff" opacity="0.8"/>`;
  return (
    stripes +
    pitch +
    crease +
    glowAt(w * 0.08, h * 0.04, Math.max(w, h) * 0.25, 0.8) +
    glowAt(w * 0.92, h * 0.04, Math.max(w, h) * 0.25, 0.8) +
    shade(w, h)
  );
}

function footballPitch(_p: Palette, w: number, h: number): string {
  // Shared by the markings so they match; the stroke never gets thinner than 2.
  const line = `stroke="#fff" stroke-opacity="0.35" stroke-width="${n1(Math.max(2, w * 0.006))}" fill="none"`;
  const y = h * 0.62;
  const stripes = Array.from({ length: 8 }, (_, i) =>
    i % 2
      ? ''
      : `<rect x="${n1((i * w) / 8)}" y="${n1(h * 0.45)}" width="${n1(w / 8)}" height="${n1(h * 0.55)}" fill="#fff" opacity="0.04"/>`,
  ).join('');
  // The turf is a fixed green at 75%, so the palette shows fully just above it. The bottom box
  // reaches to 102% of the height, which pushes its lower side out of the picture.
  return (
    `<rect x="0" y="${n1(h * 0.45)}" width="${w}" height="${n1(h * 0.55)}" fill="#0f5a2a" opacity="0.75"/>` +
    stripes +
    `<line x1="0" y1="${n1(y)}" x2="${w}" y2="${n1(y)}" ${line}/>` +
    `<ellipse cx="${n1(w / 2)}" cy="${n1(y)}" rx="${n1(w * 0.2)}" ry="${n1(h * 0.07)}" ${line}/>` +
    `<rect x="${n1(w * 0.3)}" y="${n1(h * 0.9)}" width="${n1(w * 0.4)}" height="${n1(h * 0.12)}" ${line}/>` +
    glowAt(w * 0.12, h * 0.08, Math.max(w, h) * 0.22, 0.9) +
    glowAt(w * 0.88, h * 0.08, Math.max(w, h) * 0.22, 0.9) +
    shade(w, h)
  );
}

/**
 * paint-order puts the stroke behind the fill, so the letters keep their shape and just the outer
 * half shows: a width of 7 adds 3.5 around them.
 */
const outline = (colour: string, width: number): string =>
  `stroke="${colour}" stroke-width="${width}" stroke-linejoin="round" paint-order="stroke"`;
const plain = (): string => '';

/** Looks by sub-category; the category's look stands in for a sub-category not listed. */
export const LOOKS: Record<string, Look> = {
  Action: {
    titleFace: FACES.bebas,
    upper: true,
    titleMax: 92,
    detailFace: FACES.oswaldLight,
    detailBold: FACES.oswaldBold,
    kicker: 'IN CINEMAS',
    run: true,
    icon: glyph('flash'),
    palettes: [
      pal('#0b2a33', '#040607', '#ffffff', '#ff8a1f', '#cfe3e8'),
      pal('#3a0b0b', '#070303', '#ffffff', '#ff3b30', '#f0d0d0'),
      pal('#1b2b4a', '#04060c', '#e8f1ff', '#4fc3f7', '#c5d5ea'),
      pal('#2b2a12', '#0a0904', '#fff6da', '#ffc233', '#e8e0c0'),
      pal('#2a0f3a', '#07030c', '#ffffff', '#e040fb', '#e6d3ee'),
      pal('#0f2e1c', '#030806', '#f0fff4', '#76ff03', '#d5ecd9'),
    ],
    titleExtra: plain,
    backdrop: slashes,
  },
  Drama: {
    titleFace: FACES.playfairItalic,
    upper: false,
    titleMax: 60,
    detailFace: FACES.oswaldLight,
    detailBold: FACES.oswald,
    kicker: 'IN CINEMAS',
    run: true,
    icon: glyph('heart'),
    palettes: [
      pal('#f6b26b', '#5e2a66', '#fffaf0', '#ffe0a3', '#fff1dc'),
      pal('#7aa5d2', '#1f2a48', '#ffffff', '#ffe8b0', '#e3ecf7'),
      pal('#e8a0a8', '#4f1f3a', '#fffafa', '#ffd6dc', '#fbe6ea'),
      pal('#8fbf9f', '#173630', '#fbfff8', '#f5e6a8', '#e3f0e6'),
      pal('#d9c9a3', '#4a3b2a', '#fffdf5', '#ffe9b8', '#f6eede'),
    ],
    titleExtra: plain,
    backdrop: bokeh,
  },
  Animation: {
    titleFace: FACES.bangers,
    upper: true,
    titleMax: 74,
    detailFace: FACES.oswald,
    detailBold: FACES.oswaldBold,
    kicker: 'A FAMILY ADVENTURE',
    run: true,
    icon: glyph('rabbit'),
    palettes: [
      pal('#6fcaff', '#fff0a0', '#ffffff', '#ff4f9a', '#1d3557', '#1d3557'),
      pal('#7ee8bd', '#fdf2b3', '#ffffff', '#ff7b00', '#173d33', '#173d33'),
      pal('#c3a2ff', '#ffd0e6', '#ffffff', '#ff3d7f', '#3a1f5c', '#3a1f5c'),
      pal('#ffb36b', '#fff0b3', '#ffffff', '#3a86ff', '#5a2d00', '#5a2d00'),
    ],
    // The outline takes the dark muted colour, which makes white letters readable on these pale
    // grounds.
    titleExtra: (p) => outline(p.muted, 7),
    backdrop: clouds,
  },
  Concerts: {
    titleFace: FACES.anta,
    upper: true,
    titleMax: 58,
    detailFace: FACES.oswaldLight,
    detailBold: FACES.oswaldBold,
    kicker: 'LIVE IN CONCERT',
    icon: glyph('guitar-electric'),
    palettes: [
      pal('#1a0638', '#05010d', '#ffffff', '#ff2fd6', '#e5d6ff'),
      pal('#021a2e', '#01060c', '#ffffff', '#00e5ff', '#cdeff7'),
      pal('#2a1600', '#070300', '#fff7e6', '#ffb300', '#f5e3c0'),
      pal('#04251a', '#010a06', '#ffffff', '#39ff88', '#cff5df'),
    ],
    titleExtra: plain,
    titleFilter: 'neon',
    backdrop: stageRings,
  },
  'Stand-up Comedy': {
    titleFace: FACES.anton,
    upper: true,
    titleMax: 70,
    detailFace: FACES.oswald,
    detailBold: FACES.oswaldBold,
    kicker: 'STAND-UP SPECIAL',
    billing: 'headline',
    icon: glyph('microphone-variant'),
    palettes: [
      pal('#ffd23f', '#f4a900', '#161616', '#d62828', '#2b2b2b'),
      pal('#35d0c0', '#169c8f', '#0f0f0f', '#ffffff', '#0d3b36'),
      pal('#ff7aa8', '#ff4f7b', '#151515', '#ffffff', '#3d0d1c'),
      pal('#ffa630', '#f26b00', '#141414', '#ffffff', '#3b1a00'),
    ],
    titleExtra: plain,
    backdrop: brickWall,
  },
  Theatre: {
    titleFace: FACES.playfair,
    upper: false,
    titleMax: 56,
    detailFace: FACES.oswaldLight,
    detailBold: FACES.oswald,
    kicker: 'ON STAGE',
    icon: glyph('drama-masks'),
    palettes: [
      pal('#8a0015', '#2a0006', '#ffd98a', '#ffcc66', '#f5e2bd'),
      pal('#0b4d3a', '#021a14', '#f3e1a0', '#e8c766', '#dcebd9'),
      pal('#23235a', '#07071a', '#f2e6b8', '#d9b75a', '#dcdcf0'),
      pal('#5a1d52', '#1a0618', '#ffdca8', '#f0b85c', '#f0dcea'),
    ],
    titleExtra: plain,
    backdrop: curtains,
  },
  Cricket: {
    titleFace: FACES.anton,
    upper: true,
    titleMax: 54,
    detailFace: FACES.oswald,
    detailBold: FACES.oswaldBold,
    kicker: 'T20 CITY LEAGUE',
    icon: glyph('cricket'),
    palettes: [
      pal('#2f8f3a', '#123f19', '#ffffff', '#ffd400', '#e6f5e0'),
      pal('#1f6e3a', '#0a2414', '#ffffff', '#ff9f1c', '#dff0e4'),
      pal('#3d9b4f', '#174d22', '#ffffff', '#4cc9f0', '#e3f6e6'),
    ],
    titleExtra: plain,
    backdrop: cricketField,
  },
  Football: {
    titleFace: FACES.oswaldBold,
    upper: true,
    titleMax: 50,
    detailFace: FACES.oswald,
    detailBold: FACES.oswaldBold,
    kicker: 'PREMIER DIVISION',
    icon: glyph('soccer'),
    palettes: [
      pal('#0d1b3d', '#040a18', '#ffffff', '#36d399', '#d6e0f5'),
      pal('#3d0d1b', '#12040a', '#ffffff', '#ffd166', '#f2d6de'),
      pal('#1b1b1b', '#050505', '#ffffff', '#00b4d8', '#dddddd'),
    ],
    titleExtra: plain,
    backdrop: footballPitch,
  },
};

/** Every attribute a title of `look` carries besides its font. */
export function titleAttrs(look: Look, p: Palette): string {
  // The url points at an id defined by filters, so that markup has to be in the same SVG. A look
  // without a titleFilter gets the drop shadow.
  return `${look.titleExtra(p)} filter="url(#${look.titleFilter ?? 'lift'})"`;
}

/**
 * Values are keys of LOOKS; one that matches no key ends up as Action in lookFor.
 */
export const CATEGORY_LOOK: Record<string, string> = {
  Movies: 'Action',
  'Live Events': 'Concerts',
  Sports: 'Cricket',
};

export function lookFor(sub: string, category: string): Look {
  return LOOKS[sub] ?? LOOKS[CATEGORY_LOOK[category] ?? 'Action'] ?? LOOKS.Action;
}

export function paletteFor(look: Look, name: string): Palette {
  // The same name keeps its palette between runs as long as the list's length stays the same;
  // adding a palette recolours existing shows. A hash of 14 picks index 2 of Action's six. The
  // hash must be a non-negative integer, or the index finds nothing.
  return look.palettes[hash(name) % look.palettes.length];
}

/** Filters every picture may use: a drop shadow for text over busy backdrops and a neon glow. */
export function filters(p: Palette): string {
  // Both regions reach beyond the text's box, because whatever falls outside a filter region is
  // cut off. For the glow, the blurred letter shapes mask a flood of the accent colour, and
  // merging that layer twice under the letters makes it stronger.
  return (
    // A hard shadow (offset, no blur): far cheaper to render than a blurred one, and as legible.
    `<defs><filter id="lift" x="-5%" y="-5%" width="110%" height="130%">` +
    `<feOffset in="SourceAlpha" dx="0" dy="2" result="o"/><feComponentTransfer in="o" result="s">` +
    `<feFuncA type="linear" slope="0.6"/></feComponentTransfer><feMerge><feMergeNode in="s"/><feMergeNode in="SourceGraphic"/></feMerge></filter>` +
    `<filter id="neon" x="-20%" y="-40%" width="140%" height="180%"><feGaussianBlur in="SourceAlpha" stdDeviation="6" result="b"/>` +
    `<feFlood flood-color="${p.accent}"/><feComposite in2="b" operator="in" result="g"/>` +
    `<feMerge><feMergeNode in="g"/><feMergeNode in="g"/><feMergeNode in="SourceGraphic"/></feMerge></filter></defs>`
  );
}
