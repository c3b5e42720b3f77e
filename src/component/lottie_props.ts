import type { AnimationObject } from 'lottie-react-native';
import type { ReactNode } from 'react';

/** What every animation takes, on every platform. */
export interface CompLottieProps {
  source: AnimationObject;
  size: number;
  loop: boolean;
  testID?: string;
  /** Shown in its place where the animation cannot play (in the browser, offline before its player loaded). */
  still?: ReactNode;
}
