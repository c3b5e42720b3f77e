// The smaller pictures: category and sub-category icons, artists' portraits and the dashboard's offer banners.
import { parseLocal } from '../clock';
import type { Category, Coupon } from '../seed';
import { FACES, glyph } from './fonts';
import { CATEGORY_LOOK, filters, ground, lookFor, LOOKS, titleAttrs, type Look, type Palette } from './looks';
import { hash } from '../hash';
import { fit, fittedLine, icon, textLines } from './svg';

const T = 256;

/**
 * The body goes in as it is, so callers pass finished markup; text is escaped on its way through
 * `textLines`.
 */
const svg = (w: number, h: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

const CATEGORY_ICON: Record<string, string> = {
  Movies: 'movie-open',
  'Live Events': 'music',
  Sports: 'trophy',
};

/** A square icon for a category or a sub-category, cropped to a circle by the app. */
export function tileSvg(look: Look, glyph: number, p: Palette = look.palettes[0]): string {
  // The `glyph` parameter hides the imported function of that name here. Its code point also
  // serves as the backdrop's last argument, where posters pass a hash of the event name.
  return svg(
    T,
    T,
    filters(p) +
      ground(p, T, T) +
      look.backdrop(p, T, T, glyph) +
      icon(glyph, T / 2, T / 2, 132, '#fff', 'filter="url(#lift)"'),
  );
}

export function categoryTileSvg(category: Category): string {
  // Two fallbacks: a category without a look uses "Action", and a look name that `LOOKS` does not
  // hold uses `LOOKS.Action`.
  const look = LOOKS[CATEGORY_LOOK[category.CatName] ?? 'Action'] ?? LOOKS.Action;
  return tileSvg(look, glyph(CATEGORY_ICON[category.CatName] ?? 'ticket'), look.palettes[1]);
}

/** A portrait stand-in: the artist's initials on their show's colours. */
export function artistSvg(name: string, sub: string, category: string): string {
  const look = lookFor(sub, category);
  // Picked by the name's hash, so an artist keeps the same colours within a look on every request.
  const p = look.palettes[hash(name) % look.palettes.length];
  // One leading title is dropped, then the first two words starting with a Latin letter count: "DJ
  // Asha Rao" gives "AR", a single word gives one letter, and a name without such words gives an
  // empty text.
  const initials = name
    .replace(/^(DJ|Pandit|Ustad|The)\s+/i, '')
    .split(/[\s-]+/)
    .filter((w) => /^[A-Za-z]/.test(w))
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');
  return svg(
    T,
    T,
    filters(p) +
      ground(p, T, T) +
      `<circle cx="${T / 2}" cy="${T / 2}" r="${T * 0.36}" fill="#000" opacity="0.25"/>` +
      textLines([initials], T / 2, T / 2 + 36, {
        face: FACES.oswaldBold,
        size: 100,
        fill: '#fff',
        extra: 'filter="url(#lift)"',
      }),
  );
}

const PW = 800;
const PH = 356;

function offer(c: Coupon): { headline: string; line: string } {
  // `Number` also tidies text values, so "10.00" prints as 10.
  const value = Number(c.Coupon_value);
  const off = c.Type.toLowerCase() === 'flat' ? `₹${value} OFF` : `${value}% OFF`;
  // Only a percentage names its cap. 10 percent on 2 tickets with a cap of 500 reads "on 2 or more
  // tickets, up to ₹500"; a flat coupon without minimums has no terms and falls back to "on any
  // booking".
  const terms = [
    c.MinimumTicket > 1 ? `on ${c.MinimumTicket} or more tickets` : '',
    Number(c.MinimumValue) > 0 ? `on bookings over ₹${Number(c.MinimumValue)}` : '',
    c.Type.toLowerCase() === 'flat' ? '' : `up to ₹${Number(c.Upto)}`,
  ].filter(Boolean);
  return { headline: off, line: terms.join(', ') || 'on any booking' };
}

const HEADLINES: Record<string, string> = {
  Movies: 'THIS WEEK IN CINEMAS',
  'Live Events': 'LIVE THIS WEEK',
  Sports: 'MATCH DAYS ARE BACK',
};

/**
 * The dashboard's n-th banner of a category: what is on, then the offers the coupon list holds, with their
 * codes.
 */
export function promoSvg(category: Category, n: number, coupons: Coupon[], now: Date): string {
  const look = LOOKS[CATEGORY_LOOK[category.CatName] ?? 'Action'] ?? LOOKS.Action;
  const p = look.palettes[(n + category.CatId) % look.palettes.length];
  // An end date that cannot be read counts as 0 and so as expired. A cap that is not a number
  // fails the comparison and drops the coupon too.
  const live = coupons.filter(
    (c) => (parseLocal(c.End_date)?.getTime() ?? 0) > now.getTime() && Number(c.Upto) <= 1000,
  );
  // The first banner shows what is on. Banners 2 and 3 take coupons 0 and 1 for category 1 and
  // coupons 2 and 3 for category 2, and the modulo wraps when fewer are live. Without live coupons
  // these banners also show what is on.
  const coupon = n > 1 && live.length ? live[((category.CatId - 1) * 2 + n - 2) % live.length] : undefined;
  const headline = coupon
    ? offer(coupon).headline
    : (HEADLINES[category.CatName] ?? category.CatName.toUpperCase());
  const line = coupon ? offer(coupon).line : category.subs.map((s) => s.SubCatName).join(' · ');
  // The top is at 86, so a height of 136 ends the headline near 222, clear of the line set at 260
  // below it.
  const h = fit(look.titleFace, headline, {
    width: 520,
    max: 96,
    min: 40,
    maxLines: 2,
    leading: 0.98,
    height: 136,
  });
  const lift = 'filter="url(#lift)"';
  // Text keeps to 44 through 564, which leaves the right side to the icon centred at 660. The code
  // is centred at 159, the middle of its 230-wide box.
  return svg(
    PW,
    PH,
    filters(p) +
      ground(p, PW, PH) +
      look.backdrop(p, PW, PH, hash(`${category.CatName}-${n}`)) +
      fittedLine(coupon ? 'OSTRELLE OFFER' : category.CatName.toUpperCase(), 44, 64, 520, {
        face: FACES.oswaldBold,
        size: 20,
        fill: p.accent,
        anchor: 'start',
        spacing: 5,
        extra: lift,
      }) +
      textLines(
        h.lines,
        44,
        86 + h.size * 0.8,
        {
          face: look.titleFace,
          size: h.size,
          fill: p.ink,
          anchor: 'start',
          extra: titleAttrs(look, p),
        },
        0.98,
      ) +
      fittedLine(coupon ? line.charAt(0).toUpperCase() + line.slice(1) : line, 44, PH - 96, 520, {
        face: FACES.oswald,
        size: 24,
        fill: p.muted,
        anchor: 'start',
        extra: lift,
      }) +
      (coupon
        ? `<rect x="44" y="${PH - 78}" width="230" height="44" rx="8" fill="none" stroke="${p.accent}" stroke-width="2.5" stroke-dasharray="8 6"/>` +
          textLines([`CODE ${coupon.Coupon_code}`], 159, PH - 48, {
            face: FACES.oswaldBold,
            size: 22,
            fill: p.ink,
            spacing: 2,
          })
        : '') +
      icon(
        glyph(CATEGORY_ICON[category.CatName] ?? 'ticket'),
        PW - 140,
        PH / 2,
        170,
        '#fff',
        `opacity="0.85" ${lift}`,
      ),
  );
}
