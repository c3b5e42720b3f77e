import { rowDrawing } from './row_drawing';
import type { SeatPictureProps } from './seat_drawing_props';

// In the browser the picture is plain SVG: the drawing library's web elements cost several times as much to
// make, and the map opens with every row of a venue.

/** The picture of a category's seats, hidden from readers: the seats' own elements speak for them. */
export function SeatPicture({ width, height, children }: SeatPictureProps) {
  return (
    <svg width={width} height={height} aria-hidden style={{ position: 'absolute', left: 0, top: 0 }}>
      {children}
    </svg>
  );
}

export const RowDrawing = rowDrawing({ Group: 'g', Path: 'path', Label: 'text' });
