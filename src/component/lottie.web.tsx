import { lazy, Suspense, useCallback, useEffect, useState } from 'react';
import { ErrorBoundary } from 'react-error-boundary';
import { StyleSheet, View } from 'react-native';

import { playerWasmUrl } from './animation_player.web';
import type { CompLottieProps } from './lottie_props';

// The player is heavy in the browser: it is fetched in the background after start-up and runs when first shown.
const LottieView = lazy(() => import('./lottie_web_player'));

/** A vector animation from an asset, looping or played once; its still picture stands in until it plays. */
export function CompLottie({ source, size, loop, testID, still = null }: CompLottieProps) {
  const [wasmUrl, setWasmUrl] = useState<string | null>(null);
  const [playing, setPlaying] = useState(false);
  const onLoaded = useCallback(() => setPlaying(true), []);
  useEffect(() => {
    let shown = true;
    playerWasmUrl()
      .then((url) => shown && setWasmUrl(url))
      // Offline before the player's files came: the still stays.
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, []);
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      {wasmUrl !== null && (
        <ErrorBoundary fallback={null}>
          <Suspense fallback={null}>
            <LottieView
              wasmUrl={wasmUrl}
              source={source}
              loop={loop}
              style={{ width: size, height: size }}
              onLoaded={onLoaded}
            />
          </Suspense>
        </ErrorBoundary>
      )}
      {!playing && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          {still}
        </View>
      )}
    </View>
  );
}
