import { useFocusEffect, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { pop } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/routes';

import { SheetFrame } from './bottom_sheet';
import { overlayClosed, overlayOptions } from './overlay_registry';

const DEFAULT_BARRIER = 0.54;

/** The transparent route that hosts one dialog or sheet, found by its `overlayId`. */
export function OverlayRoute({ route }: { route: RouteProp<RootParamList, 'Overlay'> }) {
  const { overlayId } = route.params;
  const overlay = overlayOptions(overlayId);

  useEffect(() => {
    // Nothing to show (a restored route after a reload): leave at once.
    if (!overlay) pop();
    return () => overlayClosed(overlayId);
  }, [overlayId, overlay]);

  // Returning true swallows the system back action for pop-ups that must stay.
  useFocusEffect(
    useCallback(() => {
      if (!overlay || overlay.backDismissible) return undefined;
      const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => sub.remove();
    }, [overlay]),
  );

  if (!overlay) return null;
  const content = overlay.build();
  return (
    <View style={styles.fill}>
      <Pressable
        testID="overlay-barrier"
        accessibilityLabel="Dismiss"
        style={[styles.barrier, { opacity: overlay.barrierOpacity ?? DEFAULT_BARRIER }]}
        onPress={overlay.barrierDismissible ? () => pop() : undefined}
      />
      {overlay.kind === 'sheet' ? (
        <SheetFrame>{content}</SheetFrame>
      ) : (
        <View style={styles.center} pointerEvents="box-none">
          {content}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: '#000000' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
