/*
 * Builds a row component from three element types, so one layout serves more than one drawing
 * library. The row arrives as ready path texts and label positions; nothing is measured here. Free
 * seats are outlined, and also shaded in the overview.
 */
import type { ElementType } from 'react';

import { FONT_FAMILY } from '@/component/headings';
import { AppColor } from '@/util/app_color';

import { LABEL_FONT_SIZE, OVERVIEW_FILL, type RowDrawingProps } from './seat_drawing_props';
import { SEAT_NAVY } from './seat_tile_props';

/** The picture's elements: the drawing library's on a phone, plain SVG's in the browser. */
interface DrawingParts {
  Group: ElementType;
  Path: ElementType;
  Label: ElementType;
}

/** One row's drawing, made of the platform's picture elements. */
export function rowDrawing({ Group, Path, Label }: DrawingParts) {
  // Each call returns a new component type. Call it once per platform, outside rendering, or React
  // would unmount and rebuild the rows on every render.
  return function RowDrawing({
    available,
    booked,
    selected,
    overview,
    label,
    labelXs,
    labelY,
  }: RowDrawingProps) {
    return (
      <Group>
        {labelXs.map((x) => (
          <Label
            key={x}
            x={x}
            y={labelY}
            fontSize={LABEL_FONT_SIZE}
            fontFamily={FONT_FAMILY}
            fill={AppColor.blackColor}
            textAnchor="middle"
          >
            {label}
          </Label>
        ))}
        <Path d={available} stroke={SEAT_NAVY} strokeWidth={1} fill={overview ? OVERVIEW_FILL : 'none'} />
        <Path d={booked} fill={AppColor.grey} />
        <Path d={selected} fill={SEAT_NAVY} />
      </Group>
    );
  };
}
