import LottieView from 'lottie-react-native';
import { View } from 'react-native';

import type { CompLottieProps } from './lottie_props';

/** A vector animation from an asset, looping or played once. */
export function CompLottie({ source, size, loop, testID }: CompLottieProps) {
  return (
    <View testID={testID} style={{ width: size, height: size }}>
      <LottieView source={source} autoPlay loop={loop} style={{ width: size, height: size }} />
    </View>
  );
}
