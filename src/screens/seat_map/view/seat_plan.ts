import type { SeatLayout, Seats } from '@/screens/seat_map/model/SeatMapModel';
import { SelectedSeatModel } from '@/screens/seat_map/model/SelectedSeatModel';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';

/** A seat's square; with its margin a seat takes 33, a gap only 25. */
export const SEAT_SIZE = 25;
/** The rounding of a seat square's corners. */
export const SEAT_RADIUS = 8;
export const SEAT_MARGIN = 4;
export const SEAT_CELL = SEAT_SIZE + 2 * SEAT_MARGIN;
/** Room for a row label with 10 of space on each side; fixed so that the rows line up. */
export const LABEL_WIDTH = 46;
/** A category heading keeps its size at any zoom: 20 above, 24 of text, 10 below. */
export const HEADING_HEIGHT = 54;
export const BOTTOM_SPACE = 20;
/** The toolkit's default largest zoom. */
export const MAX_ZOOM = 2.5;
/** Below this zoom a seat is under 10 across: too small to read its number or to aim a finger at it. */
export const DETAIL_ZOOM = 0.4;

export interface RowPlan {
  key: string;
  label: string;
  layout: SeatLayout;
  /** Unscaled top of the row within its category's block. */
  top: number;
  /** Unscaled left edge of the row within its category's block: rows are centred. */
  left: number;
  /** Left edge of each entry from the row's left edge, then the row's right end. */
  starts: number[];
  /** The seat of each entry; undefined for a gap. */
  seats: (SelectedSeatModel | undefined)[];
}

export interface SectionPlan {
  key: string;
  layout: SeatLayout;
  width: number;
  height: number;
  rows: RowPlan[];
}

export interface MapPlan {
  sections: SectionPlan[];
  /** Unscaled width of the widest block. */
  width: number;
  /** Unscaled height of all rows, headings left out. */
  rowsHeight: number;
  /** Every seat by id. */
  readonly seatsById: ReadonlyMap<string, { row: RowPlan; entry: number }>;
}

const entryWidth = (n: number) => (n === 0 ? SEAT_SIZE : SEAT_CELL);

/** A row's width at zoom 1, its labels at both ends included. */
export const rowWidth = (row: RowPlan) => row.starts[row.starts.length - 1] + LABEL_WIDTH;
// Copied once: the bundler turns each use of an imported name into a module lookup, too dear per seat.
const Seat = SelectedSeatModel;

/** Where every row, seat and gap of the map stands at zoom 1; made once per map. */
export function planMap(layouts: readonly SeatLayout[]): MapPlan {
  const sections = layouts.map((layout, c): SectionPlan => {
    const { category, price } = layout;
    const rows = (layout.seats ?? []).map((row: Seats, r): RowPlan => {
      const index = row.index ?? [];
      const starts = [LABEL_WIDTH];
      const seats: (SelectedSeatModel | undefined)[] = [];
      let x = LABEL_WIDTH;
      for (const n of index) {
        x += entryWidth(n);
        starts.push(x);
        seats.push(n === 0 ? undefined : new Seat(category, price, row.row, n));
      }
      return {
        key: `r${c}-${r}`,
        label: row.row ?? PLACEHOLDER_TEXT,
        layout,
        top: r * SEAT_CELL,
        left: 0,
        starts,
        seats,
      };
    });
    let width = 0;
    for (const row of rows) width = Math.max(width, rowWidth(row));
    for (const row of rows) row.left = (width - rowWidth(row)) / 2;
    return { key: `c${c}`, layout, width, height: rows.length * SEAT_CELL, rows };
  });
  // Wanted only when a seat is chosen by its id (readers, the keyboard): made then, not with the map.
  let seatsById: Map<string, { row: RowPlan; entry: number }> | undefined;
  return {
    sections,
    width: Math.max(0, ...sections.map((s) => s.width)),
    rowsHeight: sections.reduce((sum, s) => sum + s.height, 0),
    get seatsById() {
      if (seatsById) return seatsById;
      seatsById = new Map();
      for (const section of sections)
        for (const row of section.rows)
          row.seats.forEach(
            (seat, entry) => seat?.id !== undefined && seatsById!.set(seat.id, { row, entry }),
          );
      return seatsById;
    },
  };
}

