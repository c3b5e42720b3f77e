import Svg, { G, Path, Text } from 'react-native-svg';

import { rowDrawing } from './row_drawing';
import type { SeatPictureProps } from './seat_drawing_props';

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

export const RowDrawing = rowDrawing({ Group: G, Path, Label: Text });
