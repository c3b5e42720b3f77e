import {
  memo,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Platform,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type AccessibilityActionEvent,
  type HostInstance,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { primaryTextStyle } from '@/component/headings';
import type { ScreenContext } from '@/component/overlay_registry';
import { focusByTestId } from '@/platform/accessibility';
import type { SelectedSeatModel } from '@/screens/seat_map/model/SelectedSeatModel';
import type { SeatLayout } from '@/screens/seat_map/model/SeatMapModel';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { type SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';

import { useChosenInRow } from './seat_choice';
import { SeatPicture } from './seat_drawing';
import { SeatOverview } from './seat_overview';
import {
  DETAIL_ZOOM,
  entriesInWindow,
  fitZoom,
  hitTest,
  isChosen,
  MAX_ZOOM,
  pictureView,
  place,
  planMap,
  rowWidth,
  rupees,
  SEAT_CELL,
  seatLabel,
  fromMap,
  toMap,
  windowAround,
  type MapPlan,
  type Placement,
  type RowPlan,
  type SectionPlan,
  type Window,
} from './seat_plan';
import { SeatTile } from './seat_tile';

/** A tap on the map while it is too small to aim at a seat zooms to this, around the tap. */
const TAP_ZOOM = 1;

export interface SeatGridProps {
  viewModel: SeatMapViewModel;
  layouts: readonly SeatLayout[];
  bookedIds: readonly string[];
  context: ScreenContext;
}

interface RowProps {
  viewModel: SeatMapViewModel;
  row: RowPlan;
  booked: ReadonlySet<string>;
}

interface RowCellsProps extends RowProps {
  /** The entries in the window: first and last + 1. */
  first: number;
  end: number;
  /** Zoomed in far enough for seats of their own; otherwise the row is one element. */
  detail: boolean;
  onSeat: (seatId: string) => void;
  onRow: (rowKey: string) => void;
}

/** What readers, the keyboard and tests reach of one row: the row as a group of its seats in the window. */
const RowCells = memo(function RowCells({
  viewModel,
  row,
  booked,
  first,
  end,
  detail,
  onSeat,
  onRow,
}: RowCellsProps) {
  const chosen = useChosenInRow(viewModel, row.label);
  const box = { left: row.left, top: row.top, width: rowWidth(row), height: SEAT_CELL };
  if (!detail) {
    const seats = row.seats.filter((s) => s !== undefined);
    const free = seats.filter((s) => s.id === undefined || !booked.has(s.id)).length;
    const label = `Row ${row.label}, ${row.layout.category ?? PLACEHOLDER_TEXT}, ${rupees(row.layout.price ?? 0)}, ${free} of ${seats.length} seats available, zoom in to choose`;
    return (
      <View
        testID={`seat-row-${row.label}`}
        role="button"
        accessibilityLabel={label}
        accessibilityActions={ROW_ACTIONS}
        onAccessibilityAction={(e: AccessibilityActionEvent) =>
          e.nativeEvent.actionName === 'activate' && onRow(row.key)
        }
        style={[styles.cells, box]}
      />
    );
  }
  const tiles = [];
  for (let k = first; k < end; k++) {
    const seat = row.seats[k];
    if (!seat?.id) continue;
    const isBooked = booked.has(seat.id);
    const isSelected = isChosen(chosen, seat);
    tiles.push(
      <SeatTile
        key={k}
        seatId={seat.id}
        seatNo={String(seat.index)}
        isBooked={isBooked}
        isSelected={isSelected}
        label={seatLabel(seat, isSelected ? 'selected' : isBooked ? 'booked' : 'available')}
        left={row.starts[k]}
        onTap={onSeat}
      />,
    );
  }
  return (
    <View
      testID={`seat-row-${row.label}`}
      role="group"
      aria-label={`Row ${row.label}`}
      style={[styles.cells, box]}
    >
      {tiles}
    </View>
  );
});

const ROW_ACTIONS = [{ name: 'activate' }] as const;

interface SectionProps {
  viewModel: SeatMapViewModel;
  section: SectionPlan;
  index: number;
  at: Placement;
  viewWidth: number;
  scrolledX: Animated.Value;
  booked: ReadonlySet<string>;
  /** The stretch near the view now: a picture drawn in pixels covers it. */
  win: Window;
  /** The layout and the window that the drawing follows: a step behind, as it can wait. */
  near: Near;
  /** What the seats' elements follow: the same, but none yet while the map's first frame is drawn. */
  cells: Near | null;
  onSeat: (seatId: string) => void;
  onRow: (rowKey: string) => void;
}

/** One category: its heading across the map, then its rows drawn at zoom 1 and scaled as one picture. */
const Section = memo(function Section({
  viewModel,
  section,
  index,
  at,
  viewWidth,
  scrolledX,
  booked,
  win,
  near,
  cells,
  onSeat,
  onRow,
}: SectionProps) {
  const { zoom } = at;
  const left = at.sectionLefts[index];
  const view = pictureView(section, left, at.sectionTops[index], zoom, win);
  const price = section.layout.price ?? 0;
  return (
    <View>
      <View style={[styles.heading, { width: at.width }]}>
        {/* The heading's text stays in the middle of the view as the map scrolls across. */}
        <Animated.View
          style={[styles.headingText, { width: viewWidth, transform: [{ translateX: scrolledX }] }]}
        >
          {primaryTextStyle(`Rs.${price.toFixed(2)}  ${section.layout.category ?? PLACEHOLDER_TEXT}`, {
            enumFontSize: EnumFontSize.small,
            fw: '400',
            maxLines: 1,
          })}
        </Animated.View>
      </View>
      <View style={{ marginLeft: left, width: section.width * zoom, height: section.height * zoom }}>
        <View
          testID={`seat-map-picture-${section.key}`}
          style={[
            styles.picture,
            { width: section.width, height: section.height, transform: [{ scale: zoom }] },
          ]}
        >
          <SeatPicture
            width={section.width}
            height={section.height}
            zoom={zoom}
            view={view}
            rows={section.rows}
            viewModel={viewModel}
            booked={booked}
            overview={near.at.zoom < DETAIL_ZOOM}
          />
          {section.rows.map((row) => {
            if (cells === null) return null;
            const [first, end] = entriesInWindow(
              row,
              cells.at.sectionTops[index],
              cells.at.sectionLefts[index],
              cells.at.zoom,
              cells.win,
            );
            if (first === end) return null;
            return (
              <RowCells
                key={row.key}
                viewModel={viewModel}
                row={row}
                booked={booked}
                first={first}
                end={end}
                detail={cells.at.zoom >= DETAIL_ZOOM}
                onSeat={onSeat}
                onRow={onRow}
              />
            );
          })}
        </View>
      </View>
    </View>
  );
});

interface Size {
  width: number;
  height: number;
}

/** A layout and the stretch of it near the view, for the view's size as last measured. */
interface Near {
  at: Placement;
  win: Window;
  measured: Size | null;
}

const sizeOf = ({ width, height }: Size): Size => ({ width, height });

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The numbered map. It opens fitted to the view and zooms in up to the toolkit's limit. The squares of each
 * category are one picture, scaled as a whole while a pinch lasts and laid out again only when it ends; each
 * seat near the view has one light element for its number, readers and the keyboard. A tap is one handler on
 * the whole map that finds the seat under the finger.
 */
export function SeatGrid({ viewModel, layouts, bookedIds, context }: SeatGridProps) {
  const window = useWindowDimensions();
  // The map's own size, read before the first paint: the map is laid out once, at the size it is shown in.
  const [measured, setMeasured] = useState<Size | null>(null);
  const viewport = measured ?? window;
  // Until the customer zooms, the map follows the fitted size of its view.
  const [chosenZoom, setChosenZoom] = useState<number | null>(null);
  const [scroll, setScroll] = useState({ x: 0, y: 0 });
  const [pinch] = useState(() => new Animated.Value(1));
  const [scrolledX] = useState(() => new Animated.Value(0));
  const acrossView = useRef<ScrollViewInstance>(null);
  const downView = useRef<ScrollViewInstance>(null);
  // Where the map is scrolled to now; read in handlers only.
  const scrolled = useRef({ x: 0, y: 0 });
  // Where the map must be scrolled to once a new zoom is laid out.
  const pending = useRef<{ x: number; y: number } | null>(null);

  const plan: MapPlan = useMemo(() => planMap(layouts), [layouts]);
  const booked = useMemo(() => new Set(bookedIds), [bookedIds]);
  const fit = fitZoom(plan, viewport.width, viewport.height);
  const minZoom = Math.min(fit, 1);
  const zoom = clamp(chosenZoom ?? fit, minZoom, MAX_ZOOM);
  const at = useMemo(
    () => place(plan, zoom, viewport.width, viewport.height),
    [plan, zoom, viewport.width, viewport.height],
  );
  const win = windowAround(scroll.x, scroll.y, viewport.width, viewport.height);
  const winKey = `${win.left}:${win.top}:${win.right}:${win.bottom}`;
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const stableWin = useMemo(() => win, [winKey]);
  // Redrawing for a new zoom and mounting the seats of a new stretch may take longer than a frame: they come
  // after the new scale, in slices that let the scroll and the next tap through. The first drawing, and one for
  // a new size of the view, is at once; the seats' elements of the first one wait until its frame is painted,
  // which their slices would otherwise hold up.
  const nearNow: Near = useMemo(() => ({ at, win: stableWin, measured }), [at, stableWin, measured]);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (measured === null || painted) return undefined;
    // Set in the frame's own callback, the change is rendered once that frame is on the screen.
    const frame = requestAnimationFrame(() => setPainted(true));
    return () => cancelAnimationFrame(frame);
  }, [measured, painted]);
  const cells = useDeferredValue<Near | null>(painted ? nearNow : null, null);
  const near = cells?.measured === measured ? cells : nearNow;

  const scrollTo = useCallback(
    (x: number, y: number) => {
      scrolled.current = { x, y };
      scrolledX.setValue(x);
      acrossView.current?.scrollTo({ x, animated: false });
      downView.current?.scrollTo({ y, animated: false });
      setScroll({ x, y });
    },
    [scrolledX],
  );

  useLayoutEffect(() => {
    if (!pending.current) return;
    const { x, y } = pending.current;
    pending.current = null;
    scrollTo(x, y);
  }, [at, scrollTo]);

  /** Zooms to `next`, keeping the content point (x, y) under the view point (vx, vy). */
  const zoomAround = useCallback(
    (next: number, x: number, y: number, vx: number, vy: number) => {
      const target = clamp(next, minZoom, MAX_ZOOM);
      const after = place(plan, target, viewport.width, viewport.height);
      const point = toMap(plan, at, x, y);
      const moved = fromMap(plan, after, point.x, point.y);
      pending.current = {
        x: clamp(moved.x - vx, 0, Math.max(0, after.width - viewport.width)),
        y: clamp(moved.y - vy, 0, Math.max(0, after.height - viewport.height)),
      };
      setChosenZoom(target);
    },
    [minZoom, plan, viewport.width, viewport.height, at],
  );

  const toggle = useCallback(
    (seat: SelectedSeatModel) => {
      if (seat.id === undefined || booked.has(seat.id)) return;
      if (viewModel.isSeatSelected(seat.id)) viewModel.removeSeat(seat);
      else viewModel.selectSeat(seat, context);
    },
    [viewModel, context, booked],
  );

  const onSeat = useCallback(
    (seatId: string) => {
      const found = plan.seatsById.get(seatId);
      const seat = found?.row.seats[found.entry];
      if (seat) toggle(seat);
    },
    [plan, toggle],
  );

  const zoomIntoRow = useRef<(rowKey: string) => void>(() => undefined);
  useLayoutEffect(() => {
    zoomIntoRow.current = (rowKey) =>
      plan.sections.forEach((section, c) => {
        const row = section.rows.find((r) => r.key === rowKey);
        if (!row) return;
        const x = at.sectionLefts[c] + (row.left + rowWidth(row) / 2) * at.zoom;
        const y = at.sectionTops[c] + (row.top + SEAT_CELL / 2) * at.zoom;
        zoomAround(TAP_ZOOM, x, y, viewport.width / 2, viewport.height / 2);
      });
  });
  // One function for the map's life: the rows' elements are not drawn again for each new zoom.
  const onRow = useCallback((rowKey: string) => zoomIntoRow.current(rowKey), []);

  /** The one press handler of the map: the seat under the finger, or a closer look when seats are tiny. */
  const onTapAt = useCallback(
    (vx: number, vy: number) => {
      const x = vx + scrolled.current.x;
      const y = vy + scrolled.current.y;
      if (at.zoom < DETAIL_ZOOM) {
        zoomAround(TAP_ZOOM, x, y, vx, vy);
        return;
      }
      const hit = hitTest(plan, at, x, y);
      if (hit.kind === 'seat') toggle(hit.seat);
    },
    [at, plan, toggle, zoomAround],
  );

  /** Zooms by a factor around the middle of the view. */
  const zoomBy = useCallback(
    (factor: number) => {
      const vx = viewport.width / 2;
      const vy = viewport.height / 2;
      zoomAround(at.zoom * factor, scrolled.current.x + vx, scrolled.current.y + vy, vx, vy);
    },
    [viewport.width, viewport.height, zoomAround, at.zoom],
  );

  const gesture = useMemo(() => {
    const pinchGesture = Gesture.Pinch()
      .runOnJS(true)
      .withTestId('seat-map-pinch')
      // The live pinch only scales the picture; the map is laid out again at the end.
      .onUpdate((e) => pinch.setValue(clamp(at.zoom * e.scale, minZoom, MAX_ZOOM) / at.zoom))
      // The builder keeps these callbacks for the gesture's events; none runs while rendering.
      // eslint-disable-next-line react-hooks/refs
      .onEnd((e) => {
        pinch.setValue(1);
        zoomBy(e.scale);
      });
    const tapGesture = Gesture.Tap()
      .runOnJS(true)
      .withTestId('seat-map-tap')
      // eslint-disable-next-line react-hooks/refs
      .onEnd((e, success) => success && onTapAt(e.x, e.y));
    // A pinch that has begun is no tap: quick fingers would otherwise also zoom to the tap's scale, or choose
    // the seat under them, as they lift.
    return Gesture.Race(pinchGesture, tapGesture);
  }, [pinch, at, minZoom, zoomBy, onTapAt]);

  const mapView = useRef<HostInstance>(null);
  useLayoutEffect(() => {
    // The web's elements and the new architecture's views both answer their size here, in a layout effect.
    const node = mapView.current as unknown as Partial<Record<'offsetWidth' | 'offsetHeight', number>> | null;
    const width = node?.offsetWidth;
    const height = node?.offsetHeight;
    setMeasured(width !== undefined && height !== undefined ? { width, height } : sizeOf(window));
    // Once, on mount; later sizes come through onLayout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== viewport.width || height !== viewport.height) setMeasured({ width, height });
  };

  const onScrollAcross = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    scrolled.current = { ...scrolled.current, x };
    scrolledX.setValue(x);
    setScroll(scrolled.current);
  };
  const onScrollDown = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = { ...scrolled.current, y: e.nativeEvent.contentOffset.y };
    setScroll(scrolled.current);
  };

  // The keyboard on the web: arrows move between free seats, Enter or Space chooses the focused seat or zooms
  // into the focused row, + and - zoom. A click that no pointer made (a screen reader's) does the same as Enter.
  const activate = (target: unknown): boolean => {
    const id = (target as { dataset?: { testid?: string } }).dataset?.testid ?? '';
    if (id.startsWith('seat-row-')) {
      const row = plan.sections.flatMap((section) => section.rows).find((r) => r.label === id.slice(9));
      if (row) onRow(row.key);
      return row !== undefined;
    }
    const found = id.startsWith('seat-') ? plan.seatsById.get(id.slice(5)) : undefined;
    const seat = found?.row.seats[found.entry];
    if (seat) toggle(seat);
    return seat !== undefined;
  };
  // A trackpad's pinch and Ctrl with the wheel, in the browser: the picture scales as the wheel turns and the
  // map is laid out once it rests.
  useEffect(() => {
    const node = mapView.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !node?.addEventListener) return undefined;
    let scale = 1;
    let rest: ReturnType<typeof setTimeout> | undefined;
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) return;
      e.preventDefault();
      scale = clamp(at.zoom * scale * Math.exp(-e.deltaY / 300), minZoom, MAX_ZOOM) / at.zoom;
      pinch.setValue(scale);
      clearTimeout(rest);
      rest = setTimeout(() => {
        pinch.setValue(1);
        zoomBy(scale);
      }, 150);
    };
    // Not passive: the page itself must not zoom.
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      clearTimeout(rest);
      node.removeEventListener('wheel', onWheel);
    };
  }, [at.zoom, minZoom, pinch, zoomBy]);

  const onKeyDown = (e: { key: string; target: unknown; preventDefault: () => void }) => {
    if (e.key === '+' || e.key === '=' || e.key === '-') {
      e.preventDefault();
      zoomBy(e.key === '-' ? 1 / 1.5 : 1.5);
      return;
    }
    if (e.key === 'Enter' || e.key === ' ') {
      if (activate(e.target)) e.preventDefault();
      return;
    }
    const id = (e.target as { dataset?: { testid?: string } }).dataset?.testid ?? '';
    const found = id.startsWith('seat-') ? plan.seatsById.get(id.slice(5)) : undefined;
    const next = found && neighbour(plan, found.row, found.entry, e.key, booked);
    if (!next) return;
    e.preventDefault();
    focusByTestId(`seat-${next}`);
  };
  const onClick = (e: { detail?: number; target: unknown }) => {
    if (e.detail === 0) activate(e.target);
  };

  // react-native-web hands these the DOM's events; React Native's types describe its own native ones.
  const webHandlers: object = Platform.OS === 'web' ? { onKeyDown, onClick } : {};

  const wide = plan.width > 2 * viewport.width;
  return (
    <GestureDetector gesture={gesture}>
      <View ref={mapView} testID="seat-map" style={styles.viewport} onLayout={onLayout} {...webHandlers}>
        {measured === null ? null : (
          <Animated.View style={[styles.viewport, { transform: [{ scale: pinch }] }]}>
            <ScrollView
              ref={acrossView}
              horizontal
              testID="seat-map-across"
              contentContainerStyle={{ width: at.width }}
              onScroll={onScrollAcross}
              scrollEventThrottle={32}
            >
              <ScrollView
                ref={downView}
                testID="seat-map-rows"
                style={{ width: at.width, height: viewport.height }}
                contentContainerStyle={{ height: at.height, paddingTop: at.sectionTops[0] - 54 }}
                onScroll={onScrollDown}
                scrollEventThrottle={32}
              >
                {plan.sections.map((section, c) => (
                  <Section
                    key={section.key}
                    viewModel={viewModel}
                    section={section}
                    index={c}
                    at={at}
                    viewWidth={viewport.width}
                    scrolledX={scrolledX}
                    booked={booked}
                    win={stableWin}
                    near={near}
                    cells={cells}
                    onSeat={onSeat}
                    onRow={onRow}
                  />
                ))}
              </ScrollView>
            </ScrollView>
          </Animated.View>
        )}
        {measured !== null && wide && at.zoom > fit * 1.05 ? (
          <SeatOverview plan={plan} at={at} scroll={scroll} viewport={viewport} />
        ) : null}
      </View>
    </GestureDetector>
  );
}

