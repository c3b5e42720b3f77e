// Small builders for the SVG the posters are drawn in: escaped text, fitted and wrapped lines.
import { iconPath, measure, type Face } from './fonts';

export function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export interface Fitted {
  lines: string[];
  size: number;
  /** The letter spacing scaled with the size. */
  spacing: number;
}

/** Greedy word wrap of `text` into lines no wider than `width`; undefined when a single word is wider. */
function wrap(face: Face, text: string, size: number, width: number, spacing: number): string[] | undefined {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && measure(face, `${last} ${word}`, size, spacing) <= width) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else {
      if (measure(face, word, size, spacing) > width) return undefined;
      lines.push(word);
    }
  }
  return lines;
}

export interface FitOptions {
  width: number;
  max: number;
  min: number;
  maxLines: number;
  /** Letter spacing at the largest size. */
  spacing?: number;
  /** The most the lines may take from the first line's top to the last one's baseline... */
  height?: number;
  /** ...when set `leading` times the size apart. */
  leading?: number;
}

/**
 * The largest size from `max` down to `min` at which `text` fits `width` in at most `maxLines` lines (and
 * `height`). At `min` the text is cut short with an ellipsis rather than overflow.
 */
export function fit(
  face: Face,
  text: string,
  { width, max, min, maxLines, spacing = 0, height = Infinity, leading = 1 }: FitOptions,
): Fitted {
  for (let size = max; size >= min; size -= Math.max(1, Math.round(size * 0.05))) {
    const scaled = (spacing * size) / max;
    const lines = wrap(face, text, size, width, scaled);
    const tall = lines ? size * (1 + leading * (lines.length - 1)) : Infinity;
    if (lines && lines.length <= maxLines && tall <= height) return { lines, size, spacing: scaled };
  }
  const scaled = (spacing * min) / max;
  const room = Math.max(1, Math.min(maxLines, Math.floor((height / min - 1) / leading) + 1));
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  for (const word of words) {
    const last = lines[lines.length - 1];
    if (last !== undefined && measure(face, `${last} ${word}`, min, scaled) <= width) {
      lines[lines.length - 1] = `${last} ${word}`;
    } else if (lines.length < room) lines.push(word);
    else break;
  }
  const short = lines.join(' ') !== words.join(' ');
  const clip = (line: string, mark: boolean): string => {
    if (!mark && measure(face, line, min, scaled) <= width) return line;
    let cut = line;
    while (cut.length > 1 && measure(face, `${cut}…`, min, scaled) > width) cut = cut.slice(0, -1);
    return `${cut.trimEnd()}…`;
  };
  return { lines: lines.map((l, i) => clip(l, short && i === lines.length - 1)), size: min, spacing: scaled };
}

export type Anchor = 'start' | 'middle' | 'end';

export interface TextStyle {
  face: Face;
  size: number;
  fill: string;
  anchor?: Anchor;
  spacing?: number;
  /** Extra SVG attributes, such as a stroke or a filter. */
  extra?: string;
}

/** Lines set from a first baseline at `y`, `leading` times the size apart. */
export function textLines(lines: string[], x: number, y: number, style: TextStyle, leading = 1.05): string {
  const { face, size, fill, anchor = 'middle', spacing = 0, extra = '' } = style;
  const spans = lines
    .map((line, i) => `<tspan x="${x}" y="${(y + i * size * leading).toFixed(1)}">${esc(line)}</tspan>`)
    .join('');
  return (
    `<text font-family="${face.family}" font-weight="${face.weight}" font-style="${face.italic ? 'italic' : 'normal'}" ` +
    `font-size="${size}" fill="${fill}" text-anchor="${anchor}" letter-spacing="${spacing}" ${extra}>${spans}</text>`
  );
}

/** One line shrunk until it fits `width`. */
export function fittedLine(text: string, x: number, y: number, width: number, style: TextStyle): string {
  const fitted = fit(style.face, text, {
    width,
    max: style.size,
    min: Math.ceil(style.size * 0.6),
    maxLines: 1,
    spacing: style.spacing,
  });
  return textLines(fitted.lines, x, y, { ...style, size: fitted.size, spacing: fitted.spacing });
}

/** A glyph of the icon font, `size` high and centred on (x, y). */
export function icon(
  codePoint: number,
  x: number,
  y: number,
  size: number,
  fill: string,
  extra = '',
): string {
  return `<path d="${iconPath(codePoint, x, y, size)}" fill="${fill}" ${extra}/>`;
}
