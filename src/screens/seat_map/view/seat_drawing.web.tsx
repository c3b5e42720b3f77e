import { FONT_FAMILY } from '@/component/headings';
import { AppColor } from '@/util/app_color';

import {
  LABEL_FONT_SIZE,
  OVERVIEW_FILL,
  type RowDrawingProps,
  type SeatPictureProps,
} from './seat_drawing_props';
import { SEAT_NAVY } from './seat_tile_props';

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

export function RowDrawing({
  available,
  booked,
  selected,
  overview,
  label,
  labelXs,
  labelY,
}: RowDrawingProps) {
  return (
    <g>
      {labelXs.map((x) => (
        <text
          key={x}
          x={x}
          y={labelY}
          fontSize={LABEL_FONT_SIZE}
          fontFamily={FONT_FAMILY}
          fill={AppColor.blackColor}
          textAnchor="middle"
        >
          {label}
        </text>
      ))}
      <path d={available} stroke={SEAT_NAVY} strokeWidth={1} fill={overview ? OVERVIEW_FILL : 'none'} />
      <path d={booked} fill={AppColor.grey} />
      <path d={selected} fill={SEAT_NAVY} />
    </g>
  );
}
