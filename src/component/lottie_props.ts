import type { AnimationObject } from 'lottie-react-native';

/** What every animation takes, on every platform. */
export interface CompLottieProps {
  source: AnimationObject;
  size: number;
  loop: boolean;
  testID?: string;
}
