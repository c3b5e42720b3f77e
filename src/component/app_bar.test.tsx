/*
 * Exercises the app bars inside a real native stack, because their back controls act on navigation
 * state. `renderBar` mounts the bar on the top screen, a press goes to the arrow by its test ID,
 * and the number of root routes then tells whether a pop took place. Fake timers are on for each
 * test, so the title's fade moves only when a test advances the clock.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { navigatorKey } from '@/navigation/navigator_key';
import type { RootParamList } from '@/navigation/routes';

import { CompAppBar, type TitleBarOptions } from './app_bar';

const Stack = createNativeStackNavigator<RootParamList>();

/** A two-screen stack on the app's navigator key; the bar sits on the top screen. */
async function renderBar(bar: () => React.ReactElement, pushed = true) {
  render(
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator
        initialRouteName="CategoryScreen"
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="SplashScreen">{() => <Text>below</Text>}</Stack.Screen>
        <Stack.Screen name="CategoryScreen">{bar}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Lets updates queued by mounting settle, so the navigator is ready before the reset below.
  await act(async () => {});
  if (pushed) {
    // Puts a second route under the bar's screen, which gives the back arrow something to pop.
    // Without it the stack holds the initial route alone.
    act(() =>
      navigatorKey.reset({ index: 1, routes: [{ name: 'SplashScreen' }, { name: 'CategoryScreen' }] }),
    );
  }
}

const depth = () => navigatorKey.getRootState()?.routes.length;

// The title's fade runs on timers; keep it from ticking outside act().
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CompAppBar.titleBar', () => {
  // Both arrows carry the same test ID, so one body covers the bar's own button and the standard
  // one.
  it.each<[string, TitleBarOptions | undefined, boolean]>([
    ['its own back button pops the top route', undefined, true],
    ['without its own back button the standard arrow pops', { isBackButtonVisible: false }, true],
  ])('%s', async (_name, options) => {
    await renderBar(() => CompAppBar.titleBar('My Coupon', options));
    expect(depth()).toBe(2);
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(depth()).toBe(1);
  });

  it('runs the given back action instead of popping', async () => {
    const onPressed = jest.fn();
    await renderBar(() => CompAppBar.titleBar('Confirm booking', { onPressed }));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Two routes remain, which shows that the given action replaced the pop and didn't merely
    // precede it.
    expect(depth()).toBe(2);
  });

  it('has no back control on the only route when its own is hidden', async () => {
    // With `pushed` false there is nothing to go back to, so the standard arrow renders nothing.
    await renderBar(() => CompAppBar.titleBar('Booking History', { isBackButtonVisible: false }), false);
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByText('Booking History')).toBeTruthy();
  });

  it('shows the actions and fades the title in over one second', async () => {
    await renderBar(() => CompAppBar.titleBar('All Events', { actions: [<Text key="a">act</Text>] }));
    const opacity = () => StyleSheet.flatten(screen.getByTestId('app-bar-title').props.style).opacity;
    expect(screen.getByText('act')).toBeTruthy();
    expect(opacity()).toBeLessThan(0.2);
    // Slightly more than the one-second fade, so the animation has finished.
    act(() => jest.advanceTimersByTime(1100));
    expect(opacity()).toBe(1);
  });
});

describe('CompAppBar.homeAppBar', () => {
  it('pops with its back arrow and shows no arrow when asked not to', async () => {
    await renderBar(() => CompAppBar.homeAppBar(true, <Text>Categories</Text>));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(depth()).toBe(1);
    // The second render uses the same navigator key, so the first tree has to go before it mounts.
    screen.unmount();
    await renderBar(() => CompAppBar.homeAppBar(false, <Text>Categories</Text>));
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });
});
