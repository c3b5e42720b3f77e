import { useFocusEffect, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { Pressable, StyleSheet, View, type HostInstance } from 'react-native';

import { pop } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/routes';
import { useWhileOnTop } from '@/navigation/while_on_top';
import { holdFocus } from '@/platform/accessibility';
import { onBackPress } from '@/platform/back_button';
import { ignoreClickOfOpeningTouch } from '@/platform/stray_click';

import { SheetFrame } from './bottom_sheet';
import { overlayClosed, overlayOptions } from './overlay_registry';

const DEFAULT_BARRIER = 0.54;

/** The transparent route that hosts one dialog or sheet, found by its `overlayId`. */
export function OverlayRoute({ route }: { route: RouteProp<RootParamList, 'Overlay'> }) {
  const { overlayId } = route.params;
  const overlay = overlayOptions(overlayId);
  const frame = useRef<HostInstance>(null);
  const root = useRef<HostInstance>(null);

  // In place before the browser can deliver the click that follows the touch which opened the pop-up.
  useLayoutEffect(() => ignoreClickOfOpeningTouch(root.current), []);

  useEffect(() => {
    // Nothing to show (a restored route after a reload): leave at once.
    if (!overlay) pop();
    return () => overlayClosed(overlayId);
  }, [overlayId, overlay]);

  // Returning true swallows the system back action for pop-ups that must stay.
  useFocusEffect(
    useCallback(() => {
      if (!overlay || overlay.backDismissible) return undefined;
      return onBackPress(() => true);
    }, [overlay]),
  );

  // Focus goes into the pop-up while it is on top and back to where it was when it leaves; Escape on the web
  // closes it wherever the system back action would.
  useFocusEffect(
    useCallback(() => {
      if (!overlay) return undefined;
      return holdFocus(frame.current, overlay.backDismissible ? () => pop() : undefined);
    }, [overlay]),
  );

  // One pop per pop-up: a second tap that lands before the pop-up has gone would pop the screen below.
  const dismiss = useWhileOnTop(() => pop());

  if (!overlay) return null;
  const content = overlay.build();
  return (
    <View ref={root} style={styles.fill}>
      {/* Readers and keyboards leave the pop-up by its own controls, Escape or back, not by the barrier. */}
      <Pressable
        testID="overlay-barrier"
        accessible={false}
        focusable={false}
        tabIndex={-1}
        importantForAccessibility="no"
        aria-hidden
        style={[styles.barrier, { opacity: overlay.barrierOpacity ?? DEFAULT_BARRIER }]}
        onPress={overlay.barrierDismissible ? dismiss : undefined}
      />
      <View
        ref={frame}
        testID="overlay-frame"
        role="dialog"
        aria-modal
        aria-label={overlay.label}
        style={styles.frame}
        pointerEvents="box-none"
      >
        {overlay.kind === 'sheet' ? (
          <SheetFrame>{content}</SheetFrame>
        ) : (
          <View style={styles.center} pointerEvents="box-none">
            {content}
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  frame: { ...StyleSheet.absoluteFill, outlineWidth: 0 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
