/*
 * Runs the painter against a pen that records instead of drawing, then compares the marks.
 * `painted` hands over the rows and calls `frame`, which paints at once; later `choose` calls add
 * to the same list of marks. The ids reported as chosen are caught beside them.
 */
import { SeatMapModel } from '@/screens/seat_map/model/SeatMapModel';
import { AppColor } from '@/util/app_color';

import { SeatCanvasPainter, type Pen } from './seat_canvas';
import { OVERVIEW_FILL, type RowDrawingProps } from './seat_drawing_props';
import { planMap, type Window } from './seat_plan';
import { SEAT_NAVY } from './seat_tile_props';

/** Rows A (1, 2, a gap, 3; 216 across) and B (1, 2; 158 across, centred under A). */
const plan = planMap(
  SeatMapModel.fromJson({
    JsonSeatMap: {
      seatLayout: [
        {
          category: 'Gold',
          price: 450,
          seats: [
            { row: 'A', index: [1, 2, 0, 3] },
            { row: 'B', index: [1, 2] },
          ],
        },
      ],
    },
  }).jsonSeatMap!.seatLayout!,
);
const [rowA, rowB] = plan.sections[0].rows;
const BOOKED = new Set(['A-2']);
/**
 * Larger than the whole map, so nothing is cut off unless a test passes its own view.
 */
const ALL: Window = { left: 0, top: 0, right: 1000, bottom: 1000 };

type Mark =
  | { kind: 'fill' | 'stroke'; style: unknown; shapes: string[] }
  | { kind: 'text'; text: string; x: number }
  | { kind: 'clear'; y: number; height: number };

/** A pen that keeps what was painted: each fill or stroke with the shapes traced for it. */
function recordingPen(): Pen & { marks: Mark[] } {
  let shapes: string[] = [];
  const marks: Mark[] = [];
  return {
    marks,
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 0,
    font: '',
    textAlign: '',
    // The scale is dropped here, so the recorded positions stay in the plan's own units whatever
    // scale `frame` gets.
    setTransform: () => undefined,
    clearRect: (_x, y, _w, height) => void marks.push({ kind: 'clear', y, height }),
    // Starts a new array rather than emptying the old one, which earlier marks still hold.
    beginPath: () => void (shapes = []),
    rect: (x, y, w) => void shapes.push(`rect ${x},${y} ${w}`),
    roundRect: (x, y, w, _h, r) => void shapes.push(`round ${x},${y} ${w} r${r}`),
    fill() {
      // The painter fills and strokes even when it traced no square; such empty paths leave no
      // mark.
      if (shapes.length) marks.push({ kind: 'fill', style: this.fillStyle, shapes });
    },
    stroke() {
      if (shapes.length) marks.push({ kind: 'stroke', style: this.strokeStyle, shapes });
    },
    fillText: (text, x) => void marks.push({ kind: 'text', text, x }),
  };
}

/**
 * `chosen` holds seat numbers, while `booked` holds whole ids: '3' in row A is reported as 'A-3'.
 */
const row = (plan: RowDrawingProps['row'], chosen = '', overview = false): RowDrawingProps => ({
  row: plan,
  chosen,
  booked: BOOKED,
  overview,
});

function painted(rows: RowDrawingProps[], view = ALL) {
  const pen = recordingPen();
  const painter = new SeatCanvasPainter();
  painter.setRows(rows);
  let chosen = '';
  painter.frame(pen, view, 2, (ids) => (chosen = ids));
  // `chosen` is a function because later `choose` calls report again; a plain value would stay at
  // the first report.
  return { pen, painter, chosen: () => chosen };
}

describe('the seat map painted on a canvas', () => {
  it('outlines free seats, fills booked ones grey and chosen ones navy, labels both ends', () => {
    const { pen, chosen } = painted([row(rowA, '3')]);
    // Row A's seats at 46, 79 and, after a gap of 25, 137, each square 4 in; its end label at 170 + 23.
    expect(pen.marks.filter((m) => m.kind !== 'clear')).toEqual([
      { kind: 'stroke', style: SEAT_NAVY, shapes: ['round 50.5,4.5 24 r7.5'] },
      { kind: 'fill', style: AppColor.grey, shapes: ['round 83,4 25 r8'] },
      { kind: 'fill', style: SEAT_NAVY, shapes: ['round 141,4 25 r8'] },
      { kind: 'text', text: 'A', x: 23 },
      { kind: 'text', text: 'A', x: 193 },
    ]);
    expect(chosen()).toBe('A-3');
  });

  it('too small for outlines: plain squares, the free ones shaded', () => {
    const { pen } = painted([row(rowB, '', true)]);
    // Row B starts at (216 - 158) / 2 = 29, so its first square is at 29 + 46 + 4 = 79 and the
    // next 33 further on. Its top is 33 + 4 = 37.
    const squares = ['rect 79,37 25', 'rect 112,37 25'];
    expect(pen.marks.filter((m) => m.kind === 'fill' || m.kind === 'stroke')).toEqual([
      { kind: 'fill', style: OVERVIEW_FILL, shapes: squares },
      { kind: 'stroke', style: SEAT_NAVY, shapes: squares },
    ]);
  });

  it('paints only what lies in the view', () => {
    // The view ends before row A's third seat and above row B.
    const { pen, chosen } = painted([row(rowA, '3'), row(rowB)], { left: 0, top: 0, right: 130, bottom: 30 });
    // Seat 3's square starts at 141, past the right edge of 130, and row B's top of 33 is below
    // the bottom edge of 30.
    const shapes = pen.marks.flatMap((m) => ('shapes' in m ? m.shapes : []));
    expect(shapes).toEqual(['round 50.5,4.5 24 r7.5', 'round 83,4 25 r8']);
    // Seat 3 is chosen but was not painted, and only painted seats are reported.
    expect(chosen()).toBe('');
  });

  it('a new choice paints again only the rows whose chosen seats changed, each over its own band', () => {
    const { pen, painter, chosen } = painted([row(rowA), row(rowB)]);
    const choice = (plan: RowDrawingProps['row']) => (plan === rowB ? '1' : '');
    // Emptied in place, since the pen keeps pushing to this same array.
    pen.marks.length = 0;
    painter.choose(choice);
    expect(pen.marks[0]).toEqual({ kind: 'clear', y: 33, height: 33 });
    expect(pen.marks.filter((m) => m.kind === 'text').map((m) => m.kind === 'text' && m.text)).toEqual([
      'B',
      'B',
    ]);
    expect(chosen()).toBe('B-1');

    pen.marks.length = 0;
    // The same choice again equals the text kept for each row, so not even a clear happens.
    painter.choose(choice);
    expect(pen.marks).toEqual([]);
    painter.choose(() => '');
    expect(pen.marks[0]).toEqual({ kind: 'clear', y: 33, height: 33 });
    expect(chosen()).toBe('');
  });
});
