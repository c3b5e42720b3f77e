/*
 * Opens a modal bottom sheet and draws its frame. The opening call only hands the content to the
 * overlay registry, while the frame component adds the rounded box, the close icon and the
 * scrolling. Two refs link the frame to its drag gesture: layout writes the sheet's height,
 * scrolling writes whether the list is at its top, and the gesture reads both. The close icon and
 * a completed drag both end in pop().
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import {
  Animated,
  Keyboard,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { pop } from '@/navigation/navigation';
import { useWhileOnTop } from '@/navigation/while_on_top';

import { openOverlay } from './overlay_registry';

const NAVY = '#001252';

/** The part of the screen the keyboard covers now. */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return height;
}

/** Follows a downward drag; a long or fast enough drag closes the sheet. */
function useDragToClose(sheetHeight: React.RefObject<number>, atTop: React.RefObject<boolean>) {
  // The offset and the responder are each made once and survive later renders. The responder's
  // callbacks therefore read the refs at gesture time, as plain values would stay those of the
  // first render.
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      // Claims a touch only with the list at its top, so scrolled content still scrolls back
      // first. Moving 12 down and 5 sideways is claimed; 12 down and 15 sideways is not.
      onMoveShouldSetPanResponder: (_e, g) => atTop.current && g.dy > 8 && g.dy > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_e, g) => {
        // A sheet 300 high closes when let go more than 100 down, or at any distance when flicked
        // faster than 0.7; otherwise it springs back.
        if (g.dy > sheetHeight.current / 3 || g.vy > 0.7) pop();
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
    }),
  );
  return { offset, handlers: responder.panHandlers };
}

/** The sheet's look: rounded white box at the bottom, close icon, scrolling content. */
export function SheetFrame({ children }: { children: ReactNode }) {
  // The sheet grows with its content up to nine sixteenths of this height, 450 in a window of 800,
  // and scrolls beyond that.
  const { height: windowHeight } = useWindowDimensions();
  // Becomes padding under the content, so the last field can be scrolled clear of the keyboard.
  const keyboard = useKeyboardHeight();
  const sheetHeight = useRef(0);
  // Starts true because a new list is unscrolled and reports nothing until it moves.
  const atTop = useRef(true);
  const { offset, handlers } = useDragToClose(sheetHeight, atTop);
  const close = useWhileOnTop(() => pop());
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <Animated.View
        testID="sheet"
        {...handlers}
        onLayout={(e) => (sheetHeight.current = e.nativeEvent.layout.height)}
        style={[styles.sheet, { maxHeight: (windowHeight * 9) / 16, transform: [{ translateY: offset }] }]}
      >
        <ScrollView
          testID="sheet-scroll"
          contentContainerStyle={{ paddingBottom: keyboard }}
          keyboardShouldPersistTaps="handled"
          scrollEventThrottle={16}
          onScroll={(e) => (atTop.current = e.nativeEvent.contentOffset.y <= 0)}
        >
          <View style={styles.gap} />
          <Pressable
            testID="sheet-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={close}
            style={({ pressed }) => [styles.close, pressed && styles.closePressed]}
          >
            <MaterialIcons name="close" size={24} color={NAVY} />
          </Pressable>
          {children}
        </ScrollView>
      </Animated.View>
    </View>
  );
}

export const CompBottomSheet = {
  /**
   * Opens `content` in the modal bottom sheet; tap outside, drag down, back or the close icon closes it.
   * `label` names the sheet for screen readers.
   */
  showWrapBottomDialog(content: ReactElement, label: string): void {
    openOverlay({
      kind: 'sheet',
      label,
      // Returns the element made at opening time, so later renders of the caller do not change its
      // props.
      build: () => content,
      barrierDismissible: true,
      backDismissible: true,
    });
  },
};

const styles = StyleSheet.create({
  anchor: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 15 },
  gap: { height: 10 },
  close: { alignSelf: 'flex-end', margin: 10, borderRadius: 20 },
  closePressed: { backgroundColor: 'rgba(0,18,82,0.1)' },
});
