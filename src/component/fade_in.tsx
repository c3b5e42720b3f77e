import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

/** The screen's title, faded in once over a second when its bar is first shown; readers jump to it by headings. */
export function FadeIn({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: 1,
      duration: 1000,
      easing: Easing.in(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [opacity]);
  return (
    <Animated.View testID="app-bar-title" accessibilityRole="header" style={{ opacity, maxWidth: '100%' }}>
      {children}
    </Animated.View>
  );
}
