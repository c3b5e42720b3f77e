import { memo, useCallback, useMemo, useState } from 'react';
import {
  Animated,
  FlatList,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { blackTextStyle, primaryTextStyle } from '@/component/headings';
import type { ScreenContext } from '@/component/overlay_registry';
import type { SeatLayout, Seats } from '@/screens/seat_map/model/SeatMapModel';
import { SelectedSeatModel } from '@/screens/seat_map/model/SelectedSeatModel';
import { PLACEHOLDER_TEXT, type SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';

import { SEAT_MARGIN, SEAT_SIZE, SeatTile } from './seat_tile';

const SEAT_CELL = SEAT_SIZE + 2 * SEAT_MARGIN;
/** Room for a row label with 10 of space on each side; fixed so that the rows line up. */
const LABEL_WIDTH = 46;
const HEADING_ABOVE = 20;
const HEADING_BODY = 24;
const HEADING_BELOW = 10;
const HEADING_HEIGHT = HEADING_ABOVE + HEADING_BODY + HEADING_BELOW;
/** The toolkit's default zoom limits. */
export const MIN_ZOOM = 0.8;
export const MAX_ZOOM = 2.5;

export type GridItem =
  | { kind: 'heading'; key: string; layout: SeatLayout }
  | { kind: 'row'; key: string; layout: SeatLayout; row: Seats };

/** The map as one flat list: each category's heading followed by its rows. */
export function gridItems(layouts: readonly SeatLayout[]): GridItem[] {
  return layouts.flatMap((layout, c): GridItem[] => [
    { kind: 'heading', key: `h${c}`, layout },
    ...(layout.seats ?? []).map((row, r): GridItem => ({ kind: 'row', key: `r${c}-${r}`, layout, row })),
  ]);
}

/** Unscaled width of a row: both labels, 33 per seat and 25 per gap. */
export function rowWidth(row: Seats): number {
  let width = 2 * LABEL_WIDTH;
  for (const n of row.index ?? []) width += n === 0 ? SEAT_SIZE : SEAT_CELL;
  return width;
}

/** The seat numbers of a row that are chosen, as one comparable text, so unchanged rows skip redrawing. */
function chosenInRow(viewModel: SeatMapViewModel, row: Seats): string {
  if (viewModel.selectedSeats.size === 0 || row.row === undefined) return '';
  return (row.index ?? []).filter((n) => n !== 0 && viewModel.isSeatSelected(`${row.row}-${n}`)).join(',');
}

interface SeatRowProps {
  layout: SeatLayout;
  row: Seats;
  chosen: string;
  booked: ReadonlySet<string>;
  scale: number;
  onTap: (seat: SelectedSeatModel) => void;
}

/** One row: its label at both ends, a seat or a gap per entry. */
const SeatRow = memo(function SeatRow({ layout, row, chosen, booked, scale, onTap }: SeatRowProps) {
  const chosenNumbers = chosen === '' ? [] : chosen.split(',');
  const label = (
    <View style={[styles.label, { width: LABEL_WIDTH * scale }]}>
      {blackTextStyle(row.row ?? PLACEHOLDER_TEXT, { enumFontSize: EnumFontSize.small, maxLines: 1 })}
    </View>
  );
  return (
    <View testID={`seat-row-${row.row}`} style={[styles.row, { height: SEAT_CELL * scale }]}>
      {label}
      {(row.index ?? []).map((n, k) => {
        const seat = new SelectedSeatModel(layout.category, layout.price, row.row, n);
        const isBooked = seat.id !== undefined && booked.has(seat.id);
        return (
          <SeatTile
            key={k}
            testID={seat.id && n !== 0 ? `seat-${seat.id}` : undefined}
            seatNo={String(n)}
            isBlank={n === 0}
            isBooked={isBooked}
            isSelected={chosenNumbers.includes(String(n))}
            onTap={() => onTap(seat)}
            scale={scale}
          />
        );
      })}
      {label}
    </View>
  );
});

const CategoryHeading = memo(function CategoryHeading({
  layout,
  width,
}: {
  layout: SeatLayout;
  width: number;
}) {
  const text = { enumFontSize: EnumFontSize.small, fw: '400', maxLines: 1 } as const;
  return (
    <View style={[styles.heading, { width }]}>
      {primaryTextStyle(`Rs.${(layout.price ?? 0).toFixed(2)}  `, text)}
      {primaryTextStyle(layout.category ?? PLACEHOLDER_TEXT, text)}
    </View>
  );
});

export interface SeatGridProps {
  viewModel: SeatMapViewModel;
  layouts: readonly SeatLayout[];
  bookedIds: readonly string[];
  context: ScreenContext;
}

/**
 * The numbered map. Only the rows in view are mounted (a venue may have thousands of seats), rows redraw
 * only when their own seats change, and the whole map scrolls both ways and zooms with two fingers.
 */
export function SeatGrid({ viewModel, layouts, bookedIds, context }: SeatGridProps) {
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState({ width: window.width, height: window.height });
  const [scale, setScale] = useState(1);
  const [pinch] = useState(() => new Animated.Value(1));

  const items = useMemo(() => gridItems(layouts), [layouts]);
  const booked = useMemo(() => new Set(bookedIds), [bookedIds]);
  const mapWidth = useMemo(
    () => Math.max(0, ...items.map((item) => (item.kind === 'row' ? rowWidth(item.row) : 0))),
    [items],
  );
  // How many headings and rows stand above each item: its offset at any zoom.
  const above = useMemo(() => {
    const counts: { headings: number; rows: number }[] = [];
    let headings = 0;
    let rows = 0;
    for (const item of items) {
      counts.push({ headings, rows });
      if (item.kind === 'heading') headings++;
      else rows++;
    }
    return counts;
  }, [items]);

  const contentWidth = Math.max(mapWidth * scale, viewport.width);

  const onTap = useCallback(
    (seat: SelectedSeatModel) => {
      if (viewModel.isSeatSelected(seat.id)) viewModel.removeSeat(seat);
      else viewModel.selectSeat(seat, context);
    },
    [viewModel, context],
  );

  const renderItem: ListRenderItem<GridItem> = ({ item }) =>
    item.kind === 'heading' ? (
      <CategoryHeading layout={item.layout} width={contentWidth} />
    ) : (
      <SeatRow
        layout={item.layout}
        row={item.row}
        chosen={chosenInRow(viewModel, item.row)}
        booked={booked}
        scale={scale}
        onTap={onTap}
      />
    );

  const getItemLayout = useCallback(
    (_data: ArrayLike<GridItem> | null | undefined, index: number) => {
      // Headings keep their size; rows grow with the zoom.
      const rowHeight = SEAT_CELL * scale;
      const { headings, rows } = above[index];
      return {
        length: items[index].kind === 'heading' ? HEADING_HEIGHT : rowHeight,
        offset: headings * HEADING_HEIGHT + rows * rowHeight,
        index,
      };
    },
    [items, above, scale],
  );

  const pinchGesture = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .withTestId('seat-map-pinch')
        .onUpdate((e) => pinch.setValue(clampZoom(scale * e.scale) / scale))
        .onEnd((e) => {
          pinch.setValue(1);
          setScale(clampZoom(scale * e.scale));
        }),
    [pinch, scale],
  );

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== viewport.width || height !== viewport.height) setViewport({ width, height });
  };

  const visibleRows = Math.ceil(viewport.height / SEAT_CELL) + 2;
  return (
    <GestureDetector gesture={pinchGesture}>
      <View testID="seat-map" style={styles.viewport} onLayout={onLayout}>
        <Animated.View style={[styles.viewport, { transform: [{ scale: pinch }] }]}>
          <ScrollView horizontal testID="seat-map-across" contentContainerStyle={{ width: contentWidth }}>
            <FlatList
              testID="seat-map-rows"
              style={{ width: contentWidth, height: viewport.height }}
              contentContainerStyle={styles.rows}
              data={items}
              keyExtractor={(item) => item.key}
              renderItem={renderItem}
              getItemLayout={getItemLayout}
              extraData={`${viewModel.version}:${scale}`}
              initialNumToRender={visibleRows}
              maxToRenderPerBatch={visibleRows}
              windowSize={5}
              removeClippedSubviews
            />
          </ScrollView>
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, scale));
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  rows: { alignItems: 'center', paddingBottom: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    height: HEADING_BODY,
    marginTop: HEADING_ABOVE,
    marginBottom: HEADING_BELOW,
    paddingHorizontal: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColor.grey,
  },
});
