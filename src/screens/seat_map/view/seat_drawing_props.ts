import type { SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { EnumFontSize, MyFontSize } from '@/util/font_size';

import type { RowPlan, Window } from './seat_plan';

/** One row drawn: its squares by state and its label at both ends, in the picture's coordinates. */
export interface RowDrawingProps {
  row: RowPlan;
  /** The row's chosen seat numbers as one text ("3,7"). */
  chosen: string;
  booked: ReadonlySet<string>;
  /** Too small to show an outline: free seats are shaded instead. */
  overview: boolean;
}

export interface SeatPictureProps {
  width: number;
  height: number;
  /** The scale the picture is shown at. */
  zoom: number;
  /** The part of the picture near the view, in its own coordinates; a picture drawn in pixels draws only that. */
  view: Window;
  rows: readonly RowPlan[];
  /** Where the rows' chosen seats are read, and followed as they change. */
  viewModel: SeatMapViewModel;
  booked: ReadonlySet<string>;
  /** Too small to show an outline: free seats are shaded instead. */
  overview: boolean;
}

/** Row labels: the small text size. */
export const LABEL_FONT_SIZE = MyFontSize.getFontSize(EnumFontSize.small);
export const OVERVIEW_FILL = 'rgba(0,18,82,0.3)';
