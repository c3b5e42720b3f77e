/*
 * Shows a short message over the app and removes it after a set time or on a press of its close
 * button. `showToastMessage` works outside React: it writes to one module-wide state object, which
 * starts a timer and notifies its listeners. A mounted `ToastHost` listens and draws the current
 * message; with no host mounted the message is still announced, but not drawn.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';

import { announce } from '@/platform/accessibility';
import { EnumFontSize } from '@/util/font_size';
import { ChangeNotifier } from '@/view_model/change_notifier';

import { primaryTextStyle } from './headings';

/**
 * Used by both the closing timer and the bar's animation, so the bar runs empty as the toast goes.
 */
export const TOAST_MS = 3000;
const NAVY = '#001252';
const LAVENDER = '#F0E4FC';
const APP_ICON = require('../../assets/icon/appIcon.png');

interface ShownToast {
  id: number;
  message: string;
}

/** The one toast on screen; a new one replaces it and restarts the clock. */
class ToastState extends ChangeNotifier {
  current: ShownToast | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Tells toasts apart even when their texts are equal.
   */
  private nextId = 0;

  /**
   * Shown at 0 ms and again at 2000 ms, the second toast stays until 5000 ms: the first timer is
   * cleared, and its id would no longer match anyway.
   */
  show(message: string): void {
    clearTimeout(this.timer);
    const id = ++this.nextId;
    this.current = { id, message };
    this.timer = setTimeout(() => this.close(id), TOAST_MS);
    this.notifyListeners();
    announce(message);
  }

  close(id: number): void {
    // A late timer or press for a replaced toast does nothing, and closing twice is harmless.
    if (this.current?.id !== id) return;
    clearTimeout(this.timer);
    this.current = null;
    this.notifyListeners();
  }
}

const toastState = new ToastState();

export function showToastMessage(message: string): void {
  toastState.show(message);
}

/** Counts the toast's time down from full to empty. */
function ProgressBar() {
  // The initialiser function makes the value once per mount. The host keys the bar by toast id, so
  // each new toast mounts a fresh bar that starts at 1.
  const [left] = useState(() => new Animated.Value(1));
  useEffect(() => {
    // The native driver cannot animate layout properties such as width, so this runs in
    // JavaScript.
    const run = Animated.timing(left, {
      toValue: 0,
      duration: TOAST_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [left]);
  // With linear easing, `left` is 0.5 after 1500 ms, giving a width of "50%".
  const width = left.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View style={styles.track}>
      <Animated.View testID="toast-progress" style={[styles.bar, { width }]} />
    </View>
  );
}

/** Draws the current toast at the bottom centre, above every route. */
export function ToastHost() {
  // Called only to redraw on a notification; the toast itself is read from the state below. The
  // methods are passed unbound, so they have to work without `this`.
  useSyncExternalStore(toastState.subscribe, toastState.getSnapshot, toastState.getSnapshot);
  const toast = toastState.current;
  if (!toast) return null;
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      {/* Outside every screen, so a landmark of its own; its text is announced through `announce`. */}
      <View testID="toast" role="region" aria-label="Notification" style={styles.toast}>
        <View style={styles.row}>
          <Image source={APP_ICON} style={styles.icon} resizeMode="contain" aria-hidden />
          <View style={styles.message}>
            {primaryTextStyle(toast.message, {
              enumFontSize: EnumFontSize.small,
              fw: '400',
              overflow: 'clip',
              maxLines: 2,
            })}
          </View>
          <Pressable
            testID="toast-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={() => toastState.close(toast.id)}
          >
            <MaterialIcons name="close" size={18} color={NAVY} />
          </Pressable>
        </View>
        <ProgressBar key={toast.id} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 40,
    alignItems: 'center',
  },
  toast: {
    width: '90%',
    maxWidth: 420,
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: LAVENDER,
    overflow: 'hidden',
    boxShadow: '0.1px 0.1px 2px 0.1px #FFFFFF',
  },
  row: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 10 },
  icon: { width: 25, height: 25 },
  message: { flex: 1 },
  track: { height: 4, backgroundColor: NAVY },
  bar: { height: 4, backgroundColor: LAVENDER },
});
