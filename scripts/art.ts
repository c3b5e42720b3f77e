// The app's pictures are drawn as SVG under assets/; the PNGs beside them are their renders. `npm run art`
// writes them; the test beside this file proves the committed PNGs are still the renders of their sources.
import fs from 'node:fs';
import path from 'node:path';

import { pngQuantizeSync } from '@napi-rs/image';
import { Resvg } from '@resvg/resvg-js';

export const ASSETS = path.resolve(__dirname, '..', 'assets');

/** A picture made from another one's source: part of it hidden, scaled about its centre, maybe larger. */
interface Variant {
  from: string;
  png: string;
  /** CSS added to the source, to hide the parts the variant leaves out. */
  style?: string;
  scale?: number;
  /** Pixels across, when not the source's own. */
  width?: number;
}

// Android's adaptive icon is the app icon taken apart: the mark alone inside the launcher's safe circle (66 of
// 108 dp, so the mask of any launcher leaves it whole), and the badge grown to fill the square behind it.
// The launch screen shows the icon at 200 dp, 800 px on the densest screens.
const VARIANTS: Variant[] = [
  { from: 'icon/appIcon.svg', png: 'icon/launchArt.png', width: 800 },
  {
    from: 'icon/appIcon.svg',
    png: 'icon/adaptiveForeground.png',
    style: '#badge { display: none }',
    scale: 0.8,
  },
  {
    from: 'icon/appIcon.svg',
    png: 'icon/adaptiveBackground.png',
    style: '#mark { display: none }',
    scale: 1.5,
  },
];

function sizeOf(svg: string): { width: number; height: number } {
  const root = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(root.match(/\swidth="(\d+)"/)?.[1]);
  const height = Number(root.match(/\sheight="(\d+)"/)?.[1]);
  if (!width || !height) throw new Error('an SVG source must give its width and height in pixels');
  return { width, height };
}

function variantSvg(source: string, { style = '', scale = 1 }: Variant): string {
  const { width, height } = sizeOf(source);
  const inner = source.match(/<svg\b[^>]*>([\s\S]*)<\/svg>\s*$/)?.[1] ?? '';
  const [cx, cy] = [width / 2, height / 2];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<style>${style}</style>` +
    `<g transform="translate(${cx} ${cy}) scale(${scale}) translate(${-cx} ${-cy})">${inner}</g></svg>`
  );
}

/** The SVG at its own size (or `width` across), as a palette PNG: flat art loses nothing visible. */
export function renderSvg(svg: string, width?: number): Buffer {
  const fitTo = width ? ({ mode: 'width', value: width } as const) : ({ mode: 'original' } as const);
  const png = new Resvg(svg, { fitTo, font: { loadSystemFonts: false } }).render().asPng();
  return pngQuantizeSync(png, {});
}

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(file);
    return entry.name.endsWith('.svg') ? [file] : [];
  });
}

/** Every picture the sources make, by its path under assets/. */
export function renderArt(): { png: string; bytes: Buffer }[] {
  const own = sources(ASSETS).map((file) => ({
    png: path.relative(ASSETS, file).replace(/\.svg$/, '.png'),
    bytes: renderSvg(fs.readFileSync(file, 'utf8')),
  }));
  const variants = VARIANTS.map((variant) => ({
    png: variant.png,
    bytes: renderSvg(
      variantSvg(fs.readFileSync(path.join(ASSETS, variant.from), 'utf8'), variant),
      variant.width,
    ),
  }));
  return [...own, ...variants];
}
