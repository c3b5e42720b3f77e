import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { imageReading } from '@/component/image';
import { AppColor } from '@/util/app_color';

/** The splash's picture: the app icon, centred. Drawn by the splash route and, before its code is in, at boot. */
export function SplashArt() {
  return (
    <SafeAreaView style={styles.screen} testID="screen-SplashScreen">
      <View style={styles.center}>
        <Image
          source={require('../../../../assets/icon/appIcon.png')}
          style={styles.icon}
          resizeMode="contain"
          // The splash only waits: that is what a reader hears.
          {...imageReading('Loading')}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColor.backgroundColor },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 200, height: 200 },
});
