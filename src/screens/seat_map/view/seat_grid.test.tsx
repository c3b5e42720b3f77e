/*
 * Checks the seat map at two levels: direct calls on its plan (what lies under a point, the fitted
 * zoom, the spoken labels), then a rendered SeatGrid driven by simulated taps, scrolls and
 * pinches. The rendered tests share the WIDE map and the small helpers below, but each renders
 * with a view model of its own, so no choice carries over. The wide map opens too small to aim at
 * a seat, so a test that wants one zooms in first and then scrolls to it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { GestureRoot } from '@/component/gesture_root';
import { SeatLayout, SeatMapModel } from '@/screens/seat_map/model/SeatMapModel';
import { SelectedSeatModel } from '@/screens/seat_map/model/SelectedSeatModel';
import { SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';

import { SeatGrid } from './seat_grid';
import { DETAIL_ZOOM, fitZoom, hitTest, MAX_ZOOM, place, planMap, seatLabel } from './seat_plan';

/** Rows W and X of 100 seats, far wider than the 750 wide test window; X-1 is booked. */
const WIDE = SeatMapModel.fromJson({
  Success: true,
  SelectedSeatLimit: 6,
  JsonSeatMap: {
    seatLayout: [
      {
        category: 'Arena',
        price: 900,
        seats: ['W', 'X'].map((row) => ({ row, index: Array.from({ length: 100 }, (_, i) => i + 1) })),
      },
    ],
  },
  JsonBookedTicket: ['X-1'],
});
/**
 * Must match the window size the test renderer reports: the grid falls back to that when its view
 * gives no offsetWidth, and the expected zooms and tap points below are worked out from these
 * numbers.
 */
const WINDOW = { width: 750, height: 1334 };

async function renderWideMap() {
  const viewModel = new SeatMapViewModel();
  viewModel.seatMapModel = WIDE;
  // The grid takes its bookings from bookedIds, not from the model, so X-1 has to be repeated
  // here.
  render(
    <GestureRoot>
      <SeatGrid viewModel={viewModel} layouts={viewModel.seatLayout} bookedIds={['X-1']} context={null} />
    </GestureRoot>,
  );
  // The rows' own elements come once the map's first frame is painted, a timer away.
  await screen.findByTestId('seat-row-W');
  return viewModel;
}

const mounted = (id: string) => screen.queryByTestId(`seat-${id}`) !== null;
/**
 * Reads the laid-out scale. A live pinch scales an outer wrapper instead, so this changes only
 * once the gesture ends and the map is placed again.
 */
const pictureZoom = () => {
  const transform = StyleSheet.flatten(screen.getByTestId('seat-map-picture-c0').props.style).transform;
  return (transform as { scale: number }[])[0].scale;
};
/**
 * The point is in the view's coordinates; the grid adds its own scroll offset before looking for a
 * seat.
 */
const tapAt = (x: number, y: number) =>
  act(async () => fireGestureHandler(getByGestureTestId('seat-map-tap'), [{ x, y }]));

describe('the plan of a map', () => {
  const layouts = SeatMapModel.fromJson({
    JsonSeatMap: {
      seatLayout: [
        { category: 'Gold', price: 450, seats: [{ row: 'A', index: [1, 2, 0, 0, 3, 4] }] },
        { category: 'Silver', price: 180.5, seats: [{ row: 'B', index: [1] }] },
      ],
    },
  }).jsonSeatMap!.seatLayout!;
  const plan = planMap(layouts);

  it('finds the seat, the gap or nothing under a point, at any zoom', () => {
    for (const zoom of [0.5, 1, 2]) {
      // Offsets are taken from sectionLefts because the room at the sides varies: at zoom 2 the
      // row is 548 wide, more than the 400 of the view.
      const at = place(plan, zoom, 400, 800);
      // Row A: label 46, seats 1 and 2 (33 each), two gaps (25 each), seats 3 and 4; centred in the view.
      const x = (unscaled: number) => at.sectionLefts[0] + unscaled * zoom;
      const y = at.sectionTops[0] + 16 * zoom;
      const seatAt = (unscaled: number) => {
        const hit = hitTest(plan, at, x(unscaled), y);
        return hit.kind === 'seat' ? hit.seat.id : hit.kind;
      };
      // Seat 1 from 46, seat 2 from 79, the gaps from 112 to 162, seat 3 from 162, seat 4 from 195.
      expect([50, 89, 122, 167, 202, 10].map(seatAt)).toEqual(['A-1', 'A-2', 'row', 'A-3', 'A-4', 'row']);
      // The 20 is not scaled: a heading keeps its height at every zoom, so this point falls in the
      // heading above the rows.
      expect(hitTest(plan, at, x(50), at.sectionTops[0] - 20).kind).toBe('none');
    }
  });

  it('fits the whole map, labels included, and never blows a small one up', () => {
    // The width alone would allow 1000 / 274, about 3.6, so the cap of 1 decides.
    expect(fitZoom(plan, 1000, 2000)).toBe(1);
    // 46 + 33 + 33 + 25 + 25 + 33 + 33 + 46 = 274 wide.
    expect(fitZoom(plan, 137, 2000)).toBeCloseTo(0.5);
  });
});

