/*
 * Checks that the view-model listeners of a covered screen wait, then run once when it is
 * uncovered, both for a hook that redraws and for one that only listens. The tests switch a
 * `ScreenShown` by hand, and a shared render counter tells whether the component was drawn.
 */
import { act, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { ChangeNotifier } from './change_notifier';
import {
  RegistryProvider,
  resetRegistry,
  ScreenShownProvider,
  useViewModelListener,
  useWatchViewModel,
} from './registry';
import { ScreenShown } from './screen_shown';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count++;
    this.notifyListeners();
  }
}

let renders = 0;
function Shows() {
  renders++;
  return <View testID={`count-${useWatchViewModel(Counter).count}`} />;
}

describe('a covered screen', () => {
  it('is not redrawn by its view model, and catches up, once, when it shows again', () => {
    const registry = resetRegistry();
    const shown = new ScreenShown();
    render(
      <RegistryProvider registry={registry}>
        <ScreenShownProvider value={shown}>
          <Shows />
        </ScreenShownProvider>
      </RegistryProvider>,
    );
    const counter = registry.get(Counter);
    act(() => counter.bump());
    expect(screen.getByTestId('count-1')).toBeOnTheScreen();

    // Covering just sets a flag and calls no listener, so it needs no `act`.
    shown.setCovered(true);
    const before = renders;
    // Both notifications hold the same callback in a set, so a single call is left to make on
    // uncovering.
    act(() => {
      counter.bump();
      counter.bump();
    });
    expect(renders).toBe(before);

    act(() => shown.setCovered(false));
    expect(screen.getByTestId('count-3')).toBeOnTheScreen();
    expect(renders).toBe(before + 1);
  });

  it("holds a listener's calls too, without redrawing, and makes them once when it shows again", () => {
    const registry = resetRegistry();
    const shown = new ScreenShown();
    const counter = registry.get(Counter);
    const heard: number[] = [];
    // Created outside the component, so it keeps its identity between renders and the hook need
    // not subscribe again.
    const onChange = () => heard.push(counter.count);
    function Listens() {
      renders++;
      useViewModelListener(counter, onChange);
      return null;
    }
    const { unmount } = render(
      <ScreenShownProvider value={shown}>
        <Listens />
      </ScreenShownProvider>,
    );
    const before = renders;
    act(() => counter.bump());
    shown.setCovered(true);
    act(() => {
      counter.bump();
      counter.bump();
    });
    expect(heard).toEqual([1]);
    act(() => shown.setCovered(false));
    // The listener reads `count` when it runs, not when the change happened: the bumps to 2 and 3
    // were held, so it hears 3 alone.
    expect(heard).toEqual([1, 3]);
    expect(renders).toBe(before);

    unmount();
    act(() => counter.bump());
    // Unmounting has unsubscribed the listener, so the bump to 4 goes unheard.
    expect(heard).toEqual([1, 3]);
  });
});
