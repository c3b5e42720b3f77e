import { FONT_FAMILY } from '@/component/headings';
import { AppColor } from '@/util/app_color';

import { LABEL_FONT_SIZE, OVERVIEW_FILL, type RowDrawingProps } from './seat_drawing_props';
import {
  isChosen,
  rowLabelPlaces,
  rowSquares,
  type RowPlan,
  SEAT_CELL,
  SEAT_MARGIN,
  SEAT_RADIUS,
  SEAT_SIZE,
  type Window,
} from './seat_plan';
import { SEAT_NAVY } from './seat_tile_props';

/** What painting needs of a canvas's 2D context. */
export interface Pen {
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  font: string;
  textAlign: string;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  rect(x: number, y: number, w: number, h: number): void;
  roundRect(x: number, y: number, w: number, h: number, radius: number): void;
  fill(): void;
  stroke(): void;
  fillText(text: string, x: number, y: number): void;
}

const NOTHING: Window = { left: 0, right: 0, top: 0, bottom: 0 };
// Copied once: the bundler turns each use of an imported name into a module lookup, too dear per square.
const SIZE = SEAT_SIZE;
const RADIUS = SEAT_RADIUS;
const MARGIN = SEAT_MARGIN;
// Set once per painting: the canvas parses a font each time one is set, which cost more than a row's squares.
const LABEL_FONT = `${LABEL_FONT_SIZE}px ${FONT_FAMILY}, sans-serif`;

/** The labels' font and alignment, which no other drawing changes. */
function startLabels(pen: Pen): void {
  pen.font = LABEL_FONT;
  pen.textAlign = 'center';
}

/**
 * A category's picture painted in pixels: only the part near the view, at the scale it is shown, and a row that
 * changes is painted again alone. Rows never overlap, so a row's band can be cleared without touching another.
 */
export class SeatCanvasPainter {
  private readonly rows = new Map<string, RowDrawingProps>();
  /** The chosen seats painted, by row. */
  private readonly chosenIds = new Map<string, string[]>();
  private pen: Pen | null = null;
  private view = NOTHING;
  private scale = 1;
  private onPainted: (chosenIds: string) => void = () => undefined;

  /**
   * A new canvas size, view or scale: everything in view is painted anew. `onPainted` gets the ids of the chosen
   * seats painted, after each painting.
   */
  frame(pen: Pen, view: Window, scale: number, onPainted: (chosenIds: string) => void): void {
    this.pen = pen;
    this.view = view;
    this.scale = scale;
    this.onPainted = onPainted;
    this.repaint();
  }

  /** Everything in view painted again (a font has loaded, say). */
  repaint(): void {
    const { pen, view, scale } = this;
    if (!pen) return;
    pen.setTransform(scale, 0, 0, scale, -view.left * scale, -view.top * scale);
    // A pixel more each way: the canvas's size is the view's rounded up, and it keeps its pixels between paintings.
    const pixel = 1 / scale;
    pen.clearRect(view.left, view.top, view.right - view.left + pixel, view.bottom - view.top + pixel);
    this.chosenIds.clear();
    startLabels(pen);
    for (const drawing of this.rows.values()) this.paint(drawing);
    this.report();
  }

  /** The rows to paint, all at once; painted at the next `frame` or `repaint`. */
  setRows(drawings: readonly RowDrawingProps[]): void {
    this.rows.clear();
    for (const drawing of drawings) this.rows.set(drawing.row.key, drawing);
  }

  /** New choices: only the rows whose chosen seats changed are painted again, each over its own band. */
  choose(chosenOf: (row: RowPlan) => string): void {
    const { pen, view } = this;
    let changed = false;
    for (const [key, drawing] of this.rows) {
      const chosen = chosenOf(drawing.row);
      if (chosen === drawing.chosen) continue;
      const next = { ...drawing, chosen };
      this.rows.set(key, next);
      if (!pen) continue;
      if (!changed) startLabels(pen);
      changed = true;
      pen.clearRect(view.left, drawing.row.top, view.right - view.left, SEAT_CELL);
      this.paint(next);
    }
    if (changed) this.report();
  }

  private paint({ row, chosen, booked, overview }: RowDrawingProps): void {
    const { pen, view } = this;
    if (!pen || row.top + SEAT_CELL < view.top || row.top > view.bottom) return;
    const squares = rowSquares(row, chosen, booked);
    const { left, right } = view;
    const trace = (corners: number[], inset: number) => {
      pen.beginPath();
      const side = SIZE - 2 * inset;
      const radius = RADIUS - inset;
      for (let i = 0; i < corners.length; i += 2) {
        const x = corners[i];
        if (x + SIZE < left || x > right) continue;
        const y = corners[i + 1];
        if (overview) pen.rect(x, y, SIZE, SIZE);
        else pen.roundRect(x + inset, y + inset, side, side, radius);
      }
    };
    // Free seats: an outline inside the square, as a border would be.
    trace(squares.available, 0.5);
    if (overview) {
      pen.fillStyle = OVERVIEW_FILL;
      pen.fill();
    }
    pen.strokeStyle = SEAT_NAVY;
    pen.lineWidth = 1;
    pen.stroke();
    trace(squares.booked, 0);
    pen.fillStyle = AppColor.grey;
    pen.fill();
    trace(squares.selected, 0);
    pen.fillStyle = SEAT_NAVY;
    pen.fill();

    const labels = rowLabelPlaces(row, LABEL_FONT_SIZE);
    pen.fillStyle = AppColor.blackColor;
    for (const x of labels.xs) pen.fillText(row.label, x, labels.y);

    const ids =
      chosen === ''
        ? []
        : row.seats.flatMap((seat, k) => {
            const x = row.left + row.starts[k] + MARGIN;
            const inView = x + SIZE >= left && x <= right;
            return seat?.id !== undefined && inView && isChosen(chosen, seat) ? [seat.id] : [];
          });
    if (ids.length > 0) this.chosenIds.set(row.key, ids);
    else this.chosenIds.delete(row.key);
  }

  private report(): void {
    this.onPainted([...this.chosenIds.values()].flat().join(' '));
  }
}
