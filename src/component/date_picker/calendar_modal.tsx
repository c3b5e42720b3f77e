/*
 * Shows a month calendar in a modal and reports a day only when OK is pressed. The dialog owns the
 * selected day, the month on view and whether the year list replaces the day grid; the grid and
 * the list draw from these and report taps back. Day and month arithmetic, including the limits of
 * the range, comes from the calendar helpers, so the selection stays between the first and last
 * dates. The outer component handles visibility and the ways to cancel.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View, type ScrollViewInstance } from 'react-native';

import { customTextStyle } from '@/component/headings';
import { nameEnclosingDialog } from '@/platform/accessibility';
import { onBackPress } from '@/platform/back_button';

import {
  addMonths,
  clampDay,
  isSelectable,
  monthInRange,
  monthWeeks,
  sameDay,
  withYear,
  type YearMonth,
} from './calendar';

/** The picker's light colour scheme. */
export const PICKER_COLORS = {
  primary: '#001252',
  onPrimary: '#FFFFFF',
  secondary: '#03DAC6',
  onSecondary: '#000000',
  error: '#B00020',
  onError: '#FFFFFF',
  surface: '#FFFFFF',
  onSurface: '#000000',
  dialog: '#FFFFFF',
} as const;

const DISABLED = 'rgba(0,0,0,0.38)';
/**
 * Sunday comes first to match the columns of monthWeeks. Letters repeat, so the headings are keyed
 * by position.
 */
const WEEKDAYS = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * Both ends of the range can be chosen, and times of day are ignored. firstDate must not be after
 * lastDate, or no day would be selectable. The picker does not hide itself: the owner has to clear
 * `visible` in response to either callback.
 */
export interface DatePickerProps {
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
  /**
   * Receives local midnight of the chosen day, whatever time initialDate carried.
   */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
}

/**
 * The locale is fixed, so labels and test ids do not follow the device's language.
 */
const say = (d: Date, pattern: string) => format(d, pattern, { locale: enUS });

