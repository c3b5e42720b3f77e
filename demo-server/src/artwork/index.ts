// The demo's pictures under /media/, drawn as SVG and rendered to PNG by resvg off the main thread. A picture is
// cached by its SVG text, so one whose dates have moved on is drawn again while an unchanged one is rendered once
// per process.
import { renderAsync } from '@resvg/resvg-js';

import type { Catalog } from '../seed';
import { fontFilesFor } from './fonts';
import { LOOKS, lookFor } from './looks';
import { bannerSvg, posterSvg } from './poster';
import { artistSvg, categoryTileSvg, promoSvg, tileSvg } from './tiles';

const CACHE_LIMIT = 400;
const cache = new Map<string, Promise<Buffer>>();

function render(svg: string): Promise<Buffer> {
  let png = cache.get(svg);
  if (!png) {
    png = renderAsync(svg, {
      font: { loadSystemFonts: false, fontFiles: fontFilesFor(svg), defaultFontFamily: 'Oswald' },
      logLevel: 'off',
    }).then((image) => image.asPng());
    // A failed render is not kept: the next request tries again.
    png.catch(() => cache.delete(svg));
    if (cache.size >= CACHE_LIMIT) cache.delete(cache.keys().next().value as string);
    cache.set(svg, png);
  }
  return png;
}

/** The SVG of a media name such as `poster/MUM-ACTI-3.png`; undefined when the catalogue has no such thing. */
export function artworkSvg(catalog: Catalog, name: string, now: Date): string | undefined {
  const match = /^(poster|banner|cat|sub|artist)\/([A-Za-z0-9-]{1,40})\.png$/.exec(name);
  if (!match) return undefined;
  const [, kind, id] = match;
  switch (kind) {
    case 'poster':
    case 'banner': {
      const promo = kind === 'banner' ? /^C(\d+)-([1-3])$/.exec(id) : null;
      if (promo) {
        const category = catalog.categories.find((c) => c.CatId === Number(promo[1]));
        return category && promoSvg(category, Number(promo[2]), catalog.coupons, now);
      }
      const event = catalog.events.find((e) => e.EventId === id);
      return event && (kind === 'poster' ? posterSvg(event, now) : bannerSvg(event, now));
    }
    case 'cat': {
      const category = catalog.categories.find((c) => String(c.CatId) === id);
      return category && categoryTileSvg(category);
    }
    case 'sub': {
      const category = catalog.categories.find((c) => c.subs.some((s) => String(s.SubCatId) === id));
      const sub = category?.subs.find((s) => String(s.SubCatId) === id);
      if (!category || !sub) return undefined;
      const look = LOOKS[sub.SubCatName] ?? lookFor(sub.SubCatName, category.CatName);
      return tileSvg(look, look.icon);
    }
    case 'artist': {
      for (const e of catalog.events) {
        const artist = e.artists?.find((a) => String(a.ArtistId) === id);
        if (artist) return artistSvg(artist.ArtistName, e.SubCatName, e.CatName);
      }
      return undefined;
    }
  }
  return undefined;
}

/** The PNG of a media name, or undefined when there is no such picture. */
export async function artworkPng(catalog: Catalog, name: string, now: Date): Promise<Buffer | undefined> {
  const svg = artworkSvg(catalog, name, now);
  return svg === undefined ? undefined : render(svg);
}
