/*
 * Draws a scrolling strip with one button per seat category, and the bottom sheet that asks how
 * many seats to pick together. Pressing a category works out the largest count on offer and opens
 * the sheet, or goes straight to the view model when there is none. Pressing a count closes the
 * sheet and hands category and count to chooseBestAvailable, so no choice is stored here.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { CompBottomSheet } from '@/component/bottom_sheet';
import { blackTextStyle, primaryTextStyle } from '@/component/headings';
import type { ScreenContext } from '@/component/overlay_registry';
import { pop } from '@/navigation/navigation';
import { useWhileOnTop } from '@/navigation/while_on_top';
import type { SeatLayout } from '@/screens/seat_map/model/SeatMapModel';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { type SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { EnumFontSize } from '@/util/font_size';

import { SEAT_NAVY } from './seat_tile_props';

/** More counts than this do not fit one row of the sheet; a larger party picks the rest by hand. */
const MOST_OFFERED = 10;

/**
 * The context is not used for drawing; it is passed through to chooseBestAvailable on both paths.
 */
interface Props {
  viewModel: SeatMapViewModel;
  layouts: readonly SeatLayout[];
  context: ScreenContext;
}

/** One "Best available" control per category, above the map: it asks how many, then picks them. */
export const BestAvailableBar = memo(function BestAvailableBar({ viewModel, layouts, context }: Props) {
  // The limit is read at the press, not while drawing: memo skips a render while the props stay
  // the same objects, so a copy made during render could be out of date. A limit of 6 offers 1 to
  // 6, a limit of 25 offers 1 to 10, and a limit of 0 opens no sheet.
  const open = useWhileOnTop((layout: SeatLayout) => {
    const most = Math.min(viewModel.selectedSeatLimit, MOST_OFFERED);
    // No count can be offered: the limit's own toast says so.
    if (most < 1) viewModel.chooseBestAvailable(layout, 1, context);
    else
      CompBottomSheet.showWrapBottomDialog(
        <CountSheet {...{ viewModel, layout, context, most }} />,
        title(layout),
      );
  });
  // Buttons are keyed and given test ids by position, because a category name may be absent and so
  // cannot identify one.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.bar}
    >
      {layouts.map((layout, c) => (
        <Pressable
          key={c}
          testID={`best-available-${c}`}
          accessibilityRole="button"
          accessibilityLabel={title(layout)}
          onPress={() => open(layout)}
          style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
        >
          {primaryTextStyle(title(layout), { enumFontSize: EnumFontSize.extraSmall, fw: '700', maxLines: 1 })}
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * The button, its accessibility label and the sheet share this wording, so they cannot drift
 * apart.
 */
const title = (layout: SeatLayout) => `Best available: ${layout.category ?? PLACEHOLDER_TEXT}`;

/**
 * Expects most to be at least 1, which the caller has checked before opening the sheet; the value
 * stays fixed while the sheet is open.
 */
function CountSheet({
  viewModel,
  layout,
  context,
  most,
}: Omit<Props, 'layouts'> & { layout: SeatLayout; most: number }) {
  // The sheet is popped first because pop removes whatever is on top: if choosing seats opened
  // something, a later pop would take that away and leave the sheet.
  const choose = useWhileOnTop((count: number) => {
    pop();
    viewModel.chooseBestAvailable(layout, count, context);
  });
  return (
    <View style={styles.sheet}>
      {blackTextStyle(title(layout), { enumFontSize: EnumFontSize.large })}
      <View style={styles.gap} />
      {blackTextStyle('How many seats side by side?', { fw: '400', scales: true })}
      <View style={styles.counts}>
        {Array.from({ length: most }, (_, i) => i + 1).map((count) => (
          <Pressable
            key={count}
            testID={`best-available-count-${count}`}
            accessibilityRole="button"
            accessibilityLabel={count === 1 ? '1 seat' : `${count} seats`}
            onPress={() => choose(count)}
            style={({ pressed }) => [styles.count, pressed && styles.pressed]}
          >
            {primaryTextStyle(String(count), { fw: '700' })}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Each count is a circle, its radius half of its 48 width. Five of them with their gaps take 5 ×
 * 48 + 4 × 10 = 280, and those that do not fit the sheet's width wrap to the next line.
 */
const styles = StyleSheet.create({
  // A horizontal list grows to the column's height unless told not to.
  strip: { flexGrow: 0, flexShrink: 0 },
  bar: { gap: 8, paddingHorizontal: 10, paddingVertical: 6 },
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: SEAT_NAVY,
  },
  pressed: { backgroundColor: 'rgba(0,18,82,0.1)' },
  sheet: { paddingHorizontal: 10, paddingBottom: 20 },
  gap: { height: 10 },
  counts: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 20 },
  count: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: SEAT_NAVY,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
