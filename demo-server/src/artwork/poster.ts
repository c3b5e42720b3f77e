// An event's poster (portrait) and banner (landscape): its title, when and where, set in its kind's look.
// Cards lay their labels over the lower left corner, and the details screen lays the poster over the banner's
// lower middle, so the lines that matter keep clear of both.
import { parseLocal, wall } from '../clock';
import type { EventRecord } from '../seed';
import { filters, ground, lookFor, paletteFor, titleAttrs, type Look, type Palette } from './looks';
import { hash } from '../hash';
import { fit, fittedLine, icon, textLines, type Fitted } from './svg';
import { FACES, measure } from './fonts';

/**
 * Order matters here and in `MONTHS`: both are indexed by Date day and month numbers, where 0 is
 * Sunday and 0 is January.
 */
const DAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

// Dates and times as the venue's clock shows them (`wall`, read through its getUTC... fields).
const dayMonth = (w: Date): string => `${w.getUTCDate()} ${MONTHS[w.getUTCMonth()]}`;
const clock = (w: Date): string => {
  // The remainder turns hours 0 and 12 into 0, which `||` replaces with 12: midnight prints 12:00
  // AM, noon 12:00 PM, and 13:05 prints 1:05 PM.
  const h = w.getUTCHours() % 12 || 12;
  return `${h}:${String(w.getUTCMinutes()).padStart(2, '0')} ${w.getUTCHours() < 12 ? 'AM' : 'PM'}`;
};

/**
 * Expects `fromMoment` no later than `toMoment`. Shows all on one day give that day and the first
 * time, "SAT 3 MAY · 7:30 PM"; 3 to 9 May gives "3 – 9 MAY"; 30 May to 2 June gives "30 MAY – 2
 * JUN". Only the one-day form contains " · ", which `factsOf` relies on when it cuts the time off.
 */
function span(fromMoment: Date, toMoment: Date): string {
  const [from, to] = [wall(fromMoment), wall(toMoment)];
  if (dayMonth(from) === dayMonth(to) && from.getUTCFullYear() === to.getUTCFullYear())
    return `${DAYS[from.getUTCDay()]} ${dayMonth(from)} · ${clock(from)}`;
  if (from.getUTCMonth() === to.getUTCMonth()) return `${from.getUTCDate()} – ${dayMonth(to)}`;
  return `${dayMonth(from)} – ${dayMonth(to)}`;
}

/**
 * Text that is not a number becomes NaN here, and `fromPrice` filters it out before taking the
 * minimum.
 */
function price(value: number | string): number {
  return typeof value === 'number' ? value : Number(value);
}

/** The lowest price on sale, as a poster prints it. */
function fromPrice(e: EventRecord): string {
  // With no usable price left, `Math.min()` of nothing is Infinity, so the result is an empty
  // string and the poster prints no price. Prices of 499 and 249.5 give "FROM ₹249.50"; a whole
  // 499 keeps no decimals.
  const prices =
    e.layout.kind === 'structured'
      ? e.layout.categories.map((c) => price(c.price))
      : e.layout.types.filter((t) => !t.soldOut).map((t) => price(t.price));
  const low = Math.min(...prices.filter(Number.isFinite));
  return Number.isFinite(low) ? `FROM ₹${Number.isInteger(low) ? low : low.toFixed(2)}` : '';
}

/**
 * The required strings use '' for "nothing to print", and the drawing code then leaves that
 * element out. A `stamp` does more than add a band: it also makes `posterSvg` squeeze the title
 * into less height.
 */
export interface Facts {
  kicker: string;
  title: string;
  /** What follows the title's last colon: "Arena Premiere", "Return Leg". */
  subtitle?: string;
  /** The two sides of a fixture. */
  sides?: [string, string];
  credits: string;
  when: string;
  where: string;
  badge: string;
  price: string;
  /** Across the poster of a show that cannot be booked. */
  stamp?: string;
}

