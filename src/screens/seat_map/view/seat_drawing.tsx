import { memo } from 'react';
import Svg, { G, Path, Text } from 'react-native-svg';

import { FONT_FAMILY } from '@/component/headings';
import { AppColor } from '@/util/app_color';

import { useChosenInRow } from './seat_choice';
import {
  LABEL_FONT_SIZE,
  OVERVIEW_FILL,
  type RowDrawingProps,
  type SeatPictureProps,
} from './seat_drawing_props';
import { rowLabelPlaces, rowSquares, SEAT_RADIUS, SEAT_SIZE } from './seat_plan';
import { SEAT_NAVY } from './seat_tile_props';

/** A plain 25 square at (x, y): below the detail zoom the rounding of its corners is too small to show. */
const plainSquare = (x: number, y: number) => `M${x} ${y}h${SEAT_SIZE}v${SEAT_SIZE}h${-SEAT_SIZE}z`;

/** A rounded 25 square at (x, y); `inset` keeps an outline inside the square as a border would be. */
function squarePath(x: number, y: number, inset: number): string {
  const s = SEAT_SIZE - 2 * inset;
  const r = SEAT_RADIUS - inset;
  const e = s - 2 * r;
  return `M${x + inset + r} ${y + inset}h${e}a${r} ${r} 0 0 1 ${r} ${r}v${e}a${r} ${r} 0 0 1 ${-r} ${r}h${-e}a${r} ${r} 0 0 1 ${-r} ${-r}v${-e}a${r} ${r} 0 0 1 ${r} ${-r}z`;
}

/** One path of many squares, from their corners' x, y pairs. */
function squaresPath(corners: number[], square: (x: number, y: number) => string): string {
  let d = '';
  for (let i = 0; i < corners.length; i += 2) d += square(corners[i], corners[i + 1]);
  return d;
}

/** The picture of a category's seats, hidden from readers: the seats' own elements speak for them. */
export function SeatPicture({ width, height, rows, viewModel, booked, overview }: SeatPictureProps) {
  return (
    <Svg
      width={width}
      height={height}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {rows.map((row) => (
        <RowShapes key={row.key} viewModel={viewModel} row={row} booked={booked} overview={overview} />
      ))}
    </Svg>
  );
}

type RowShapesProps = Omit<RowDrawingProps, 'chosen'> & Pick<SeatPictureProps, 'viewModel'>;

/** One row, redrawn only when its own seats change. */
const RowShapes = memo(function RowShapes({ viewModel, row, booked, overview }: RowShapesProps) {
  const chosen = useChosenInRow(viewModel, row.label);
  return <RowDrawing row={row} chosen={chosen} booked={booked} overview={overview} />;
});

/** One row: three paths (free, booked, chosen) and its two labels; the whole picture is scaled, never redrawn. */
function RowDrawing({ row, chosen, booked, overview }: RowDrawingProps) {
  const squares = rowSquares(row, chosen, booked);
  const labels = rowLabelPlaces(row, LABEL_FONT_SIZE);
  const rounded = (inset: number) => (x: number, y: number) => squarePath(x, y, inset);
  return (
    <G>
      {labels.xs.map((x) => (
        <Text
          key={x}
          x={x}
          y={labels.y}
          fontSize={LABEL_FONT_SIZE}
          fontFamily={FONT_FAMILY}
          fill={AppColor.blackColor}
          textAnchor="middle"
        >
          {row.label}
        </Text>
      ))}
      <Path
        d={squaresPath(squares.available, overview ? plainSquare : rounded(0.5))}
        stroke={SEAT_NAVY}
        strokeWidth={1}
        fill={overview ? OVERVIEW_FILL : 'none'}
      />
      <Path d={squaresPath(squares.booked, overview ? plainSquare : rounded(0))} fill={AppColor.grey} />
      <Path d={squaresPath(squares.selected, overview ? plainSquare : rounded(0))} fill={SEAT_NAVY} />
    </G>
  );
}
