/*
 * Lays out a screen's body between optional bars and adds what screens share: a busy layer, an
 * exit toast, back handling and pull-to-refresh. The component hands its back options to a hook,
 * which listens for back presses while the route has focus and returns only whether the toast is
 * showing. A press handler answers true when it has dealt with the press and false to leave it to
 * the default handling.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { customTextStyle } from '@/component/headings';
import { CompRefreshIndicator } from '@/component/refresh_indecator';
import { exitApp, onBackPress } from '@/platform/back_button';
import { AppColor } from '@/util/app_color';

/**
 * Used for both the window and the toast, so the message stays up about as long as a second press
 * will leave.
 */
export const EXIT_WINDOW_MS = 2000;

export interface CommonScreenProps {
  body: ReactNode;
  appBar?: ReactNode;
  /**
   * When left out, an empty view takes its place.
   */
  bottomBar?: ReactNode;
  /**
   * Hides both bars and blocks touches on the body.
   */
  isLoading?: boolean;
  fullWidth?: boolean;
  /**
   * Takes precedence over onWillPop, which is not asked while this is set.
   */
  doubleBackToExit?: boolean;
  /**
   * Resolves to true to leave the route; with false the screen stays.
   */
  onWillPop?: () => Promise<boolean>;
  onRefresh?: () => Promise<void>;
}

/** Leaves the current route; on the only route that leaves the app. */
function useLeaveRoute() {
  const navigation = useNavigation();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    else exitApp();
  }, [navigation]);
}

/** Back handling: the double-back window, or `onWillPop`. Returns whether the exit toast shows. */
function useBackAction(doubleBackToExit: boolean, onWillPop?: () => Promise<boolean>): boolean {
  const leave = useLeaveRoute();
  const [toastShown, setToastShown] = useState(false);
  // A ref, since changing it needs no redraw. Zero means that no window is open: the current time
  // is never below it, so the first press opens one.
  const windowEndsAt = useRef(0);
  const toastTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Stops a pending toast timer from setting state after the screen is gone.
  useEffect(() => () => clearTimeout(toastTimer.current), []);

  const onBack = useCallback((): boolean => {
    if (doubleBackToExit) {
      // A press at 10,000 ms opens a window until 12,000: another at 11,900 leaves, while one at
      // exactly 12,000 starts a new window.
      if (Date.now() < windowEndsAt.current) {
        leave();
        return true;
      }
      windowEndsAt.current = Date.now() + EXIT_WINDOW_MS;
      // A new toast replaces one still shown.
      clearTimeout(toastTimer.current);
      setToastShown(true);
      toastTimer.current = setTimeout(() => setToastShown(false), EXIT_WINDOW_MS);
      return true;
    }
    if (onWillPop) {
      // The press must be answered at once but the decision comes later, so it is claimed here and
      // the route is left only after a true answer.
      void onWillPop().then((mayLeave) => mayLeave && leave());
      return true;
    }
    return false;
  }, [doubleBackToExit, onWillPop, leave]);

  // Tied to focus so that a screen covered by another route does not take its back presses. The
  // inner useCallback keeps the listener from being renewed on every render, and what onBackPress
  // returns serves as the cleanup on blur or when onBack changes.
  useFocusEffect(
    useCallback(() => {
      return onBackPress(onBack);
    }, [onBack]),
  );
  return toastShown;
}

/** The frame most screens are built in: bars, busy overlay, back handling and pull-to-refresh. */
export function CommonScreen({
  body,
  appBar,
  bottomBar,
  isLoading = false,
  fullWidth = false,
  doubleBackToExit = false,
  onWillPop,
  onRefresh,
}: CommonScreenProps) {
  const exitToast = useBackAction(doubleBackToExit, onWillPop);
  // The body stays mounted while busy and only its touches are switched off, so it keeps its
  // state.
  const content = (
    <View
      testID="common-body"
      pointerEvents={isLoading ? 'none' : 'auto'}
      style={[styles.body, !fullWidth && styles.sidePadding]}
    >
      {/* Only the body scrolls under the refresh control: the bars stay where they are. */}
      {onRefresh ? CompRefreshIndicator.show(body, onRefresh) : body}
    </View>
  );
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      {!isLoading && appBar}
      {content}
      {!isLoading && (bottomBar ?? <View />)}
      {exitToast && (
        <View style={styles.toast} pointerEvents="none">
          <View style={styles.toastBox} testID="exit-toast">
            {customTextStyle('Press back again to exit', AppColor.whiteColor, 14, {
              fw: '400',
              align: 'center',
            })}
          </View>
        </View>
      )}
      {isLoading && (
        <View
          testID="loading-layer"
          accessible
          accessibilityRole="progressbar"
          accessibilityLabel="Please wait"
          aria-busy
          style={styles.loadingLayer}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The toast and the loading layer are positioned absolutely, so they lie over the body without
 * taking up room in the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.backgroundColor },
  body: { flex: 1 },
  sidePadding: { paddingHorizontal: 10 },
  loadingLayer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.2)' },
  toast: {
    position: 'absolute',
    bottom: 50,
    left: 20,
    right: 20,
    alignItems: 'center',
  },
  toastBox: {
    backgroundColor: 'rgba(0,0,0,0.667)',
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
