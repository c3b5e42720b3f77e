/*
 * Runs the profile page inside the whole rendered app against a test server, and checks what it
 * shows and where its buttons lead. Every test installs the server first and then calls
 * openProfile, since opening the page is what sends the request. Where a test needs another reply,
 * it swaps the server's respond function. State is read from three places: the rendered screen,
 * the route stack through routeNames, and the stored login in secureStoreContents.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { push, replaceAll } from '@/navigation/navigation';
import { HistoryModel } from '@/screens/history/model/histoy_model';
import { HistoryViewModel } from '@/screens/history/view_model/history_view_model';
import { UserViewModel } from '@/screens/profile/view_model/user_view_model';
import { flush, renderApp, routeNames, secureStoreContents } from '@/test/render_app';
import type { ViewModelRegistry } from '@/view_model/registry';
import { LoadingModel } from '@/model/CompLoading';

import { ASHA, GET_USER, installProfileServer } from '@/test/profile_test_server';

/**
 * Set anew by each openProfile call, so a test may read it only after that; the history test uses
 * it to reach a second view model of the same running app.
 */
let registry: ViewModelRegistry;

async function openProfile() {
  ({ registry } = await renderApp());
  // The logout test shows SplashScreen giving way within these 1500 ms. Letting them pass before
  // the routes are replaced keeps that timed move from landing on top of the profile page.
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  // The dashboard goes underneath so that the back arrow has somewhere to return to, and so the
  // stack checks below start from a known pair of routes.
  await act(async () => {
    replaceAll('DashboardScreen');
    push('ProfileScreen');
  });
  await flush();
  return registry.get(UserViewModel);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The logout test deletes the User entry, so each test starts from an emptied store with the
  // login put back. This has to happen before renderApp starts the app.
  secureStoreContents.clear();
  secureStoreContents.set('User', JSON.stringify({ Mobile: ASHA.Mobile, Token: 'tok-1' }));
});
afterEach(() => jest.useRealTimers());

describe('profile', () => {
  // The second row changes only Name, so the photo check holds for both; the null name must fall
  // back to "user".
  it.each([
    ['with a name', 'Hi Asha', ASHA],
    ['without a name', 'Hi user', { ...ASHA, Name: null }],
  ])('%s greets "%s" and shows the photo', async (_label, greeting, user) => {
    const server = installProfileServer(user);
    await openProfile();
    // Comparing the whole list also proves that one visit sends exactly one request, with an empty
    // JSON object as its body.
    expect(server.sentTo(GET_USER).map((r) => r.bodyText)).toEqual(['{}']);
    expect(screen.getByText(greeting)).toBeOnTheScreen();
    expect(screen.getByTestId('image-network').props.source).toEqual({ uri: ASHA.ProfilePhoto });
    // This button belongs to the offline state; the loaded page has its own row, found under
    // profile-logout.
    expect(screen.queryByTestId('profile-logout-button')).toBeNull();
  });

  it('is reloaded on every visit, and the editor fields are emptied', async () => {
    const server = installProfileServer();
    const viewModel = await openProfile();
    // callGetUser stores the record and photo address but never touches the text controllers, so
    // the empty name expected below must come from a separate clearing step of the visit.
    viewModel.nameController.setText('left over');
    await act(async () => {
      push('DashboardScreen');
      push('ProfileScreen');
    });
    await flush();
    // One request from openProfile and one from the second push.
    expect(server.sentTo(GET_USER)).toHaveLength(2);
    expect(viewModel.nameController.text).toBe('');
  });

  it('offline: the message and a Logout button whose confirmation can be cancelled or accepted', async () => {
    // The failure is in place before the page opens, so the very first load fails. A TypeError
    // with this text is how React Native's fetch reports a lost connection.
    installProfileServer().respond = () => {
      throw new TypeError('Network request failed');
    };
    await openProfile();
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('profile-logout-button'));
    await flush();
    expect(screen.getByText('Are you sure you want to log out?')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('logout-cancel'));
    await flush();
    // An open dialog is a route of its own, named Overlay, so this exact list also proves that
    // cancelling closed it.
    expect(routeNames()).toEqual(['DashboardScreen', 'ProfileScreen']);
    expect(secureStoreContents.has('User')).toBe(true);

    fireEvent.press(screen.getByTestId('profile-logout-button'));
    await flush();
    fireEvent.press(screen.getByTestId('logout-confirm'));
    await flush();
    expect(secureStoreContents.has('User')).toBe(false);
    // The stack is replaced, not added to, so no back step leads to the signed-out customer's
    // pages. With no stored User, the splash then moves on to onboarding.
    expect(routeNames()).toEqual(['SplashScreen']);
    await act(async () => {
      jest.advanceTimersByTime(1500);
    });
    expect(routeNames()).toEqual(['OnBoardingScreen']);
  });

  it('offline: a title bar keeps the way back, and "Try again" loads the profile once online', async () => {
    const server = installProfileServer();
    // Keeps the working responder, so that "Try again" can succeed later in the same test.
    const online = server.respond;
    server.respond = () => {
      throw new TypeError('Network request failed');
    };
    await openProfile();
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    expect(screen.getByTestId('app-bar-back')).toBeOnTheScreen();

    server.respond = online;
    fireEvent.press(screen.getByTestId('try-again'));
    await flush();
    expect(screen.getByText('Hi Asha')).toBeOnTheScreen();
    // The page's own back arrow takes over from the bar.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    fireEvent.press(screen.getByTestId('profile-back'));
    await flush();
    expect(routeNames()).toEqual(['DashboardScreen']);
  });

  it('offline: My Booking still opens the history, where the tickets saved on this phone are', async () => {
    installProfileServer().respond = () => {
      throw new TypeError('Network request failed');
    };
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-history'));
    await flush();
    expect(routeNames()).toEqual(['DashboardScreen', 'ProfileScreen', 'BookingHistory']);
  });

  it('the Logout row opens the same confirmation', async () => {
    installProfileServer();
    await openProfile();
    fireEvent.press(screen.getByTestId('profile-logout'));
    await flush();
    expect(screen.getByTestId('logout-dialog')).toBeOnTheScreen();
    // Only the last route is compared, because the point is that the dialog lies on top.
    expect(routeNames().slice(-1)).toEqual(['Overlay']);
  });

  it('My Booking opens the history on the spinner, not on the previous list', async () => {
    const server = installProfileServer();
    await openProfile();
    // The app's shared history view model is given a finished old list, as an earlier visit would
    // leave it. Opening the page must put it back to loading before anything is drawn from it.
    const history = registry.get(HistoryViewModel);
    history.historyModel = HistoryModel.fromJson({ Success: true, Data: [{ EventName: 'Old show' }] });
    history.loadingStat = LoadingModel.completed('ok');
    const pending = server.respond;
    // A promise that never settles holds every request except the profile one, so the spinner is
    // still there after the flush; a reply would end the loading state before it could be checked.
    server.respond = (path, body) => (path === GET_USER ? pending(path, body) : new Promise(() => {}));

    fireEvent.press(screen.getByTestId('profile-history'));
    await flush();
    expect(routeNames().slice(-1)).toEqual(['BookingHistory']);
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    expect(screen.queryByText('Old show')).toBeNull();
  });
});
