/*
 * Drives pop-ups, toasts and snack bars through a rendered navigation stack that starts at
 * DashboardScreen, with a fake clock in place of real waiting. Each test renders the stack, opens
 * something, then presses buttons, the barrier or back, or moves the clock. The result is read
 * mostly from the list of route names: a pop-up adds one route called Overlay, while a toast adds
 * none. Helpers wrap their work in act, so React has redrawn before the next expectation looks at
 * the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter } from 'react-native';

import { pop, push, replaceAll } from '@/navigation/navigation';

import { ApiResponseView } from './api_response_view';
import { CompDialog, SUCCESS_SELF_CLOSE_MS } from './dialog';
import { CompLottie } from './lottie';
import { showSnackBar } from './snack_bar';
import { renderStack, routeNames } from '@/test/overlay_test_stack';

/**
 * Emits the event that React Native's BackHandler listens for on Android, so a back press takes
 * the same path as the hardware key.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * The lookup throws unless exactly one visible element has the id, so each tap also checks that
 * its button is on screen.
 */
const tap = (testID: string) => act(() => fireEvent.press(screen.getByTestId(testID)));
// The barrier is hidden from screen readers, so queries skip it unless told.
const tapBarrier = () =>
  act(() => fireEvent.press(screen.getByTestId('overlay-barrier', { includeHiddenElements: true })));
