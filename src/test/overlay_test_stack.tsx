/*
 * Mounts two plain text screens and the real `OverlayRoute` in a native stack, with `ToastHost`
 * beside it, so overlays and toasts can be tested without rendering the whole app. The container
 * takes the app's own `navigatorKey`, so navigation made through that key acts on this stack, and
 * `routeNames` reads the outcome from the same key.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigatorKey } from '@/navigation/navigator_key';
import type { RootParamList } from '@/navigation/routes';

import { OverlayRoute } from '@/component/overlay_route';
import { ToastHost } from '@/component/toast';

const Stack = createNativeStackNavigator<RootParamList>();

function Home() {
  return <Text>home</Text>;
}

function Next() {
  return <Text>next</Text>;
}

/** A small stack on the app's navigator key: a home screen, a second screen and the overlay route. */
export async function renderStack() {
  const view = render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="DashboardScreen" component={Home} />
        <Stack.Screen name="CategoryScreen" component={Next} />
        <Stack.Screen
          name="Overlay"
          component={OverlayRoute}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
      <ToastHost />
    </NavigationContainer>,
  );
  // Lets effects and promises started by the first render settle before the test goes on.
  await act(async () => {});
  return view;
}

export function routeNames(): string[] {
  // Bottom route first; an empty list while there is no root state.
  return navigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}
