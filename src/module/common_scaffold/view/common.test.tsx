/*
 * Checks the screen frame's busy state, side space, back handling and pull-to-refresh by rendering
 * it as the only route of a real stack. With nothing to go back to, leaving the route means
 * leaving the app, so the tests watch BackHandler.exitApp to see whether a back press was let
 * through. Back presses are emitted as device events, and fake timers move the exit window along.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Pressable, RefreshControl, ScrollView, View } from 'react-native';

import { CommonScreen, EXIT_WINDOW_MS, type CommonScreenProps } from './common';

const Stack = createNativeStackNavigator();

/**
 * The frame uses navigation hooks, so it needs a container and a navigator around it. The given
 * props are spread last and therefore override the defaults, and the returned onTap tells whether
 * a touch reached the content.
 */
function renderFrame(props: Partial<CommonScreenProps>) {
  const onTap = jest.fn();
  const body = <Pressable testID="content" onPress={onTap} />;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Only">
          {() => (
            <CommonScreen
              body={body}
              appBar={<View testID="app-bar" />}
              bottomBar={<View testID="bottom-bar" />}
              {...props}
            />
          )}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { onTap };
}

/**
 * Stands in for the hardware back button. A synchronous act is enough for the double-back case,
 * where the toast is set during the press itself.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

// Fake timers replace Date.now() as well, so advancing them moves both the exit window and the
// toast's timer.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('CommonScreen', () => {
  it('while loading: no bars, a dimming layer, and the content ignores taps', () => {
    const { onTap } = renderFrame({ isLoading: true });
    expect(screen.queryByTestId('app-bar')).toBeNull();
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    expect(screen.getByTestId('loading-layer')).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0.2)' });
    // Not silent for a screen reader either.
    expect(screen.getByRole('progressbar', { name: 'Please wait' })).toBe(
      screen.getByTestId('loading-layer'),
    );
    expect(screen.getByTestId('common-body').props.pointerEvents).toBe('none');
    // fireEvent respects pointerEvents on parent views, so this press is dropped at the body, as a
    // real touch would be.
    fireEvent.press(screen.getByTestId('content'));
    expect(onTap).not.toHaveBeenCalled();
  });

  it('shows both bars and side space when idle; none with fullWidth', () => {
    renderFrame({});
    expect(screen.getByTestId('app-bar')).toBeTruthy();
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(screen.queryByTestId('loading-layer')).toBeNull();
    expect(screen.getByTestId('common-body')).toHaveStyle({ paddingHorizontal: 10 });
  });

  it('fullWidth drops the side space', () => {
    renderFrame({ fullWidth: true });
    expect(screen.getByTestId('common-body')).not.toHaveStyle({ paddingHorizontal: 10 });
  });

  describe('double back to exit', () => {
    it('first press shows the toast for 2 s; a second press inside the window leaves', () => {
      // Stubbed so that leaving is only counted.
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      renderFrame({ doubleBackToExit: true });
      pressBack();
      expect(screen.getByText('Press back again to exit')).toBeTruthy();
      expect(exit).not.toHaveBeenCalled();
      // 1,900 ms after the first press, with 100 ms of the window left.
      act(() => jest.advanceTimersByTime(EXIT_WINDOW_MS - 100));
      pressBack();
      expect(exit).toHaveBeenCalledTimes(1);
      exit.mockRestore();
    });

    it('after the window has passed the next press counts as a first press again', () => {
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
      renderFrame({ doubleBackToExit: true });
      pressBack();
      // 2,001 ms after the press: the toast's timer has fired at 2,000 and the window's end lies
      // in the past.
      act(() => jest.advanceTimersByTime(EXIT_WINDOW_MS + 1));
      expect(screen.queryByText('Press back again to exit')).toBeNull();
      pressBack();
      expect(exit).not.toHaveBeenCalled();
      // The late press opened a window of its own, so the toast is back.
      expect(screen.getByText('Press back again to exit')).toBeTruthy();
      exit.mockRestore();
    });
  });

  it('hands the back action to onWillPop and leaves only when it answers true', async () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    // Answers the first press with a refusal and the second with consent.
    const onWillPop = jest.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    renderFrame({ onWillPop });
    // The async act lets the promise from onWillPop settle, so the check that nothing left the app
    // is made after the answer, not before it.
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(onWillPop).toHaveBeenCalledTimes(1);
    expect(exit).not.toHaveBeenCalled();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(exit).toHaveBeenCalledTimes(1);
    exit.mockRestore();
  });

  it('pull-to-refresh runs onRefresh and keeps the indicator until it has finished', async () => {
    // Replaced with the promise's resolve once onRefresh runs, so the test decides how long the
    // refresh lasts.
    let finish: () => void = () => {};
    const onRefresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderFrame({ onRefresh });
    // Only the body scrolls: the bars stay outside the scroll view.
    const scroll = within(screen.UNSAFE_getByType(ScrollView));
    expect(scroll.getByTestId('content')).toBeOnTheScreen();
    expect(scroll.queryByTestId('app-bar')).toBeNull();
    expect(scroll.queryByTestId('bottom-bar')).toBeNull();
    // Looked up anew at each use, because the props change when the indicator redraws.
    const control = () => screen.UNSAFE_getByType(RefreshControl);
    expect(control().props.refreshing).toBe(false);
    act(() => control().props.onRefresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(control().props.refreshing).toBe(true);
    // Async, so that the state change following the promise is applied before the next check.
    await act(async () => finish());
    expect(control().props.refreshing).toBe(false);
  });
});
