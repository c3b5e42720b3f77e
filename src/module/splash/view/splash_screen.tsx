import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { imageReading } from '@/component/image';
import { SplashService } from '@/module/splash/service/services';
import { AppColor } from '@/util/app_color';

/** The app icon, centred, while the start-up routing decides the first screen. */
export function SplashScreen() {
  // Runs once per created splash, before its first frame.
  const { key } = useRoute();
  useState(() => void SplashService.call(key));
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
