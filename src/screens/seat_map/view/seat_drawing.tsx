import Svg, { G, Path, Text } from 'react-native-svg';

import { FONT_FAMILY } from '@/component/headings';
import { AppColor } from '@/util/app_color';

import {
  LABEL_FONT_SIZE,
  OVERVIEW_FILL,
  type RowDrawingProps,
  type SeatPictureProps,
} from './seat_drawing_props';
import { SEAT_NAVY } from './seat_tile_props';

/** The picture of a category's seats, hidden from readers: the seats' own elements speak for them. */
export function SeatPicture({ width, height, children }: SeatPictureProps) {
  return (
    <Svg
      width={width}
      height={height}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      {children}
    </Svg>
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
    <G>
      {labelXs.map((x) => (
        <Text
          key={x}
          x={x}
          y={labelY}
          fontSize={LABEL_FONT_SIZE}
          fontFamily={FONT_FAMILY}
          fill={AppColor.blackColor}
          textAnchor="middle"
        >
          {label}
        </Text>
      ))}
      <Path d={available} stroke={SEAT_NAVY} strokeWidth={1} fill={overview ? OVERVIEW_FILL : 'none'} />
      <Path d={booked} fill={AppColor.grey} />
      <Path d={selected} fill={SEAT_NAVY} />
    </G>
  );
}