/** The free seat an arrow key leads to from a seat: along the row, or the nearest one in the row above or below. */
function neighbour(
  plan: MapPlan,
  row: RowPlan,
  entry: number,
  key: string,
  booked: ReadonlySet<string>,
): string | undefined {
  const free = (s: SelectedSeatModel | undefined) => s?.id !== undefined && !booked.has(s.id);
  if (key === 'ArrowLeft' || key === 'ArrowRight') {
    const step = key === 'ArrowLeft' ? -1 : 1;
    for (let k = entry + step; k >= 0 && k < row.seats.length; k += step)
      if (free(row.seats[k])) return row.seats[k]?.id;
    return undefined;
  }
  if (key !== 'ArrowUp' && key !== 'ArrowDown') return undefined;
  const rows = plan.sections.flatMap((s) => s.rows);
  const x = row.left + row.starts[entry];
  const step = key === 'ArrowUp' ? -1 : 1;
  for (let r = rows.indexOf(row) + step; r >= 0 && r < rows.length; r += step) {
    let best: SelectedSeatModel | undefined;
    let distance = Infinity;
    rows[r].seats.forEach((s, k) => {
      const d = Math.abs(rows[r].left + rows[r].starts[k] - x);
      if (free(s) && d < distance) [best, distance] = [s, d];
    });
    if (best) return best.id;
  }
  return undefined;
}

const styles = StyleSheet.create({
  viewport: { flex: 1, overflow: 'hidden' },
  heading: {
    justifyContent: 'center',
    height: 24,
    marginTop: 20,
    marginBottom: 10,
    borderBottomWidth: 1,
    borderBottomColor: AppColor.grey,
  },
  headingText: { alignItems: 'center', paddingHorizontal: 10 },
  picture: { position: 'absolute', left: 0, top: 0, transformOrigin: 'left top' },
  cells: { position: 'absolute' },
});
