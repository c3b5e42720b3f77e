import { NavigationContainer, useNavigationState } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadAnimationPlayer } from '@/component/animation_player';
import { OverlayRoute } from '@/component/overlay_route';
import { SnackBarHost } from '@/component/snack_bar';
import { ToastHost } from '@/component/toast';
import { SplashScreen } from '@/module/splash/view/splash_screen';
import { startBackButton } from '@/platform/back_button';
import { galleryRequested } from '@/platform/gallery_request';
import { registerOfflineApp } from '@/platform/offline_app';
import { settings } from '@/platform/settings';
import { afterIdle } from '@/util/after_idle';
import { lookup, ScreenShownProvider } from '@/view_model/registry';
import { ScreenShown } from '@/view_model/screen_shown';
import { SharedPrefViewModel } from '@/view_model/shared_pref';
import { ThemeChangerViewModel } from '@/view_model/theme_changer';

import { startLinks } from './link_opener';
import { push, whenPastSplash } from './navigation';
import { navigatorKey } from './navigator_key';
import type { RootParamList, RouteMeta, RouteName, Transition } from './routes';
import { LAZY_SCREENS, prefetchAllScreens } from './screens';

const Stack = createNativeStackNavigator<RootParamList>();

const ANIMATIONS: Record<Transition, NativeStackNavigationOptions['animation']> = {
  default: 'default',
  slideFromRight: 'slide_from_right',
  // The native stack has no combined slide-and-fade; the slide carries the motion.
  slideFromLeftFade: 'slide_from_left',
  none: 'none',
};

/** Every screen of the app: the splash at once, the others when first shown. */
const SCREENS: Record<Exclude<RouteName, 'Overlay'>, ComponentType> = { SplashScreen, ...LAZY_SCREENS };

function screenOptions({ route }: { route: { params?: object } }): NativeStackNavigationOptions {
  const meta = (route.params as { meta?: RouteMeta } | undefined)?.meta;
  return {
    headerShown: false,
    animation: ANIMATIONS[meta?.transition ?? 'default'],
    animationDuration: 200,
    orientation: 'portrait_up',
  };
}

type LayoutProps = { children: ReactNode; route: { key: string } };

/**
 * Each screen is the page's main content for readers that jump by landmarks; pop-ups are dialogs instead. A screen
 * with another screen above it is covered: its view-model listeners wait until it shows again.
 */
function MainLandmark({ children, route }: LayoutProps) {
  const [shown] = useState(() => new ScreenShown());
  // Subscribed, not read: the web's stack does not draw a screen's layout again when another is pushed on it.
  const covered = useNavigationState(({ routes }) =>
    routes.slice(routes.findIndex((r) => r.key === route.key) + 1).some((r) => r.name !== 'Overlay'),
  );
  useLayoutEffect(() => shown.setCovered(covered), [shown, covered]);
  return (
    <ScreenShownProvider value={shown}>
      <View role="main" style={styles.fill}>
        {children}
      </View>
    </ScreenShownProvider>
  );
}

// The navigator calls a screen's layout as a function on each of its renders; the landmark is a component of its own.
const landmark = (props: LayoutProps) => <MainLandmark {...props} />;

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The root stack; `onReady` once it is up, `onFirstScreen` once a screen past the splash is drawn. */
export function RootNavigator({
  onReady,
  onFirstScreen,
}: {
  onReady?: () => void;
  onFirstScreen?: () => void;
}) {
  useEffect(startBackButton, []);
  useEffect(startLinks, []);
  // The rest of the app's code follows once the first screen is drawn, so screens still open when the
  // connection goes, and none of it competes with that screen; so does the worker that keeps it for offline
  // starts on the web.
  const firstScreen = useRef(onFirstScreen);
  useEffect(
    () =>
      whenPastSplash(() =>
        afterIdle(() => {
          firstScreen.current?.();
          prefetchAllScreens((lookup(SharedPrefViewModel).user.token ?? '') !== '');
          preloadAnimationPlayer();
          registerOfflineApp();
        }),
      ),
    [],
  );
  useEffect(() => (galleryRequested() ? whenPastSplash(() => push('Gallery')) : undefined), []);
  return (
    <NavigationContainer
      ref={navigatorKey}
      onReady={onReady}
      theme={lookup(ThemeChangerViewModel).themeData}
      documentTitle={{ formatter: () => settings().displayName }}
    >
      <Stack.Navigator initialRouteName="SplashScreen" screenOptions={screenOptions}>
        {(Object.keys(SCREENS) as (keyof typeof SCREENS)[]).map((name) => (
          <Stack.Screen key={name} name={name} component={SCREENS[name]} layout={landmark} />
        ))}
        <Stack.Screen
          name="Overlay"
          component={OverlayRoute}
          options={{
            presentation: 'transparentModal',
            animation: 'fade',
            contentStyle: { backgroundColor: 'transparent' },
          }}
        />
      </Stack.Navigator>
      <SnackBarHost />
      <ToastHost />
    </NavigationContainer>
  );
}
