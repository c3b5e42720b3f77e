import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * The browser's gestures need no root; importing the gesture library here would bring it and the animation
 * library into the start-up bundle, where the screens that use them load on demand.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
