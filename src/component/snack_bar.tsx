import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { whiteTextStyle } from '@/component/headings';
import { announce } from '@/platform/accessibility';
import { EnumFontSize } from '@/util/font_size';
import { ChangeNotifier } from '@/view_model/change_notifier';

export const SNACK_BAR_MS = 4000;

/** The one snack bar shown; a new one replaces it and restarts the clock. */
class SnackBarState extends ChangeNotifier {
  message: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;

  show(message: string, durationMs: number): void {
    clearTimeout(this.timer);
    this.message = message;
    this.timer = setTimeout(() => this.hide(), durationMs);
    this.notifyListeners();
    announce(message);
  }

  hide(): void {
    clearTimeout(this.timer);
    this.message = null;
    this.notifyListeners();
  }
}

const snackBar = new SnackBarState();

/** Shows a message along the bottom edge; it outlives the screen that raised it. */
export function showSnackBar(message: string, durationMs = SNACK_BAR_MS): void {
  snackBar.show(message, durationMs);
}

/** Mounted once beside the root navigator, so it draws above every route. */
export function SnackBarHost() {
  useSyncExternalStore(snackBar.subscribe, snackBar.getSnapshot, snackBar.getSnapshot);
  if (snackBar.message === null) return null;
  return (
    // Outside every screen, so a landmark of its own; its text is announced through `announce`.
    <View testID="snack-bar" role="region" aria-label="Notification" style={styles.bar} pointerEvents="none">
      {whiteTextStyle(snackBar.message, { enumFontSize: EnumFontSize.small, fw: '400' })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: '#323232',
  },
});
