/*
 * Draws every seat row as a thin bar in a picture 110 wide and lays a frame over the part the view
 * shows. The bars depend on the plan alone and are kept across scrolls; the frame is worked out
 * anew from the scroll position through toMap, which leaves the headings out just as the bars do.
 */
import { memo, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { AppColor } from '@/util/app_color';

import { SEAT_SIZE, toMap, type MapPlan, type Placement } from './seat_plan';
import { SEAT_NAVY } from './seat_tile_props';

const OVERVIEW_WIDTH = 110;

interface SeatOverviewProps {
  plan: MapPlan;
  at: Placement;
  scroll: { x: number; y: number };
  viewport: { width: number; height: number };
}

/** A small picture of the whole map in a corner, with a frame where the view is: for maps many screens wide. */
export const SeatOverview = memo(function SeatOverview({ plan, at, scroll, viewport }: SeatOverviewProps) {
  // A map 2200 wide gives 0.05, so a seat of 25 becomes 1.25.
  const m = OVERVIEW_WIDTH / plan.width;
  const rows = useMemo(() => rowsPath(plan, m), [plan, m]);
  const from = toMap(plan, at, scroll.x, scroll.y);
  const to = toMap(plan, at, scroll.x + viewport.width, scroll.y + viewport.height);
  // In a map narrower than the view the corners fall outside it; the clamp keeps the frame within
  // the picture.
  const clampX = (x: number) => Math.min(plan.width, Math.max(0, x)) * m;
  return (
    <View testID="seat-map-overview" pointerEvents="none" style={styles.box} aria-hidden>
      <Svg width={OVERVIEW_WIDTH} height={plan.rowsHeight * m}>
        <Path d={rows} fill={AppColor.grey} />
        <Rect
          x={clampX(from.x)}
          y={from.y * m}
          width={Math.max(2, clampX(to.x) - clampX(from.x))}
          height={Math.max(2, (to.y - from.y) * m)}
          stroke={SEAT_NAVY}
          strokeWidth={1.5}
          fill="rgba(0,18,82,0.12)"
        />
      </Svg>
    </View>
  );
});

/** Every row as a bar at scale `m`, headings left out: one path for the whole map. */
function rowsPath(plan: MapPlan, m: number): string {
  let d = '';
  let before = 0;
  const height = Math.max(1, SEAT_SIZE * m);
  for (const section of plan.sections) {
    for (const row of section.rows) {
      const x = ((plan.width - section.width) / 2 + row.left) * m;
      d += `M${x} ${(before + row.top) * m}h${row.starts[row.starts.length - 1] * m}v${height}H${x}z`;
    }
    // row.top counts from its own category, so the heights of earlier categories are added up
    // here.
    before += section.height;
  }
  return d;
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    right: 8,
    top: 8,
    padding: 4,
    borderRadius: 6,
    backgroundColor: 'rgba(255,255,255,0.9)',
    borderWidth: 1,
    borderColor: AppColor.grey,
  },
});
