import { memo, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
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

const entryWidth = (n: number) => (n === 0 ? SEAT_SIZE : SEAT_CELL);
const rowStarts = new WeakMap<Seats, number[]>();

/** Unscaled left edge of each entry of a row from the row's own left edge, and the right end last. */
function entryStarts(row: Seats): number[] {
  let starts = rowStarts.get(row);
  if (!starts) {
    starts = [LABEL_WIDTH];
    for (const n of row.index ?? []) starts.push(starts[starts.length - 1] + entryWidth(n));
    rowStarts.set(row, starts);
  }
  return starts;
}

/** Unscaled width of a row: both labels, 33 per seat and 25 per gap. */
export function rowWidth(row: Seats): number {
  const starts = entryStarts(row);
  return starts[starts.length - 1] + LABEL_WIDTH;
}

/** The entries of a row that meet [from, to] (unscaled, from the row's left edge): first and last + 1. */
function entriesWithin(row: Seats, from: number, to: number): [number, number] {
  const starts = entryStarts(row);
  const count = starts.length - 1;
  let first = 0;
  while (first < count && starts[first + 1] < from) first++;
  let end = first;
  while (end < count && starts[end] <= to) end++;
  return [first, end];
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
  /** The stretch of the row worth drawing, unscaled, from the row's left edge. */
  from: number;
  to: number;
  onTap: (seat: SelectedSeatModel) => void;
}

const rowSeats = new WeakMap<Seats, SelectedSeatModel[]>();

/** The seat of each entry of a row, made once per row so that unchanged seats keep their props. */
function seatsOf(layout: SeatLayout, row: Seats): SelectedSeatModel[] {
  let seats = rowSeats.get(row);
  if (!seats) {
    seats = (row.index ?? []).map((n) => new SelectedSeatModel(layout.category, layout.price, row.row, n));
    rowSeats.set(row, seats);
  }
  return seats;
}

interface SeatCellProps {
  seat: SelectedSeatModel;
  isBooked: boolean;
  isSelected: boolean;
  scale: number;
  onTap: (seat: SelectedSeatModel) => void;
}

/** A seat that redraws only when its own state or the zoom changes. */
const SeatCell = memo(function SeatCell({ seat, isBooked, isSelected, scale, onTap }: SeatCellProps) {
  const n = seat.index ?? 0;
  return (
    <SeatTile
      testID={seat.id && n !== 0 ? `seat-${seat.id}` : undefined}
      seatNo={String(n)}
      isBlank={n === 0}
      isBooked={isBooked}
      isSelected={isSelected}
      onTap={() => onTap(seat)}
      scale={scale}
    />
  );
});

/** One row: its label at both ends, a seat or a gap per entry; entries far out of view are blank space. */
const SeatRow = memo(function SeatRow({ layout, row, chosen, booked, scale, from, to, onTap }: SeatRowProps) {
  const chosenNumbers = chosen === '' ? [] : chosen.split(',');
  const seats = seatsOf(layout, row);
  const starts = entryStarts(row);
  const [first, end] = entriesWithin(row, from, to);
  const label = (
    <View style={[styles.label, { width: LABEL_WIDTH * scale }]}>
      {blackTextStyle(row.row ?? PLACEHOLDER_TEXT, { enumFontSize: EnumFontSize.small, maxLines: 1 })}
    </View>
  );
  return (
    <View testID={`seat-row-${row.row}`} style={[styles.row, { height: SEAT_CELL * scale }]}>
      {label}
      <View style={{ width: (starts[first] - LABEL_WIDTH) * scale }} />
      {seats.slice(first, end).map((seat, i) => (
        <SeatCell
          key={first + i}
          seat={seat}
          isBooked={seat.id !== undefined && booked.has(seat.id)}
          isSelected={chosenNumbers.includes(String(seat.index))}
          scale={scale}
          onTap={onTap}
        />
      ))}
      <View style={{ width: (starts[seats.length] - starts[end]) * scale }} />
      {label}
    </View>
  );
});

/** A category's heading across the map; its text stays in the middle of the view as the map scrolls across. */
const CategoryHeading = memo(function CategoryHeading({
  layout,
  width,
  viewWidth,
  scrolledX,
}: {
  layout: SeatLayout;
  width: number;
  viewWidth: number;
  scrolledX: Animated.Value;
}) {
  return (
    <View style={[styles.heading, { width }]}>
      <Animated.View
        style={[styles.headingText, { width: viewWidth, transform: [{ translateX: scrolledX }] }]}
      >
        {primaryTextStyle(`Rs.${(layout.price ?? 0).toFixed(2)}  ${layout.category ?? PLACEHOLDER_TEXT}`, {
          enumFontSize: EnumFontSize.small,
          fw: '400',
          maxLines: 1,
        })}
      </Animated.View>
    </View>
  );
});

export interface SeatGridProps {
  viewModel: SeatMapViewModel;
  layouts: readonly SeatLayout[];
  bookedIds: readonly string[];
  context: ScreenContext;
}

/** The horizontal stretch of the map worth drawing around a scroll position, in steps of a screen. */
function acrossWindow(scrollX: number, viewportWidth: number): { from: number; to: number } {
  const step = Math.max(1, viewportWidth);
  const start = Math.floor(Math.max(0, scrollX) / step) * step;
  return { from: start - step, to: start + 2 * step };
}

/**
 * The numbered map. A venue may have thousands of seats, so only what is near the view is mounted: rows by
 * the vertical list, seats within a row by the horizontal scroll position. Rows redraw only when their own
 * seats or that window change. The map opens centred on the stage, scrolls both ways and zooms with two
 * fingers.
 */
export function SeatGrid({ viewModel, layouts, bookedIds, context }: SeatGridProps) {
  const window = useWindowDimensions();
  const [viewport, setViewport] = useState({ width: window.width, height: window.height });
  const [scale, setScale] = useState(1);
  const [pinch] = useState(() => new Animated.Value(1));
  const [scrolledX] = useState(() => new Animated.Value(0));
  const acrossView = useRef<ScrollView>(null);
  // Where the map is scrolled across; read in handlers only.
  const scrollX = useRef(0);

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
  const centreX = Math.max(0, (contentWidth - viewport.width) / 2);
  const [windowX, setWindowX] = useState(() => acrossWindow(centreX, viewport.width));

  const scrollAcrossTo = useCallback(
    (x: number) => {
      scrollX.current = x;
      scrolledX.setValue(x);
      acrossView.current?.scrollTo({ x, animated: false });
      setWindowX(acrossWindow(x, viewport.width));
    },
    [scrolledX, viewport.width],
  );

  // Opens on the middle of the map, facing the stage.
  const centred = useRef(false);
  useEffect(() => {
    if (centred.current) return;
    centred.current = true;
    scrollAcrossTo(centreX);
  }, [centreX, scrollAcrossTo]);

  const onScrollAcross = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    scrollX.current = x;
    scrolledX.setValue(x);
    const next = acrossWindow(x, viewport.width);
    // Drawing the next stretch of seats may take longer than a frame; it must not hold the scroll up.
    if (next.from !== windowX.from || next.to !== windowX.to) startTransition(() => setWindowX(next));
  };

  const onTap = useCallback(
    (seat: SelectedSeatModel) => {
      if (viewModel.isSeatSelected(seat.id)) viewModel.removeSeat(seat);
      else viewModel.selectSeat(seat, context);
    },
    [viewModel, context],
  );

  const renderItem: ListRenderItem<GridItem> = ({ item }) => {
    if (item.kind === 'heading') {
      return (
        <CategoryHeading
          layout={item.layout}
          width={contentWidth}
          viewWidth={viewport.width}
          scrolledX={scrolledX}
        />
      );
    }
    // Rows are centred in the map; the window is in map coordinates.
    const rowLeft = (contentWidth - rowWidth(item.row) * scale) / 2;
    return (
      <SeatRow
        layout={item.layout}
        row={item.row}
        chosen={chosenInRow(viewModel, item.row)}
        booked={booked}
        scale={scale}
        from={(windowX.from - rowLeft) / scale}
        to={(windowX.to - rowLeft) / scale}
        onTap={onTap}
      />
    );
  };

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

  const zoomTo = useCallback(
    (next: number) => {
      // Keeps the point in the middle of the view where it was.
      const middle = (scrollX.current + viewport.width / 2) / scale;
      setScale(next);
      const width = Math.max(mapWidth * next, viewport.width);
      scrollAcrossTo(Math.min(Math.max(0, middle * next - viewport.width / 2), width - viewport.width));
    },
    [scale, mapWidth, viewport.width, scrollAcrossTo],
  );

  const pinchGesture = useMemo(
    () =>
      Gesture.Pinch()
        .runOnJS(true)
        .withTestId('seat-map-pinch')
        // The live pinch only scales the picture; the map is laid out again at the end.
        .onUpdate((e) => pinch.setValue(clampZoom(scale * e.scale) / scale))
        // The builder keeps these callbacks for the gesture's events; none runs while rendering.
        // eslint-disable-next-line react-hooks/refs
        .onEnd((e) => {
          pinch.setValue(1);
          zoomTo(clampZoom(scale * e.scale));
        }),
    [pinch, scale, zoomTo],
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
          <ScrollView
            ref={acrossView}
            horizontal
            testID="seat-map-across"
            contentContainerStyle={{ width: contentWidth }}
            onScroll={onScrollAcross}
            scrollEventThrottle={32}
          >
            <FlatList
              testID="seat-map-rows"
              style={{ width: contentWidth, height: viewport.height }}
              contentContainerStyle={styles.rows}
              data={items}
              keyExtractor={(item) => item.key}
              renderItem={renderItem}
              getItemLayout={getItemLayout}
              extraData={`${viewModel.version}:${scale}:${windowX.from}`}
              initialNumToRender={visibleRows}
              maxToRenderPerBatch={visibleRows}
              windowSize={3}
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
  headingText: { alignItems: 'center', paddingHorizontal: 10 },
  label: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  heading: {
    justifyContent: 'center',
    height: HEADING_BODY,
    marginTop: HEADING_ABOVE,
    marginBottom: HEADING_BELOW,
    borderBottomWidth: 1,
    borderBottomColor: AppColor.grey,
  },
});
