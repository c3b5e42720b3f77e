import { lazy, Suspense } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { View } from 'react-native';

import type { CompLottieProps } from './lottie_props';

// The player is heavy in the browser; it loads the first time an animation is shown.
const LottieView = lazy(() => import('./lottie_web_player'));

/** A vector animation from an asset, looping or played once. */
export function CompLottie({ source, size, loop, testID, still = null }: CompLottieProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {/* Offline before the player's chunk has loaded, it cannot: the still picture stands in, as it does
          while the chunk is on its way, so a mark is never an empty circle. */}
      <ErrorBoundary fallback={<>{still}</>}>
        <Suspense fallback={still}>
          <LottieView source={source} autoPlay loop={loop} webStyle={{ width: size, height: size }} />
        </Suspense>
      </ErrorBoundary>
    </View>
  );
}