/** What a poster says about an event at `now`. */
export function factsOf(e: EventRecord, look: Look, now: Date): Facts {
  // Unparseable times are dropped, and the sort lets the code below take the first and last
  // entries as the ends of the run.
  const times = (e.schedule ?? [])
    .flatMap((d) => d.Time.map((t) => parseLocal(t)))
    .filter((t): t is Date => t !== undefined)
    .sort((a, b) => a.getTime() - b.getTime());
  // A show starting exactly at `now` no longer counts as coming.
  const coming = times.filter((t) => t.getTime() > now.getTime());
  // The lookahead allows no further colon, so only the last ": " splits: "A: B: Return Leg" gives
  // "A: B" and "Return Leg". A name without one leaves `suffix` undefined.
  const [main, suffix] = e.EventName.split(/: (?=[^:]+$)/) as [string, string | undefined];
  const versus = / vs /i.test(main) ? (main.split(/ vs /i) as [string, string]) : undefined;
  // Avoids printing the city twice when the venue's name already contains it.
  const where = e.venue.VenueName.includes(e.City) ? e.venue.VenueName : `${e.venue.VenueName} · ${e.City}`;
  // The common base; each return below spreads it and overrides `when`, and the unbookable cases
  // also set `stamp` and blank the price.
  const facts: Facts = {
    kicker: look.kicker,
    title: main,
    subtitle: suffix,
    sides: versus,
    credits: versus
      ? ''
      : (look.billing === 'headline' ? (e.artists ?? []).slice(0, 1) : (e.artists ?? []))
          .map((a) => a.ArtistName)
          .join(' · '),
    when: '',
    where: where.toUpperCase(),
    badge: e.AgeLimit ?? '',
    price: fromPrice(e),
  };
  if (!e.schedule) return { ...facts, when: 'DATES TO BE ANNOUNCED', stamp: 'COMING SOON', price: '' };
  // Also reached when a schedule exists but holds no readable time; `times` is then empty and
  // `played` stays blank.
  if (coming.length === 0) {
    // Splitting at " · " drops the clock time from a single-day span: "SAT 3 MAY · 7:30 PM"
    // becomes "SAT 3 MAY". A date range has no such separator and passes whole.
    const played = times.length ? `PLAYED ${span(times[0], times[times.length - 1]).split(' · ')[0]}` : '';
    return { ...facts, when: played, stamp: 'SHOWS ENDED', price: '' };
  }
  if (look.run) {
    const running = coming.length < times.length;
    const first = coming[0];
    return { ...facts, when: running ? 'NOW SHOWING' : `FROM ${DAYS[first.getDay()]} ${dayMonth(first)}` };
  }
  // Only the remaining shows are spanned, so dates already played drop off the front.
  return { ...facts, when: span(coming[0], coming[coming.length - 1]) };
}

const LIFT = 'filter="url(#lift)"';

/**
 * The band runs from `cx - w` to `cx + w`, twice the poster's width when `w` is that width, so its
 * tilted ends stay outside the picture.
 */
function stamp(text: string, p: Palette, cx: number, cy: number, w: number): string {
  const band = 48;
  return (
    `<g transform="rotate(-10 ${cx} ${cy})"><rect x="${cx - w}" y="${cy - band / 2}" width="${w * 2}" height="${band}" fill="${p.accent}" opacity="0.92"/>` +
    textLines([text], cx, cy + 11, { face: FACES.oswaldBold, size: 30, fill: '#111', spacing: 4 }) +
    `</g>`
  );
}

/**
 * Most heights in `posterSvg` are absolute, such as 386 and 411, while the bottom strip, badge and
 * price hang from `H`. Changing `H` alone would move only some of the layout.
 */
const W = 360;
const H = 540;

/** The title (or the two sides of a fixture) centred between `top` and `bottom`, and a subtitle under it. */
function titleBlock(f: Facts, look: Look, p: Palette, top: number, bottom: number): string {
  const cx = W / 2;
  const width = W - 44;
  const style = { face: look.titleFace, fill: p.ink, extra: titleAttrs(look, p) };
  const cased = (t: string): string => (look.upper ? t.toUpperCase() : t);
  const leading = look.upper ? 0.98 : 1.12;
  // Height of a fitted block: one full line plus a leading step for each further one. Three lines
  // at size 50 with leading 0.98 take 50 × 2.96 = 148.
  const tall = (t: Fitted): number => t.size * (1 + leading * (t.lines.length - 1));
  const sub = f.subtitle ? 34 : 0;
  const room = bottom - top - sub;
  // `y` is the block's top; 0.82 of the size brings it down to the first baseline.
  const block = (t: Fitted, y: number): string =>
    textLines(t.lines, cx, y + t.size * 0.82, { ...style, size: t.size }, leading);
  let title: string;
  let end: number;
  if (f.sides) {
    const gap = 56;
    const [home, away] = f.sides.map((side) =>
      fit(look.titleFace, cased(side), {
        width,
        max: look.titleMax,
        min: 24,
        maxLines: 2,
        leading,
        height: (room - gap) / 2,
      }),
    );
    // Centres both sides and the gap as one group. Between 76 and 298, two sides 60 tall start at
    // 99, the VS disc sits at 187, and the away side runs from 215 to 275.
    const start = top + (room - tall(home) - gap - tall(away)) / 2;
    const vsY = start + tall(home) + gap / 2;
    title =
      block(home, start) +
      `<circle cx="${cx}" cy="${vsY.toFixed(1)}" r="19" fill="${p.accent}"/>` +
      textLines(['VS'], cx, vsY + 7, { face: FACES.anton, size: 19, fill: '#111' }) +
      block(away, vsY + gap / 2);
    end = vsY + gap / 2 + tall(away);
  } else {
    const t = fit(look.titleFace, cased(f.title), {
      width,
      max: look.titleMax,
      min: 26,
      maxLines: 4,
      leading,
      height: room,
    });
    const start = top + (room - tall(t)) / 2;
    title = block(t, start);
    end = start + tall(t);
  }
  // Placed from where the title really ends, inside the 34 units held back from `room`, so a short
  // title keeps its subtitle close.
  const subtitle = f.subtitle
    ? fittedLine(f.subtitle.toUpperCase(), cx, end + sub - 4, width, {
        face: look.detailBold,
        size: 21,
        fill: p.accent,
        spacing: 3,
        extra: LIFT,
      })
    : '';
  return title + subtitle;
}