/** The zoom that shows the whole map, labels included, in a view of this size; never above 1. */
export function fitZoom(plan: MapPlan, viewWidth: number, viewHeight: number): number {
  const fixed = plan.sections.length * HEADING_HEIGHT + BOTTOM_SPACE;
  const byWidth = plan.width > 0 ? viewWidth / plan.width : 1;
  const byHeight = plan.rowsHeight > 0 ? (viewHeight - fixed) / plan.rowsHeight : 1;
  return Math.max(0.01, Math.min(1, byWidth, byHeight > 0 ? byHeight : byWidth));
}

/** The map laid out at one zoom in a view of one width: where each block starts, and the whole size. */
export interface Placement {
  zoom: number;
  width: number;
  height: number;
  /** Top of each block's seats and left edge of each block. */
  sectionTops: number[];
  sectionLefts: number[];
}

export function place(plan: MapPlan, zoom: number, viewWidth: number, viewHeight: number): Placement {
  const width = Math.max(plan.width * zoom, viewWidth);
  const content = plan.sections.length * HEADING_HEIGHT + plan.rowsHeight * zoom + BOTTOM_SPACE;
  // A map shorter than the view stands in its middle.
  let y = Math.max(0, (viewHeight - content) / 2);
  const sectionTops: number[] = [];
  const sectionLefts: number[] = [];
  for (const section of plan.sections) {
    y += HEADING_HEIGHT;
    sectionTops.push(y);
    sectionLefts.push((width - section.width * zoom) / 2);
    y += section.height * zoom;
  }
  return { zoom, width, height: Math.max(viewHeight, y + BOTTOM_SPACE), sectionTops, sectionLefts };
}

export type Hit =
  { kind: 'seat'; row: RowPlan; seat: SelectedSeatModel } | { kind: 'row'; row: RowPlan } | { kind: 'none' };

/** What lies under a point of the laid-out map (content coordinates): a seat, a row or nothing. */
export function hitTest(plan: MapPlan, at: Placement, x: number, y: number): Hit {
  for (let c = 0; c < plan.sections.length; c++) {
    const section = plan.sections[c];
    const localY = (y - at.sectionTops[c]) / at.zoom;
    if (localY < 0 || localY >= section.height) continue;
    const row = section.rows[Math.floor(localY / SEAT_CELL)];
    const localX = (x - at.sectionLefts[c]) / at.zoom - row.left;
    const entry = row.starts.findIndex(
      (start, k) => k < row.seats.length && localX >= start && localX < row.starts[k + 1],
    );
    const seat = entry === -1 ? undefined : row.seats[entry];
    // The margin around a square still counts as the seat: fingers are wider than 25.
    return seat ? { kind: 'seat', row, seat } : { kind: 'row', row };
  }
  return { kind: 'none' };
}