describe('a seat as a screen reader says it', () => {
  const gold = new SelectedSeatModel('Gold', 450, 'E', 12);
  it.each([
    ['available', 'Row E, seat 12, Gold, 450 rupees, available'],
    ['booked', 'Row E, seat 12, Gold, 450 rupees, booked'],
    ['selected', 'Row E, seat 12, Gold, 450 rupees, selected'],
  ] as const)('%s', (state, label) => expect(seatLabel(gold, state)).toBe(label));

  it('with the paise of a price that has them', () => {
    expect(seatLabel(new SelectedSeatModel('Classic', 180.5, 'K', 3), 'available')).toBe(
      'Row K, seat 3, Classic, 180.50 rupees, available',
    );
  });
});

describe('a map wider than the screen', () => {
  // Each row is 46 + 100 * 33 + 46 = 3392 wide, so the fitted zoom is about 750 / 3392 = 0.22.
  const fitted = fitZoom(planMap(WIDE.jsonSeatMap!.seatLayout as SeatLayout[]), WINDOW.width, WINDOW.height);

  it('opens whole, each row one element, and a tap zooms in around it with seats near the view only', async () => {
    await renderWideMap();
    expect(fitted).toBeLessThan(DETAIL_ZOOM);
    expect(pictureZoom()).toBeCloseTo(fitted);
    expect(screen.getByTestId('seat-row-W').props.accessibilityLabel).toBe(
      'Row W, Arena, 900 rupees, 100 of 100 seats available, zoom in to choose',
    );
    expect(screen.getByTestId('seat-row-X').props.accessibilityLabel).toMatch(/99 of 100 seats available/);
    expect(mounted('W-50')).toBe(false);
    // Hidden elements are included because the default query could miss an overview hidden from
    // readers and pass for the wrong reason.
    expect(screen.queryByTestId('seat-map-overview', { includeHiddenElements: true })).toBeNull();

    // A tap in the middle of the view: the middle of the rows, at zoom 1.
    await tapAt(WINDOW.width / 2, WINDOW.height / 2);
    expect(pictureZoom()).toBe(1);
    // The view now spans about 1321 to 2071 of the row: seat 50 starts at 46 + 49 * 33 = 1663,
    // while seats 1 (46) and 100 (3313) are far outside.
    expect([1, 50, 100].map((n) => mounted(`W-${n}`))).toEqual([false, true, false]);
    // The overview shows where the view is in a map many screens wide.
    expect(screen.getByTestId('seat-map-overview', { includeHiddenElements: true })).toBeOnTheScreen();

    fireEvent.scroll(screen.getByTestId('seat-map-across'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    expect([1, 50, 100].map((n) => mounted(`W-${n}`))).toEqual([true, false, false]);
  });

  // Drawing the choice is the screen's test.
  it('a tap on a seat chooses it, again un-chooses it; a booked seat does not react', async () => {
    const viewModel = await renderWideMap();
    // Below the detail zoom a tap only zooms, so this one chooses nothing.
    await tapAt(WINDOW.width / 2, WINDOW.height / 2);
    fireEvent.scroll(screen.getByTestId('seat-map-across'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    const at = place(planMap(viewModel.seatLayout), 1, WINDOW.width, WINDOW.height);
    // Seat 1 of row W and of row X, in the view's coordinates (scrolled to the left edge).
    const seat1 = {
      x: at.sectionLefts[0] + 46 + 16,
      w: at.sectionTops[0] + 16,
      x2: at.sectionTops[0] + 33 + 16,
    };
    await tapAt(seat1.x, seat1.w);
    expect([...viewModel.selectedSeats.keys()]).toEqual(['W-1']);
    await tapAt(seat1.x, seat1.x2);
    expect([...viewModel.selectedSeats.keys()]).toEqual(['W-1']);
    await tapAt(seat1.x, seat1.w);
    expect(viewModel.selectedSeats.size).toBe(0);
  });

  it('a two-finger pinch scales the picture, within the fitted size and the zoom limit', async () => {
    await renderWideMap();
    await act(async () =>
      fireGestureHandler(getByGestureTestId('seat-map-pinch'), [{ scale: 1 }, { scale: 2 }]),
    );
    expect(pictureZoom()).toBeCloseTo(fitted * 2);
    await act(async () =>
      fireGestureHandler(getByGestureTestId('seat-map-pinch'), [{ scale: 1 }, { scale: 100 }]),
    );
    // The pinch multiplies the current zoom, about 0.44 * 100, and the clamp returns the limit
    // itself, hence the exact comparison.
    expect(pictureZoom()).toBe(MAX_ZOOM);
    await act(async () =>
      fireGestureHandler(getByGestureTestId('seat-map-pinch'), [{ scale: 1 }, { scale: 0.01 }]),
    );
    expect(pictureZoom()).toBeCloseTo(fitted);
  });
});