/**
 * `y` is the text's baseline. The box widens with the measured text plus 16 of padding, but never
 * below 40, so a short label still gets a proper frame.
 */
function badge(text: string, x: number, y: number): string {
  const w = Math.max(40, measure(FACES.oswald, text, 14) + 16);
  return (
    `<rect x="${x}" y="${y - 18}" width="${w.toFixed(1)}" height="24" rx="4" fill="none" stroke="#fff" stroke-width="1.5"/>` +
    textLines([text], x + w / 2, y, { face: FACES.oswald, size: 14, fill: '#fff' })
  );
}

/** A portrait poster, 360 by 540. */
export function posterSvg(e: EventRecord, now: Date): string {
  const look = lookFor(e.SubCatName, e.CatName);
  const p = paletteFor(look, e.EventName);
  // `now` enters the SVG only through these facts, so the text, which is also the render cache's
  // key, need not change until one of them does.
  const f = factsOf(e, look, now);
  const lines = (
    text: string,
    y: number,
    size: number,
    face = look.detailFace,
    fill = p.muted,
    spacing = 1,
  ): string => (text ? fittedLine(text, W / 2, y, W - 44, { face, size, fill, spacing, extra: LIFT }) : '');
  // SVG paints in document order: the backdrop must precede the text, the stamp goes over it, and
  // the dark strip comes before the badge and price it backs. A stamped poster ends its title at
  // 228 instead of 298 to leave room for the band centred on 264.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">` +
    filters(p) +
    ground(p, W, H) +
    look.backdrop(p, W, H, hash(e.EventName)) +
    lines(f.kicker, 56, 15, look.detailBold, p.accent, 4) +
    titleBlock(f, look, p, 76, f.stamp ? 228 : 298) +
    (look.billing === 'headline'
      ? lines(f.credits.toUpperCase(), 322, 24, look.detailBold, p.ink, 1)
      : lines(f.credits.toUpperCase(), 320, 16, look.detailFace, p.muted, 1.5)) +
    icon(look.icon, W / 2, 344, 22, p.accent, LIFT) +
    lines(f.when, 386, 25, look.detailBold, p.line) +
    lines(f.where, 411, 15) +
    (f.stamp ? stamp(f.stamp, p, W / 2, 264, W) : '') +
    `<rect y="${H - 48}" width="${W}" height="48" fill="#000" opacity="0.35"/>` +
    (f.badge ? badge(f.badge, 16, H - 18) : '') +
    (f.price
      ? textLines([f.price], W - 16, H - 17, {
          face: FACES.oswaldBold,
          size: 18,
          fill: '#fff',
          anchor: 'end',
          spacing: 1,
        })
      : '') +
    `</svg>`
  );
}

const BW = 720;
const BH = 400;

/** A landscape banner, 720 by 400. */
export function bannerSvg(e: EventRecord, now: Date): string {
  const look = lookFor(e.SubCatName, e.CatName);
  const p = paletteFor(look, e.EventName);
  const f = factsOf(e, look, now);
  // The banner has no stacked fixture layout, so both sides join into one title, fitted to two
  // lines.
  const title = f.sides ? `${f.sides[0]} vs ${f.sides[1]}` : f.title;
  const leading = look.upper ? 0.98 : 1.1;
  const t = fit(look.titleFace, look.upper ? title.toUpperCase() : title, {
    width: 470,
    max: Math.round(look.titleMax * 0.95),
    min: 26,
    maxLines: 2,
    leading,
    height: 130,
  });
  const right = BW - 36;
  // There is no subtitle line here either, so the subtitle rides along with the kicker.
  const kicker = f.subtitle ? `${f.kicker} · ${f.subtitle.toUpperCase()}` : f.kicker;
  // The details screen lays the poster over the middle: these lines keep to the right quarter.
  const line = (text: string, y: number, size: number, face = look.detailFace, fill = p.muted): string =>
    text ? fittedLine(text, right, y, 230, { face, fill, size, anchor: 'end', spacing: 1, extra: LIFT }) : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${BW}" height="${BH}" viewBox="0 0 ${BW} ${BH}">` +
    filters(p) +
    ground(p, BW, BH) +
    look.backdrop(p, BW, BH, hash(e.EventName)) +
    fittedLine(kicker, 36, 54, 470, {
      face: look.detailBold,
      fill: p.accent,
      size: 17,
      spacing: 4,
      anchor: 'start',
      extra: LIFT,
    }) +
    textLines(
      t.lines,
      36,
      76 + t.size * 0.82,
      { face: look.titleFace, size: t.size, fill: p.ink, anchor: 'start', extra: titleAttrs(look, p) },
      leading,
    ) +
    icon(look.icon, right - 16, BH - 150, 30, p.accent, LIFT) +
    line(f.stamp ?? '', BH - 108, 20, look.detailBold, p.accent) +
    line(f.when, BH - 80, 24, look.detailBold, p.line) +
    line(e.venue.VenueName.toUpperCase(), BH - 56, 15) +
    line(e.City.toUpperCase(), BH - 36, 13) +
    `</svg>`
  );
}