/** The stretch of content worth drawing: the view and a quarter of it around, moved in steps of a quarter view. */
export interface Window {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The part of a category's picture within a window of the laid-out map, in the picture's own coordinates. */
export function pictureView(
  section: SectionPlan,
  left: number,
  top: number,
  zoom: number,
  win: Window,
): Window {
  const view = {
    left: Math.max(0, (win.left - left) / zoom),
    right: Math.min(section.width, (win.right - left) / zoom),
    top: Math.max(0, (win.top - top) / zoom),
    bottom: Math.min(section.height, (win.bottom - top) / zoom),
  };
  // Out of the window: an empty stretch.
  return view.left < view.right && view.top < view.bottom ? view : { left: 0, right: 0, top: 0, bottom: 0 };
}

export function windowAround(x: number, y: number, viewWidth: number, viewHeight: number): Window {
  const stepX = Math.max(1, viewWidth / 4);
  const stepY = Math.max(1, viewHeight / 4);
  const left = Math.floor(Math.max(0, x) / stepX) * stepX - stepX;
  const top = Math.floor(Math.max(0, y) / stepY) * stepY - stepY;
  return { left, right: left + viewWidth + 2 * stepX, top, bottom: top + viewHeight + 2 * stepY };
}

/** The entries of a row within the window: first and last + 1; [0, 0] when the row is out of it. */
export function entriesInWindow(
  row: RowPlan,
  sectionTop: number,
  sectionLeft: number,
  zoom: number,
  win: Window,
): [number, number] {
  const top = sectionTop + row.top * zoom;
  if (top + SEAT_CELL * zoom < win.top || top > win.bottom) return [0, 0];
  const from = (win.left - sectionLeft) / zoom - row.left;
  const to = (win.right - sectionLeft) / zoom - row.left;
  const count = row.seats.length;
  let first = 0;
  while (first < count && row.starts[first + 1] < from) first++;
  let end = first;
  while (end < count && row.starts[end] <= to) end++;
  return [first, end];
}

/** "450 rupees", "180.50 rupees": what a reader says for a price. */
export function rupees(price: number): string {
  return `${Number.isInteger(price) ? String(price) : price.toFixed(2)} rupees`;
}

export type SeatState = 'available' | 'booked' | 'selected';

/** Whether a seat is among a row's chosen seat numbers, given as one text ("3,7"). */
export const isChosen = (chosen: string, seat: SelectedSeatModel) =>
  chosen !== '' && chosen.split(',').includes(String(seat.index));

/** The top-left corners (x, y pairs, picture coordinates) of a row's squares, by the seats' state. */
export function rowSquares(
  row: RowPlan,
  chosen: string,
  booked: ReadonlySet<string>,
): Record<SeatState, number[]> {
  const squares: Record<SeatState, number[]> = { available: [], booked: [], selected: [] };
  const y = row.top + SEAT_MARGIN;
  const x = row.left + SEAT_MARGIN;
  const { seats, starts } = row;
  for (let k = 0; k < seats.length; k++) {
    const seat = seats[k];
    if (!seat) continue;
    const state = isChosen(chosen, seat)
      ? 'selected'
      : seat.id !== undefined && booked.has(seat.id)
        ? 'booked'
        : 'available';
    squares[state].push(x + starts[k], y);
  }
  return squares;
}

/** Where a row's label is written at both ends: the labels' middles and their baseline. */
export function rowLabelPlaces(row: RowPlan, fontSize: number): { xs: [number, number]; y: number } {
  const end = row.left + row.starts[row.starts.length - 1];
  return {
    xs: [row.left + LABEL_WIDTH / 2, end + LABEL_WIDTH / 2],
    y: row.top + SEAT_CELL / 2 + fontSize * 0.35,
  };
}

/** What a screen reader says for a seat: "Row E, seat 12, Gold, 450 rupees, available". */
export function seatLabel(seat: SelectedSeatModel, state: SeatState): string {
  return `Row ${seat.row ?? PLACEHOLDER_TEXT}, seat ${seat.index ?? 0}, ${seat.category ?? PLACEHOLDER_TEXT}, ${rupees(seat.price ?? 0)}, ${state}`;
}

/**
 * Content coordinates of the laid-out map to map coordinates at zoom 1 with the headings left out, and back:
 * what stays put when the zoom changes.
 */
export function toMap(plan: MapPlan, at: Placement, x: number, y: number): { x: number; y: number } {
  let before = 0;
  let my = 0;
  plan.sections.forEach((section, c) => {
    const local = (y - at.sectionTops[c]) / at.zoom;
    if (y >= at.sectionTops[c] - HEADING_HEIGHT) my = before + Math.min(section.height, Math.max(0, local));
    before += section.height;
  });
  return { x: (x - (at.width - plan.width * at.zoom) / 2) / at.zoom, y: my };
}

export function fromMap(plan: MapPlan, at: Placement, x: number, y: number): { x: number; y: number } {
  let before = 0;
  let cy = 0;
  plan.sections.forEach((section, c) => {
    if (y >= before) cy = at.sectionTops[c] + (y - before) * at.zoom;
    before += section.height;
  });
  return { x: x * at.zoom + (at.width - plan.width * at.zoom) / 2, y: cy };
}
