import { Image, StyleSheet, View } from 'react-native';

import { imageReading } from '@/component/image';
import { AppColor } from '@/util/app_color';

/**
 * The splash's picture: the app icon, 200 wide, centred. Drawn by the splash route and, before its code is in,
 * at boot. It sits where Android's launch screen draws the same picture, in the middle of the whole window
 * rather than of the safe area, so the hand-over from that screen does not move it by half the bars' difference.
 */
export function SplashArt() {
  return (
    <View style={styles.screen} testID="screen-SplashScreen">
      <Image
        source={require('../../../../assets/icon/appIcon.png')}
        style={styles.icon}
        resizeMode="contain"
        // The splash only waits: that is what a reader hears.
        {...imageReading('Loading')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: AppColor.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 200, height: 200 },
});
