// The typefaces the posters are set in: font files shipped in npm packages and the app's own Anta, so the
// renderer never depends on the fonts a machine happens to have.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { loadSync, type Font } from 'opentype.js';

export interface Face {
  family: string;
  weight: number;
  italic: boolean;
  file: string;
}

function packaged(pkg: string, file: string): string {
  return path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file);
}

const googleFont = (pkg: string, style: string, file: string): string =>
  packaged(`@expo-google-fonts/${pkg}`, `${style}/${file}.ttf`);

const face = (family: string, file: string, weight = 400, italic = false): Face => ({
  family,
  weight,
  italic,
  file,
});

export const FACES = {
  bebas: face('Bebas Neue', googleFont('bebas-neue', '400Regular', 'BebasNeue_400Regular')),
  anton: face('Anton', googleFont('anton', '400Regular', 'Anton_400Regular')),
  bangers: face('Bangers', googleFont('bangers', '400Regular', 'Bangers_400Regular')),
  playfair: face(
    'Playfair Display',
    googleFont('playfair-display', '700Bold', 'PlayfairDisplay_700Bold'),
    700,
  ),
  playfairItalic: face(
    'Playfair Display',
    googleFont('playfair-display', '700Bold_Italic', 'PlayfairDisplay_700Bold_Italic'),
    700,
    true,
  ),
  oswaldLight: face('Oswald', googleFont('oswald', '300Light', 'Oswald_300Light'), 300),
  oswald: face('Oswald', googleFont('oswald', '500Medium', 'Oswald_500Medium'), 500),
  oswaldBold: face('Oswald', googleFont('oswald', '700Bold', 'Oswald_700Bold'), 700),
  anta: face('Anta', path.resolve(__dirname, '../../../assets/fonts/Anta-Regular.ttf')),
} satisfies Record<string, Face>;

const ICONS = face(
  'Material Design Icons',
  packaged('@expo/vector-icons', 'build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

const parsed = new Map<string, Font>();

function fontOf(face: Face): Font {
  let font = parsed.get(face.file);
  if (!font) {
    font = loadSync(face.file);
    parsed.set(face.file, font);
  }
  return font;
}

/** The font files an SVG's text is set in, so the renderer loads those alone. */
export function fontFilesFor(svg: string): string[] {
  return Object.values(FACES)
    .filter((f) => svg.includes(`font-family="${f.family}"`))
    .map((f) => f.file);
}

/** How wide `text` sets in `face` at `size`, with `spacing` added between letters. */
export function measure(face: Face, text: string, size: number, spacing = 0): number {
  return fontOf(face).getAdvanceWidth(text, size) + spacing * Math.max(0, [...text].length - 1);
}

/**
 * The outline of a glyph of the icon font as SVG path data, `size` high and centred on (x, y). Drawn as a path,
 * the renderer never loads the icon font's 1.3 MB.
 */
export function iconPath(codePoint: number, x: number, y: number, size: number): string {
  const font = fontOf(ICONS);
  const box = font.getPath(String.fromCodePoint(codePoint), 0, 0, size).getBoundingBox();
  const dx = x - (box.x1 + box.x2) / 2;
  const dy = y - (box.y1 + box.y2) / 2;
  return font.getPath(String.fromCodePoint(codePoint), dx, dy, size).toPathData(1);
}

let glyphs: Record<string, number> | undefined;

/** The code point of a named glyph of the icon font. */
export function glyph(name: string): number {
  glyphs ??= JSON.parse(
    readFileSync(
      packaged(
        '@expo/vector-icons',
        'build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
      ),
      'utf8',
    ),
  ) as Record<string, number>;
  const point = glyphs[name];
  if (point === undefined) throw new Error(`The icon font has no glyph named ${name}`);
  return point;
}
