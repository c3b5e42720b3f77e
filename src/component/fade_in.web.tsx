import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * The screen's title, faded in once over a second when its bar is first shown; readers jump to it by headings.
 * In the browser a CSS transition runs the fade without the main thread, which a script-driven fade kept busy on
 * every frame of a screen's first second. A transition rather than a keyframe animation, because a covered screen
 * is hidden and an animation would run again when it is uncovered.
 */
export function FadeIn({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // A frame painted transparent first: a transition needs a style to start from.
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <View testID="app-bar-title" accessibilityRole="header" style={[styles.hidden, shown && styles.shown]}>
      {children}
    </View>
  );
}

// CSS ease-in is the curve of Easing.in(Easing.ease), which the phone's fade uses.
const FADE = { transitionProperty: 'opacity', transitionDuration: '1s', transitionTimingFunction: 'ease-in' };

const styles = StyleSheet.create({
  // A one-line title is cut to its bar's room rather than running under what is beside it.
  hidden: { opacity: 0, maxWidth: '100%', ...FADE } as ViewStyle,
  shown: { opacity: 1 },
});