function DayGrid({
  shown,
  selected,
  firstDate,
  lastDate,
  today,
  onSelect,
}: {
  shown: YearMonth;
  selected: Date;
  firstDate: Date;
  lastDate: Date;
  today: Date;
  onSelect: (d: Date) => void;
}) {
  return (
    <View>
      <View style={styles.week}>
        {WEEKDAYS.map((w, i) => (
          <View key={i} style={styles.cell}>
            {customTextStyle(w, DISABLED, 12, { fw: '400', align: 'center' })}
          </View>
        ))}
      </View>
      {monthWeeks(shown).map((week, i) => (
        <View key={i} style={styles.week}>
          {week.map((day, j) => {
            // An empty cell keeps the columns aligned: a month starting on a Wednesday opens with
            // three of them.
            if (!day) return <View key={j} style={styles.cell} />;
            const enabled = isSelectable(day, firstDate, lastDate);
            // Selection wins over the other looks: the selected day takes the light text on a
            // filled circle, and today's outline is drawn only when today is not selected.
            const isSelected = sameDay(day, selected);
            const color = isSelected ? PICKER_COLORS.onPrimary : enabled ? PICKER_COLORS.onSurface : DISABLED;
            return (
              <Pressable
                key={j}
                testID={`day-${say(day, 'yyyy-MM-dd')}`}
                accessibilityRole="button"
                accessibilityState={{ disabled: !enabled, selected: isSelected }}
                disabled={!enabled}
                onPress={() => onSelect(day)}
                style={[
                  styles.cell,
                  styles.day,
                  isSelected && styles.selectedDay,
                  !isSelected && sameDay(day, today) && styles.today,
                ]}
              >
                {customTextStyle(String(day.getDate()), color, 13, { fw: '400', align: 'center' })}
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

function YearList({
  selectedYear,
  firstDate,
  lastDate,
  onSelect,
}: {
  selectedYear: number;
  firstDate: Date;
  lastDate: Date;
  onSelect: (year: number) => void;
}) {
  // Held in state rather than a ref object, so that mounting the list renders again and the
  // onLayout handler below gets the list instead of null.
  const [list, setList] = useState<ScrollViewInstance | null>(null);
  const years: number[] = [];
  // Newest first, both end years included: a range from May 2022 to January 2024 lists 2024, 2023,
  // 2022.
  for (let y = lastDate.getFullYear(); y >= firstDate.getFullYear(); y--) years.push(y);
  return (
    <ScrollView ref={setList} style={styles.years} contentContainerStyle={styles.yearGrid}>
      {years.map((y) => {
        // Only this year's tile gets a layout handler, which jumps the list to it without
        // animation, so a long list opens at the current choice.
        const isSelected = y === selectedYear;
        return (
          <Pressable
            key={y}
            testID={`year-${y}`}
            accessibilityRole="button"
            onPress={() => onSelect(y)}
            onLayout={
              isSelected ? (e) => list?.scrollTo({ y: e.nativeEvent.layout.y, animated: false }) : undefined
            }
            style={[styles.year, isSelected && styles.selectedDay]}
          >
            {customTextStyle(String(y), isSelected ? PICKER_COLORS.onPrimary : PICKER_COLORS.onSurface, 14, {
              fw: '400',
              align: 'center',
            })}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

function CalendarDialog({ initialDate, firstDate, lastDate, onConfirm, onCancel }: DatePickerProps) {
  // Clamping first means OK returns a day in range even if nothing is tapped. The initialiser runs
  // once per mount, so a changed initialDate has no effect while the dialog is open.
  const [selected, setSelected] = useState(() => clampDay(initialDate, firstDate, lastDate));
  // Kept apart from the selection: the arrows move only the view, so OK may confirm a day in a
  // month not on screen.
  const [shown, setShown] = useState<YearMonth>({
    year: selected.getFullYear(),
    month: selected.getMonth(),
  });
  const [pickingYear, setPickingYear] = useState(false);
  const today = new Date();
  // Crosses year ends: from January 2025 this gives December 2024.
  const previous = addMonths(shown, -1);
  const next = addMonths(shown, 1);

  const arrow = (target: YearMonth, icon: 'chevron-back' | 'chevron-forward', label: string) => {
    // A month counts as soon as one of its days is in range. With firstDate on 15 March, March can
    // be reached but February cannot, so the view never leaves the range.
    const enabled = monthInRange(target, firstDate, lastDate);
    return (
      <Pressable
        accessibilityLabel={label}
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => setShown(target)}
        style={styles.arrow}
      >
        <Ionicons name={icon} size={22} color={enabled ? PICKER_COLORS.onSurface : DISABLED} />
      </Pressable>
    );
  };

  // Day 1 only serves to make a date that can be formatted; it exists in every month.
  const monthLabel = say(new Date(shown.year, shown.month, 1), 'MMMM yyyy');
  return (
    <View style={styles.dialog} testID="date-picker">
      <View style={styles.header}>
        {customTextStyle('SELECT DATE', PICKER_COLORS.onPrimary, 12, { fw: '400' })}
        {customTextStyle(say(selected, 'EEE, MMM d'), PICKER_COLORS.onPrimary, 28, { fw: '400' })}
      </View>
      <View style={styles.monthRow}>
        <Pressable
          accessibilityRole="button"
          // The name starts with the visible text, so speech control finds the button by what it shows.
          accessibilityLabel={`${monthLabel}, choose year`}
          onPress={() => setPickingYear(!pickingYear)}
          style={styles.monthLabel}
        >
          {customTextStyle(monthLabel, PICKER_COLORS.onSurface, 14)}
          <Ionicons
            name={pickingYear ? 'caret-up' : 'caret-down'}
            size={14}
            color={PICKER_COLORS.onSurface}
          />
        </Pressable>
        {!pickingYear && (
          <View style={styles.arrows}>
            {arrow(previous, 'chevron-back', 'Previous month')}
            {arrow(next, 'chevron-forward', 'Next month')}
          </View>
        )}
      </View>
      {pickingYear ? (
        <YearList
          selectedYear={shown.year}
          firstDate={firstDate}
          lastDate={lastDate}
          onSelect={(year) => {
            // Starts from the selected day, not from the month on view. 29 February 2024 moved to
            // 2023 becomes 28 February, and if firstDate is 10 March 2023 it becomes 10 March.
            const day = withYear(selected, year, firstDate, lastDate);
            setSelected(day);
            // Taken from the resulting day because clamping may have changed its month; the old
            // month with the new year could lie outside the range.
            setShown({ year: day.getFullYear(), month: day.getMonth() });
            setPickingYear(false);
          }}
        />
      ) : (
        <DayGrid
          shown={shown}
          selected={selected}
          firstDate={firstDate}
          lastDate={lastDate}
          today={today}
          onSelect={setSelected}
        />
      )}
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.action}>
          {customTextStyle('Cancel', PICKER_COLORS.primary, 14)}
        </Pressable>
        <Pressable accessibilityRole="button" onPress={() => onConfirm(selected)} style={styles.action}>
          {customTextStyle('OK', PICKER_COLORS.primary, 14)}
        </Pressable>
      </View>
    </View>
  );
}

/** A calendar in a modal: Cancel, the back action and a tap outside all cancel. */
export function DatePicker({ visible, ...props }: DatePickerProps & { visible: boolean }) {
  // Taken out so that the effect depends on this callback alone; `props` is a new object on each
  // render and would register the back handler again every time.
  const { onCancel } = props;
  // The phone's modal takes its back action itself; the browser's back comes through the app's handlers.
  useEffect(
    () =>
      visible
        ? onBackPress(() => {
            onCancel();
            return true;
          })
        : undefined,
    [visible, onCancel],
  );
  // The dialog is mounted only while visible, so an unconfirmed choice is dropped on closing and
  // the next opening starts from initialDate. The barrier comes before the dialog in the tree, so
  // the dialog lies above it and taps on the dialog do not cancel.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={props.onCancel}>
      <View ref={(view) => nameEnclosingDialog(view, 'Select date')} style={styles.scrim}>
        {/* Readers and keyboards leave by Cancel, Escape or back, not by the barrier. */}
        <Pressable
          testID="date-picker-barrier"
          accessible={false}
          focusable={false}
          tabIndex={-1}
          importantForAccessibility="no"
          aria-hidden
          style={StyleSheet.absoluteFill}
          onPress={props.onCancel}
        />
        {visible && <CalendarDialog {...props} />}
      </View>
    </Modal>
  );
}

/**
 * Sizes depend on each other: seven cells of 40 take 280 of the dialog's 328, and three year tiles
 * of 88 with margins of 6 take 300. Each corner radius is half the height, making days round and
 * years pill-shaped; selectedDay sets only the fill, so both can share it.
 */
const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    width: 328,
    backgroundColor: PICKER_COLORS.dialog,
    borderRadius: 4,
    overflow: 'hidden',
    elevation: 24,
  },
  header: { backgroundColor: PICKER_COLORS.primary, paddingHorizontal: 24, paddingVertical: 16, gap: 8 },
  monthRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 24,
    paddingRight: 8,
    height: 52,
  },
  monthLabel: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  arrows: { flexDirection: 'row' },
  arrow: { padding: 10 },
  week: { flexDirection: 'row', justifyContent: 'center' },
  cell: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  day: { borderRadius: 20 },
  selectedDay: { backgroundColor: PICKER_COLORS.primary },
  today: { borderWidth: 1, borderColor: PICKER_COLORS.primary },
  years: { height: 252 },
  yearGrid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingBottom: 8 },
  year: {
    width: 88,
    height: 36,
    margin: 6,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8, gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});
