import type { SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { useViewModelValue } from '@/view_model/registry';

/** The chosen seat numbers of one row as one comparable text ("3,7"). */
export function chosenInRow(viewModel: SeatMapViewModel, label: string): string {
  let chosen = '';
  for (const seat of viewModel.selectedSeats.values())
    if (seat.row === label) chosen = chosen === '' ? String(seat.index) : `${chosen},${seat.index}`;
  return chosen;
}

/** The same text, as a value: the caller redraws only when the row's choice changes. */
export function useChosenInRow(viewModel: SeatMapViewModel, label: string): string {
  return useViewModelValue(viewModel, () => chosenInRow(viewModel, label));
}