/**
 * Timers that fire here may change state; without act the next query could still see the old tree.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const open = (fn: () => void) => act(fn);

// Must come before anything is opened: a timeout set on the real clock would not react to wait.
beforeEach(() => jest.useFakeTimers());
// Leftover timers, such as a success dialog's five-second one, run while the fake clock is still
// installed. Switching back to real timers first would leave them behind unrun.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('error dialog', () => {
  it('is one route over the screen and never closes by itself', async () => {
    await renderStack();
    open(() => CompDialog.errorDialogBox('Something went wrong', 'Invalid OTP'));
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
    expect(screen.getByText('Invalid OTP')).toBeTruthy();
    // A minute is twelve times the success dialog's delay, so a self-closing timer shared by
    // mistake would show up here.
    wait(60_000);
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
  });

  it("moves TalkBack's focus onto the dialog as it opens", async () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
    await renderStack();
    // Forgets the calls made while the first screen mounted, so the count of one below belongs to
    // the dialog alone.
    send.mockClear();
    open(() => CompDialog.errorDialogBox('Something went wrong', 'Invalid OTP'));
    expect(send).toHaveBeenCalledTimes(1);
    const [view, type] = send.mock.calls[0];
    expect(type).toBe('focus');
    expect(view).not.toBeNull();
    send.mockRestore();
  });

  // Each row passes a function, not a result, because the button it presses exists only after the
  // dialog has been opened inside the test.
  it.each([
    ['Ok', () => tap('dialog-ok')],
    ['an outside tap', tapBarrier],
    ['back', pressBack],
  ])('closes with %s', async (_name, close) => {
    await renderStack();
    open(() => CompDialog.errorDialogBox('t', 'm'));
    close();
    expect(routeNames()).toEqual(['DashboardScreen']);
  });
});

describe('pop-ups for screen readers', () => {
  // The third column is the accessible name. For the two CompDialog rows it is the title argument,
  // which comes first for the error dialog but last for the confirmation sheet.
  it.each([
    [
      'error dialog',
      () => CompDialog.errorDialogBox('Something went wrong', 'Invalid OTP'),
      'Something went wrong',
    ],
    [
      'confirmation sheet',
      () => CompDialog.bottomSheetConfirmation(() => undefined, 'Terms', 'Terms & Conditions'),
      'Terms & Conditions',
    ],
    ['loading dialog', () => ApiResponseView.showLoadingDialog(undefined), 'Fetching your location...'],
  ])('the %s is a named modal dialog; its barrier is hidden', async (_n, show, name) => {
    await renderStack();
    open(show);
    expect(screen.getByTestId('overlay-frame').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': name,
    });
    // The first query finding nothing would also pass if the barrier were missing altogether; the
    // second one proves it is there and merely hidden.
    expect(screen.queryByTestId('overlay-barrier')).toBeNull();
    expect(screen.getByTestId('overlay-barrier', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('success dialog', () => {
  it('closes itself after five seconds', async () => {
    await renderStack();
    open(() => CompDialog.successDialogBox('Successful', 'Booked'));
    // Stops at 4999 ms with the dialog still open, so the single millisecond that follows pins the
    // closing to exactly 5000.
    wait(SUCCESS_SELF_CLOSE_MS - 1);
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
    wait(1);
    expect(routeNames()).toEqual(['DashboardScreen']);
  });

  it.each([
    ['Ok', () => tap('dialog-ok')],
    ['an outside tap', tapBarrier],
    ['back', pressBack],
  ])('closed early with %s leaves the next route alone', async (_name, close) => {
    await renderStack();
    open(() => CompDialog.successDialogBox('Successful', 'Booked'));
    // The dialog closes at 1000 ms but its timer stays set for 5000. The later wait takes the
    // clock to 6000, past that moment, when a pop without a check would remove CategoryScreen.
    wait(1000);
    close();
    act(() => push('CategoryScreen'));
    wait(SUCCESS_SELF_CLOSE_MS);
    expect(routeNames()).toEqual(['DashboardScreen', 'CategoryScreen']);
  });

  it('does nothing after the stack was replaced, even once it can pop again', async () => {
    await renderStack();
    open(() => CompDialog.successDialogBox('Successfully login.', 'Welcome'));
    // Replacing the stack drops the dialog without any button being used. CategoryScreen is pushed
    // afterwards so that a stray pop has something to remove and cannot go unnoticed.
    act(() => replaceAll('DashboardScreen'));
    wait(1000);
    act(() => push('CategoryScreen'));
    wait(SUCCESS_SELF_CLOSE_MS);
    expect(routeNames()).toEqual(['DashboardScreen', 'CategoryScreen']);
  });

  it('leaves a route pushed over it alone', async () => {
    await renderStack();
    open(() => CompDialog.successDialogBox('Successful', 'Booked'));
    // With CategoryScreen on top the timer finds another route there and does nothing: neither the
    // new screen nor the dialog beneath it is removed.
    act(() => push('CategoryScreen'));
    wait(SUCCESS_SELF_CLOSE_MS);
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay', 'CategoryScreen']);
  });
});

describe('cancel-transaction dialog', () => {
  it('ignores its barrier, closes with Cancel and completes when closed', async () => {
    await renderStack();
    const confirm = jest.fn();
    let done = false;
    // The promise is deliberately not awaited, since it settles only when the dialog closes, which
    // happens further down.
    open(() => void CompDialog.showReCheck(confirm).then(() => (done = true)));
    tapBarrier();
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
    tap('recheck-cancel');
    // A then callback runs as a microtask, after the current code. This empty async step gives it
    // the chance to set `done` before the check.
    await act(async () => {});
    expect(routeNames()).toEqual(['DashboardScreen']);
    expect(confirm).not.toHaveBeenCalled();
    expect(done).toBe(true);
  });

  // The mock does not pop anything, so the dialog must still be open after the tap; back then
  // closes it.
  it('runs the confirm action and leaves closing to it', async () => {
    await renderStack();
    const confirm = jest.fn();
    open(() => void CompDialog.showReCheck(confirm));
    tap('recheck-confirm');
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
    pressBack();
    expect(routeNames()).toEqual(['DashboardScreen']);
  });
});

describe('confirmation sheet', () => {
  it('closes before the accept action runs, so what it opens sits on the screen', async () => {
    await renderStack();
    let stackWhenAccepted: string[] = [];
    // Records the stack from inside the action, the one moment at which the order of closing and
    // accepting can be seen directly.
    const accept = jest.fn(() => {
      stackWhenAccepted = routeNames();
      CompDialog.errorDialogBox('Next', 'opened by accept');
    });
    open(() => CompDialog.bottomSheetConfirmation(accept, 'Terms text', 'Terms & Conditions'));
    expect(screen.getByText('Terms & Conditions')).toBeTruthy();
    tap('sheet-accept');
    expect(accept).toHaveBeenCalledTimes(1);
    expect(stackWhenAccepted).toEqual(['DashboardScreen']);
    // These names would also fit the reverse order, where the pop removes the new dialog and
    // leaves the sheet. The two text checks that follow tell which overlay remains.
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
    expect(screen.getByText('opened by accept')).toBeTruthy();
    expect(screen.queryByText('Terms text')).toBeNull();
  });

  it.each([
    ['Cancel', () => tap('sheet-cancel')],
    ['the close icon', () => tap('sheet-close')],
    ['an outside tap', tapBarrier],
    ['back', pressBack],
  ])('%s closes it without accepting', async (_name, close) => {
    await renderStack();
    const accept = jest.fn();
    open(() => CompDialog.bottomSheetConfirmation(accept, 'm', 't'));
    close();
    expect(routeNames()).toEqual(['DashboardScreen']);
    expect(accept).not.toHaveBeenCalled();
  });
});

describe('two taps in one moment', () => {
  // Both land before the pop-up has redrawn: the second finds its route gone and must not act on the screen below.
  const tapTwice = (testID: string) =>
    act(() => {
      // Found once, before either press, because a second lookup might no longer find it. Hidden
      // elements are included for the row that presses the barrier.
      const button = screen.getByTestId(testID, { includeHiddenElements: true });
      fireEvent.press(button);
      fireEvent.press(button);
    });

  // The last column is how often the action must run: 0 where the pop-up takes no action and the
  // row ignores it, 1 where a double tap must still count once.
  it.each<[string, (action: () => void) => void, string, number]>([
    ['Ok of an error dialog', () => CompDialog.errorDialogBox('t', 'm'), 'dialog-ok', 0],
    ['the barrier of an error dialog', () => CompDialog.errorDialogBox('t', 'm'), 'overlay-barrier', 0],
    ['the close icon of a failure sheet', () => CompDialog.bottomSheetFailed('t', 'm'), 'sheet-close', 0],
    [
      'Accept of a confirmation sheet',
      (accept: () => void) => CompDialog.bottomSheetConfirmation(accept, 'm', 't'),
      'sheet-accept',
      1,
    ],
    [
      'Confirm of the cancel dialog',
      (confirm: () => void) =>
        void CompDialog.showReCheck(() => {
          // showReCheck leaves closing to its confirm action, so this row has to pop by itself
          // before it reports the call.
          pop();
          confirm();
        }),
      'recheck-confirm',
      1,
    ],
  ])('on %s close it and act at most once', async (_name, show, button, actions) => {
    await renderStack();
    // Puts a removable screen under the pop-up. A second pop would take CategoryScreen away and
    // fail the route check.
    open(() => push('CategoryScreen'));
    const action = jest.fn();
    open(() => show(action));
    tapTwice(button);
    expect(routeNames()).toEqual(['DashboardScreen', 'CategoryScreen']);
    expect(action).toHaveBeenCalledTimes(actions);
  });
});

describe('animations', () => {
  it.each([
    ['error dialog', true, () => CompDialog.errorDialogBox('t', 'm')],
    ['success dialog', true, () => CompDialog.successDialogBox('t', 'm')],
    ['failure sheet', false, () => CompDialog.bottomSheetFailed('Failed to book your ticket', 'm')],
  ])('the %s animation loops: %s', async (_name, loop, show) => {
    await renderStack();
    open(show);
    // The lookup throws unless there is exactly one match, so this also checks that the pop-up
    // holds a single animation.
    expect(screen.UNSAFE_getByType(CompLottie).props.loop).toBe(loop);
  });
});

describe('loading dialog', () => {
  it('ignores outside taps and back; closes only when its caller pops it', async () => {
    await renderStack();
    open(() => ApiResponseView.showLoadingDialog(undefined));
    expect(screen.getByText('Fetching your location...')).toBeTruthy();
    tapBarrier();
    pressBack();
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
    // Plays the part of the caller, whose pop still works although the barrier and back are
    // ignored.
    act(() => pop());
    expect(routeNames()).toEqual(['DashboardScreen']);
  });
});

describe('toast', () => {
  it('is not a route and disappears after three seconds', async () => {
    await renderStack();
    open(() => CompDialog.showToast(undefined, 'Maximum ticket limit reached'));
    expect(routeNames()).toEqual(['DashboardScreen']);
    expect(screen.getByText('Maximum ticket limit reached')).toBeTruthy();
    // The toast must survive 2999 ms and be gone at 3000.
    wait(2999);
    expect(screen.queryByTestId('toast')).not.toBeNull();
    wait(1);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it.each([
    ['toast', () => CompDialog.showToast(undefined, 'Maximum 6 seats can be selected.')],
    ['snack bar', () => showSnackBar('Maximum 6 seats can be selected.')],
  ])('a %s is announced to TalkBack once, as it shows', async (_name, show) => {
    // React Native's test setup already makes this a mock, so the spy is that mock, with earlier calls.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announce.mockClear();
    await renderStack();
    open(show);
    // Runs well past the moment of showing, so a repeated announcement would appear as a second
    // entry. Comparing the whole call list checks text and count together.
    wait(5000);
    expect(announce.mock.calls).toEqual([['Maximum 6 seats can be selected.']]);
    announce.mockRestore();
  });

  it('closes early with its close button; a new toast restarts the clock', async () => {
    await renderStack();
    open(() => CompDialog.showToast(undefined, 'first'));
    // No time passes between closing 'first' and opening 'second', so a timer left over from
    // either would fire at 3000 ms.
    tap('toast-close');
    expect(screen.queryByTestId('toast')).toBeNull();
    open(() => CompDialog.showToast(undefined, 'second'));
    wait(2000);
    // 'third' opens at 2000 ms. At 4000 it is still up, though the clock of 'second' would have
    // ended at 3000; at 5000 its own three seconds are over.
    open(() => CompDialog.showToast(undefined, 'third'));
    wait(2000);
    expect(screen.getByText('third')).toBeTruthy();
    expect(screen.queryByText('second')).toBeNull();
    wait(1000);
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
