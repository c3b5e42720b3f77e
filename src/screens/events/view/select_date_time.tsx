import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { CompAppBar } from '@/component/app_bar';
import { choiceProps } from '@/component/choice';
import { CompDateTime } from '@/component/datetime';
import { CompGlass } from '@/component/frosted_glass_box';
import { blackTextStyle, primaryTextStyle, whiteTextStyle } from '@/component/headings';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { EventViewModel } from '@/screens/events/view_model/event_view_model';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { EnumFontSize } from '@/util/font_size';
import { lookup, useScreenShown, useViewModel, useViewModelValue } from '@/view_model/registry';

const UNFOLD_MS = 300;
const EASE_IN_OUT = Easing.inOut(Easing.ease);
const NO_TIMES: readonly string[] = [];
// Timers past about 24 days fire at once; a later show start is waited for in steps.
const LONGEST_WAIT_MS = 24 * 3600 * 1000;

/** Takes each show off the screen as it starts, while the screen is open; armed anew when the times change. */
function useStartedShowsDropped(viewModel: EventViewModel, times: ReadonlyMap<string, readonly string[]>) {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let stopped = false;
    const arm = () => {
      const next = viewModel.nextShowStart();
      if (stopped || next === undefined) return;
      timer = setTimeout(
        () => {
          viewModel.dropStartedShows();
          arm();
        },
        Math.min(next - Date.now() + 1, LONGEST_WAIT_MS),
      );
    };
    arm();
    return () => {
      stopped = true;
      clearTimeout(timer);
    };
  }, [viewModel, times]);
}

/**
 * Selection is matched by text, so a date text that occurs twice in the schedule gives two tiles
 * that light up together.
 */
function DateTile({ date, selected, onPress }: { date: string; selected: boolean; onPress: () => void }) {
  const text = selected ? whiteTextStyle : primaryTextStyle;
  return (
    <Pressable testID={`date-tile-${date}`} {...choiceProps(selected, onPress)} style={styles.tile}>
      <CompGlass
        isSelected={selected}
        inset={{ paddingLeft: 15, paddingRight: 15, paddingTop: 10, paddingBottom: 10 }}
        child={
          <View style={styles.tileText}>
            {text(CompDateTime.showMonthOnly(date), { fw: '400' })}
            {text(CompDateTime.showDateOnly(date), { enumFontSize: EnumFontSize.large })}
            {text(CompDateTime.showDayOnly(date), { fw: '400' })}
          </View>
        }
      />
    </Pressable>
  );
}

/**
 * Unfolds its content from nothing as `progress` runs from 0 to 1, and follows later changes of the
 * content's height over the same time.
 */
function Unfold({ progress, children }: { progress: Animated.Value; children: ReactNode }) {
  const [contentHeight] = useState(() => new Animated.Value(0));
  const measured = useRef<number | null>(null);
  const shown = useScreenShown();

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    // A covered screen is hidden (no height in the browser): folding it there would run unseen under the seat
    // map and unfold again on the way back.
    if (shown?.isCovered) return;
    const height = nativeEvent.layout.height;
    if (measured.current === null) contentHeight.setValue(height);
    else if (measured.current !== height) {
      Animated.timing(contentHeight, {
        toValue: height,
        duration: UNFOLD_MS,
        easing: EASE_IN_OUT,
        useNativeDriver: false,
      }).start();
    }
    measured.current = height;
  };

  return (
    <Animated.View
      testID="time-panel"
      style={[styles.clip, { height: Animated.multiply(progress, contentHeight) }]}
    >
      <View testID="time-panel-content" onLayout={onLayout} style={styles.measured}>
        {children}
      </View>
    </Animated.View>
  );
}

/** The event's bookable show dates, and the times of the chosen one; a time opens the seat map. */
export function SelectDateTime() {
  const viewModel = useViewModel(EventViewModel);
  // Only what the screen shows: choosing a time, which nothing here shows, redraws nothing as the map opens.
  const dates = useViewModelValue(viewModel, () => viewModel.scheduleDates);
  const scheduleTimes = useViewModelValue(viewModel, () => viewModel.scheduleTimes);
  const selectedDate = useViewModelValue(viewModel, () => viewModel.selectedDate);
  // A new screen starts folded, even when a date is still chosen from an earlier visit.
  const [progress] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);

  useEffect(() => () => running.current?.stop(), []);
  useStartedShowsDropped(viewModel, scheduleTimes);

  const onDate = (date: string) => {
    viewModel.selectDate(date);
    running.current?.stop();
    progress.setValue(0);
    running.current = Animated.timing(progress, {
      toValue: 1,
      duration: UNFOLD_MS,
      easing: EASE_IN_OUT,
      useNativeDriver: false,
    });
    running.current.start();
  };

  const onTime = (time: string) => {
    // A phone asleep holds timers back: a show that started meanwhile goes now instead of opening.
    viewModel.dropStartedShows();
    const date = viewModel.selectedDate;
    if (date === undefined || !viewModel.scheduleTimes.get(date)?.includes(time)) return;
    viewModel.selectTime(time);
    lookup(SeatMapViewModel).openShow(
      viewModel.event.eventId ?? PLACEHOLDER_TEXT,
      viewModel.showDateTimeText(),
    );
  };

  const times = selectedDate === undefined ? NO_TIMES : (scheduleTimes.get(selectedDate) ?? NO_TIMES);
  return (
    <CommonScreen
      appBar={CompAppBar.titleBar('Select Show Time')}
      body={
        <ScrollView testID="screen-SelectDateTime">
          <View style={styles.gap10} />
          {blackTextStyle('Select a Date')}
          <View style={styles.gap10} />
          <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.dates}>
            {dates.map((date, i) => (
              <DateTile key={i} date={date} selected={date === selectedDate} onPress={() => onDate(date)} />
            ))}
          </ScrollView>
          <View style={styles.gap20} />
          {selectedDate !== undefined && (
            <>
              {blackTextStyle('Available Times')}
              <View style={styles.gap10} />
              <Unfold progress={progress}>
                <View style={styles.times}>
                  {times.map((time, i) => (
                    <Button3D
                      key={i}
                      testID={`time-${time}`}
                      width={120}
                      height={60}
                      style={StyleOf3dButton.primary}
                      onPressed={() => onTime(time)}
                      child={whiteTextStyle(CompDateTime.showTimeOnly(time))}
                    />
                  ))}
                </View>
              </Unfold>
            </>
          )}
        </ScrollView>
      }
    />
  );
}

/**
 * The measured view is absolute, so its height comes from its content and not from the clip, which
 * may be 0 high at that moment; the clip hides what sticks out. The date row's flexGrow of 0 keeps
 * its ScrollView from stretching beyond 100.
 */
const styles = StyleSheet.create({
  gap10: { height: 10 },
  gap20: { height: 20 },
  dates: { height: 100, flexGrow: 0 },
  tile: { marginHorizontal: 5, justifyContent: 'center' },
  tileText: { alignItems: 'center' },
  clip: { overflow: 'hidden' },
  measured: { position: 'absolute', left: 0, right: 0, top: 0 },
  times: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
