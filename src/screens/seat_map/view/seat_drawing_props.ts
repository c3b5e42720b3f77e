import type { ReactNode } from 'react';

import { EnumFontSize, MyFontSize } from '@/util/font_size';

/** One row drawn: a path of squares per state and the label at both ends, in the picture's coordinates. */
export interface RowDrawingProps {
  available: string;
  booked: string;
  selected: string;
  /** Too small to show an outline: free seats are shaded instead. */
  overview: boolean;
  label: string;
  /** The labels' middles and baseline. */
  labelXs: [number, number];
  labelY: number;
}

export interface SeatPictureProps {
  width: number;
  height: number;
  children?: ReactNode;
}

/** Row labels: the small text size. */
export const LABEL_FONT_SIZE = MyFontSize.getFontSize(EnumFontSize.small);
export const OVERVIEW_FILL = 'rgba(0,18,82,0.3)';
