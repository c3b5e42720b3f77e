import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SeatMapModel } from '@/screens/seat_map/model/SeatMapModel';
import { SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';

import { MAX_ZOOM, SeatGrid } from './seat_grid';

/** One row of 100 seats, far wider than the 750 wide test window. */
const WIDE = SeatMapModel.fromJson({
  Success: true,
  SelectedSeatLimit: 6,
  JsonSeatMap: {
    seatLayout: [
      {
        category: 'Arena',
        price: 900,
        seats: [{ row: 'W', index: Array.from({ length: 100 }, (_, i) => i + 1) }],
      },
    ],
  },
});

async function renderWideMap() {
  const viewModel = new SeatMapViewModel();
  viewModel.seatMapModel = WIDE;
  render(<SeatGrid viewModel={viewModel} layouts={viewModel.seatLayout} bookedIds={[]} context={null} />);
  await act(async () => {});
}

// The list renders later batches on timers; run them inside act.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const mounted = (n: number) => screen.queryByTestId(`seat-W-${n}`) !== null;
const seatWidth = (n: number) => StyleSheet.flatten(screen.getByTestId(`seat-W-${n}`).props.style).width;

describe('a map wider than the screen', () => {
  it('opens on its middle and mounts only the seats near the view, following the scroll', async () => {
    await renderWideMap();
    expect([50, 100].map(mounted)).toEqual([true, false]);

    fireEvent.scroll(screen.getByTestId('seat-map-across'), {
      nativeEvent: { contentOffset: { x: 2700, y: 0 } },
    });
    expect([1, 30, 100].map(mounted)).toEqual([false, false, true]);

    fireEvent.scroll(screen.getByTestId('seat-map-across'), {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    expect([1, 100].map(mounted)).toEqual([true, false]);
  });

  it('a two-finger pinch lays the seats out larger, within the zoom limits', async () => {
    await renderWideMap();
    expect(seatWidth(50)).toBe(25);
    await act(async () =>
      fireGestureHandler(getByGestureTestId('seat-map-pinch'), [{ scale: 1 }, { scale: 2 }]),
    );
    expect(seatWidth(50)).toBe(50);
    await act(async () =>
      fireGestureHandler(getByGestureTestId('seat-map-pinch'), [{ scale: 1 }, { scale: 4 }]),
    );
    expect(seatWidth(50)).toBe(25 * MAX_ZOOM);
  });
});
