import { useFonts } from 'expo-font';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { HttpOverrides, MyHttpOverrides } from '@/data/network/http_overrides';
import { checkFirebaseAppUtilities } from '@/module/under_maintainance/service/maintenance_watch';
import { navigatorKey } from '@/navigation/navigator_key';
import { RootNavigator } from '@/navigation/root_navigator';
import { initFirebase } from '@/platform/firebase';
import { lockPortrait } from '@/platform/orientation';
import {
  RegistryProvider,
  resetRegistry,
  useWatchViewModel,
  type ViewModelRegistry,
} from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';
import { ThemeChangerViewModel } from '@/view_model/theme_changer';

export { navigatorKey, MyHttpOverrides };

/** Rebuilds with SharedPrefViewModel; the theme view model lives in the registry and survives it. */
function Shell() {
  useWatchViewModel(SharedPrefViewModel);
  useWatchViewModel(ThemeChangerViewModel);
  return <RootNavigator />;
}

/** The root element: one registry for the app's whole life, the fonts, then the shell. */
export function MyApp({ registry }: { registry?: ViewModelRegistry }) {
  const [appRegistry] = useState(() => registry ?? resetRegistry());
  // The system font falls back in when Anta cannot be loaded.
  const [fontsLoaded, fontError] = useFonts({ Anta: require('../assets/fonts/Anta-Regular.ttf') });
  if (!fontsLoaded && !fontError) return null;
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <RegistryProvider registry={appRegistry}>
          <Shell />
        </RegistryProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

let showApp: () => void = () => {};
const appShown = new Promise<void>((resolve) => (showApp = resolve));

/** Bound to the platform at once; renders MyApp when start-up has reached its last step. */
function Root() {
  const [shown, setShown] = useState(false);
  useEffect(() => void appShown.then(() => setShown(true)), []);
  return shown ? <MyApp /> : null;
}

export async function main(): Promise<void> {
  registerRootComponent(Root);
  await initFirebase();
  HttpOverrides.global = new MyHttpOverrides();
  void lockPortrait().catch(() => undefined);
  void checkFirebaseAppUtilities();
  showApp();
}
