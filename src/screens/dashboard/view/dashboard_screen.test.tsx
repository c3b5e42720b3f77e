/*
 * Drives the dashboard inside the whole rendered app and checks what is on screen, which routes
 * are open and which bodies reach the fake server. A test that needs a special reply sets
 * server.respond before calling openDashboard, because the first request goes out as soon as
 * start-up lands on the dashboard. openDashboard fills the stores, renders, steps past the splash
 * delay and lets the reply settle; press and scrollTo then act on the result. The clock, the
 * stores and the server are set up again before each test, so the shared variables hold only the
 * current test's objects.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { CompCarousel } from '@/component/carousel';
import { CompPosterDialog } from '@/screens/dashboard/comps/poster_dialog';
import { SPLASH_DELAY_MS } from '@/module/splash/service/services';
import { replaceAll } from '@/navigation/navigation';
import { navigatorKey } from '@/navigation/navigator_key';
import { appVersionName } from '@/platform/app_version';
import { flush, renderApp, routeNames, secureStoreContents } from '@/test/render_app';
import type { ViewModelRegistry } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

import { DashboardViewModel } from '@/screens/dashboard/view_model/dashboard_view_model';

import { DASHBOARD, dashboardReply, FakeDashServer, show } from '@/test/dashboard_test_server';

// The footer reads "APP VERSION: 2.4.1" in every test except the one that queues a rejection for
// the next call.
jest.mock('@/platform/app_version', () => ({ appVersionName: jest.fn(async () => '2.4.1') }));

let server: FakeDashServer;
/**
 * Assigned by openDashboard, so a test may use it only after that call.
 */
let registry: ViewModelRegistry;

/** Signed in with a city and a sub-category: start-up lands on the dashboard. */
async function openDashboard(data?: Record<string, unknown>) {
  // Must be in place before the app is rendered; without data the fake server keeps its own
  // default reply.
  if (data) server.respond = () => dashboardReply(data);
  // Both stores are filled before rendering, since start-up chooses the first screen from what it
  // finds in them.
  secureStoreContents.set('User', JSON.stringify({ Mobile: '9876543210', Token: 'tok' }));
  await AsyncStorage.multiSet([
    ['city', 'Mumbai'],
    ['category', 'Live Events'],
    ['subCategory', 'Concerts'],
  ]);
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ registry } = await renderApp());
  // The timers are fake, so the splash would wait for ever unless the clock is moved on by hand.
  await act(async () => {
    jest.advanceTimersByTime(SPLASH_DELAY_MS);
  });
  await flush();
}

/**
 * A function, so that the route is looked up at the moment of the check and not when the file
 * loads.
 */
const currentParams = () => navigatorKey.getCurrentRoute()?.params;
/**
 * Taps and then waits for the asynchronous work the tap started, so callers can look at routes and
 * texts straight away.
 */
const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await flush();
};
/**
 * Returns the bar element itself, which serves both for style checks and as the scope for finding
 * texts in the bar.
 */
const barColor = () => screen.getByTestId('dashboard-app-bar');
/**
 * Carries only the offset, the one part of the scroll event the page reads.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('dashboard-scroll'), { nativeEvent: { contentOffset: { x: 0, y } } });

beforeEach(async () => {
  // Months count from 0, so this is 20 December 2026, 18:00 local time. The fake clock must start
  // before rendering, or the splash timer would be a real one.
  jest.useFakeTimers({ now: new Date(2026, 11, 20, 18, 0, 0, 0) });
  secureStoreContents.clear();
  await AsyncStorage.clear();
  server = FakeDashServer.install();
});
afterEach(() => jest.useRealTimers());

describe('loading the dashboard', () => {
  it('sends the stored choices, then shows the title bar, banners, rows and footer', async () => {
    await openDashboard();
    // The stamp is the pinned 18:00:00.000 plus the splash delay, 1.5 seconds, because advancing
    // fake timers moves Date along with them.
    expect(server.bodiesSentTo(DASHBOARD)).toEqual([
      {
        CatName: 'Live Events',
        SubCatName: 'Concerts',
        CurrentDate: '2026-12-20T18:00:01.500',
        City: 'Mumbai',
      },
    ]);
    expect(within(barColor()).getByText('Concerts')).toBeOnTheScreen();
    expect(within(barColor()).getByText('Mumbai')).toBeOnTheScreen();
    expect(screen.getByTestId('banner-carousel')).toBeOnTheScreen();
    expect(screen.getByText('Top show ')).toBeOnTheScreen();
    expect(screen.getByText('Upcoming show ')).toBeOnTheScreen();
    // An empty list draws no row at all.
    expect(screen.queryByText('Live show ')).toBeNull();
    expect(screen.getByText('APP VERSION: 2.4.1')).toBeOnTheScreen();
    expect(screen.getByText('MADE WITH ❤️ IN INDIA')).toBeOnTheScreen();
  });

  it('shows only the busy indicator while the reply is on its way; an unknown version stays "Loading..."', async () => {
    // Holds for one call only; the footer hook swallows the rejection and keeps its initial text.
    jest.mocked(appVersionName).mockRejectedValueOnce(new Error('no package info'));
    // Starts as a do-nothing function and is replaced once the request arrives, which is why it is
    // called through an arrow function later on.
    let answer: (reply: unknown) => void = () => {};
    // The default reply is taken first, because the next line overwrites respond.
    const reply = server.respond(DASHBOARD, {});
    // The promise stays pending until the test calls answer, which holds the screen in its loading
    // state.
    server.respond = () => new Promise((resolve) => (answer = resolve));
    await openDashboard();
    expect(
      within(screen.getByTestId('screen-DashboardScreen')).getByTestId('busy-indicator'),
    ).toBeOnTheScreen();
    // The bar is part of the page and of the failure view, so it is absent while the first load
    // runs.
    expect(screen.queryByTestId('dashboard-app-bar')).toBeNull();
    await act(async () => answer(reply));
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
  });

  it.each([
    ['a refusal', { Success: false, Message: 'Dashboard is resting' }, 'Dashboard is resting'],
    ['an unreadable reply', { Success: true, Data: { TopShow: 'none' } }, 'Something went wrong'],
  ])(
    '%s shows its message under the title bar; "Try again" asks again and recovers',
    async (_l, reply, text) => {
      // Kept for the second attempt, before respond is replaced by the failing reply.
      const good = server.respond(DASHBOARD, {});
      server.respond = () => reply;
      await openDashboard();
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByTestId('dashboard-scroll')).toBeNull();
      // The city, the category and the profile stay in reach.
      expect(within(barColor()).getByText('Concerts')).toBeOnTheScreen();
      // The button belongs to the no-connection message alone; a refusal or an unreadable reply
      // does not offer it.
      expect(screen.queryByTestId('dashboard-saved-tickets')).toBeNull();

      let answer: (value: unknown) => void = () => {};
      // The retry is held back as well, so that the busy indicator between the failure and the
      // recovery can be seen.
      server.respond = () => new Promise((resolve) => (answer = resolve));
      await press('try-again');
      expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
      await act(async () => answer(good));
      // One request from opening the screen and one from the retry: a repeated load would show up
      // here as a third.
      expect(server.bodiesSentTo(DASHBOARD)).toHaveLength(2);
      expect(screen.getByTestId('dashboard-scroll')).toBeOnTheScreen();
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  it('without a connection it leads to the booking history, where the tickets saved on this phone are', async () => {
    // Throws the error that fetch raises in React Native when there is no network.
    server.respond = () => {
      throw new TypeError('Network request failed');
    };
    await openDashboard();
    expect(screen.getByText('No Internet Connection')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('dashboard-saved-tickets'));
    await flush();
    expect(routeNames()).toEqual(['DashboardScreen', 'BookingHistory']);
  });
});

describe('show area', () => {
  const empty = { Banner: [], TopShow: [], LiveShow: [], UpcomingShow: [] };

  it.each([
    ['all four lists present and empty', empty],
    ['some lists missing, the others empty', { Banner: [], LiveShow: [], UpcomingShow: [] }],
    ['no lists', {}],
    ['Data null', null],
  ])('%s: the no-show message alone, never a blank page', async (_label, data) => {
    // The reply is written out by hand so that missing lists and a null Data reach the app exactly
    // as the table gives them.
    server.respond = () => ({ Success: true, Message: 'ok', Data: data });
    await openDashboard();
    expect(screen.getByText('There is no show in your city.')).toBeOnTheScreen();
    expect(screen.queryByTestId('banner-carousel')).toBeNull();
    expect(screen.queryByText('Top show ')).toBeNull();
    // The footer is drawn outside the show area, so it stays when there is nothing to show.
    expect(screen.getByText('APP VERSION: 2.4.1')).toBeOnTheScreen();
  });

  it('labels cards: rating with one decimal at least, day over month, running time', async () => {
    // Pairs of the rating sent and the text expected: 4 gains a decimal, 3.25 keeps both of its
    // own, a numeric string is read as a number, and a missing or unreadable rating counts as
    // zero.
    const ratings: [unknown, string][] = [
      [4, '4.0'],
      [undefined, '0.0'],
      ['7.5', '7.5'],
      ['not rated', '0.0'],
      [3.25, '3.25'],
    ];
    // Each rating's place in the table is also its card's index, which the check below uses to
    // find the card.
    await openDashboard({
      UpcomingShow: ratings.map(([Rating], i) => show(`U${i}`, { Rating })),
      TopShow: [show('T0', { StartDate: '2026-12-05T19:30:00' })],
      LiveShow: [show('L0', { Duration: '150' })],
    });
    // The live show in the reply opens the poster dialog, which has to go before the cards are
    // examined.
    await press('poster-close');
    ratings.forEach(([, text], i) =>
      expect(within(screen.getByTestId(`upcoming-show-card-${i}`)).getByText(text)).toBeOnTheScreen(),
    );
    // The start date is 5 December, and the day is expected without a leading zero.
    const topCard = within(screen.getByTestId('top-show-card-0'));
    expect(topCard.getByText('5')).toBeOnTheScreen();
    expect(topCard.getByText('Dec')).toBeOnTheScreen();
    // 150 minutes are 2 × 60 + 30, hence "2h 30m".
    expect(within(screen.getByTestId('live-show-card-0')).getByText('2h 30m')).toBeOnTheScreen();
  });

  it("each card opens its own row's show; headings and the search field open the event list", async () => {
    // The second live show has no EventId on purpose; its card must still open the details, with
    // an empty id.
    await openDashboard({
      TopShow: [show('T0'), show('T1')],
      UpcomingShow: [show('U0'), show('U1')],
      LiveShow: [show('L0'), { ImgPoster: 'https://img.test/p.png' }],
    });
    await press('poster-close');
    const opened: unknown[] = [];
    // The second card of each row is tapped: a row that ignored the index, or used another row's
    // list, would open the wrong id.
    for (const card of ['top-show-card-1', 'upcoming-show-card-1', 'live-show-card-1']) {
      await press(card);
      opened.push(currentParams());
      // Back to the dashboard each time, since a card opens its details only while the dashboard
      // is on top.
      await act(async () => navigatorKey.goBack());
    }
    expect(opened).toEqual([
      { eventId: 'T1', meta: { transition: 'slideFromLeftFade' } },
      { eventId: 'U1', meta: { transition: 'slideFromLeftFade' } },
      { eventId: '', meta: { transition: 'slideFromLeftFade' } },
    ]);

    const focused: unknown[] = [];
    for (const opener of ['top-show-heading', 'live-show-heading', 'search-field']) {
      await press(opener);
      expect(routeNames().at(-1)).toBe('AllEvents');
      // The headings push the list without parameters, so a missing flag is recorded as false.
      focused.push((currentParams() as { focusSearch?: boolean } | undefined)?.focusSearch ?? false);
      await act(async () => navigatorKey.goBack());
    }
    // Only the search box asks the list to focus its own search field.
    expect(focused).toEqual([false, false, true]);
  });

  it('a banner without an address shows the grey box; one that fails to load shows the shipped banner', async () => {
    await openDashboard({ Banner: [{ BannerId: 1 }, { BannerUrl: 'https://img.test/broken.png' }] });
    // Pages out of view are hidden from accessibility, and a looping pair is drawn twice.
    const all = { includeHiddenElements: true };
    const carousel = within(screen.getByTestId('banner-carousel'));
    expect(carousel.getAllByText('No image available', all).length).toBeGreaterThan(0);
    expect(carousel.queryByTestId('banner-fallback', all)).toBeNull();
    // Fires onError on one copy of the picture only.
    fireEvent(carousel.getAllByTestId('banner-network', all)[0], 'error');
    // getByTestId accepts exactly one match, so this also shows that the other copy keeps its
    // network picture: each remembers its own failed address.
    expect(carousel.getByTestId('banner-fallback', all)).toBeOnTheScreen();
  });
  it('the banners move on by themselves only while the dashboard is in front', async () => {
    // The live show is there to make the poster dialog open over the banners.
    await openDashboard({ Banner: [{ BannerUrl: 'https://img.test/a.png' }], LiveShow: [show('L1')] });
    // What the carousel itself is given, under the app's wrapper.
    const bannerPlays = () =>
      screen
        .UNSAFE_getAllByType(CompCarousel)
        .find((c) => c.props.testID === 'banner-carousel')!
        .findByType(Carousel).props.autoplay as boolean;
    // The live shows' posters open over it first.
    expect(routeNames().at(-1)).toBe('Overlay');
    expect(bannerPlays()).toBe(false);
    await press('poster-close');
    expect(bannerPlays()).toBe(true);
    await press('live-show-heading');
    expect(routeNames().at(-1)).toBe('AllEvents');
    expect(bannerPlays()).toBe(false);
    await act(async () => navigatorKey.goBack());
    // Autoplay has to resume on return, not just stop when another route covers the dashboard.
    expect(bannerPlays()).toBe(true);
  });
});

describe('poster dialog', () => {
  // Builds n shows with the ids L1 to Ln, so the expected posters can be named by id.
  const live = (n: number) => Array.from({ length: n }, (_, i) => show(`L${i + 1}`));

  it.each([
    [4, ['L1', 'L2', 'L3']],
    [2, ['L1', 'L2']],
  ])('%i live shows open one dialog with the posters of %j', async (count, ids) => {
    // With four live shows only the first three get a poster; with two, both do.
    await openDashboard({ LiveShow: live(count) });
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
    const posters = within(screen.getByTestId('poster-dialog'))
      .getAllByTestId('banner-network', { includeHiddenElements: true })
      .map((image) => (image.props.source as { uri: string }).uri);
    // The set removes pictures the looping carousel draws more than once, and sorting makes the
    // check independent of page order.
    expect([...new Set(posters)].sort()).toEqual(ids.map((id) => `https://img.test/poster/${id}.png`));
  });

  it('the close button only closes the dialog; "Book Now" closes it and opens that show', async () => {
    await openDashboard({ LiveShow: [show('L1')] });
    await press('poster-close');
    expect(routeNames()).toEqual(['DashboardScreen']);

    // The dialog is opened a second time by hand, with the live shows the view model already
    // holds, as closing it used up the first one.
    const viewModel = registry.get(DashboardViewModel);
    act(() => CompPosterDialog.show(viewModel.userDashboardModel.data?.liveShow ?? []));
    await press('poster-book-now');
    // Overlay is missing from the routes, so the dialog was closed before the details were opened
    // and going back will not return to it.
    expect(routeNames()).toEqual(['DashboardScreen', 'EventDetails']);
    expect(currentParams()).toEqual({ eventId: 'L1', meta: { transition: 'slideFromLeftFade' } });
  });

  it('a reply for a dashboard that was replaced meanwhile opens no dialog over the new one', async () => {
    let releaseFirst: () => void = () => {};
    let calls = 0;
    // Only the first dashboard call is held back; later ones are answered at once with the same
    // live show.
    server.respond = (path) => {
      if (path !== DASHBOARD) return undefined;
      calls += 1;
      const reply = dashboardReply({ LiveShow: [show('L1')] });
      return calls === 1 ? new Promise((resolve) => (releaseFirst = () => resolve(reply))) : reply;
    };
    await openDashboard();
    // No Overlay yet, because the first reply is still pending.
    expect(routeNames()).toEqual(['DashboardScreen']);

    // The start-up routing runs again (the maintenance switch reported "off") and builds a new dashboard.
    await act(async () => replaceAll('DashboardScreen'));
    await flush();
    // This dialog comes from the second call, made by the new dashboard.
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
    await act(async () => releaseFirst());
    await flush();
    // Still one Overlay: the late reply must not stack a second dialog.
    expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
  });

  it('a poster without a picture is the grey box, with no button', async () => {
    // The show has an id but no picture address.
    await openDashboard({ LiveShow: [{ EventId: 'L9' }] });
    const dialog = within(screen.getByTestId('poster-dialog'));
    expect(dialog.getByText('No image available')).toBeOnTheScreen();
    expect(dialog.queryByTestId('poster-book-now')).toBeNull();
  });
});

it('pulling to refresh sends the same choices with the time now, and opens the dialog again', async () => {
  await openDashboard({ LiveShow: [show('L1')], TopShow: [show('T1')] });
  // Closes the dialog of the first load, so that the one found at the end can only come from the
  // refresh.
  await act(async () => navigatorKey.goBack());
  expect(routeNames()).toEqual(['DashboardScreen']);

  // Moves the clock by 5 minutes 30.25 seconds from the pinned time, so the second stamp is sure
  // to differ from the first.
  jest.setSystemTime(new Date(2026, 11, 20, 18, 5, 30, 250));
  // Calls the handler directly, since a pull gesture cannot be made in this renderer.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  const [first, second] = server.bodiesSentTo(DASHBOARD);
  // Spreading the first body and replacing only the date proves that city, category and
  // sub-category are unchanged.
  expect(second).toEqual({ ...first, CurrentDate: '2026-12-20T18:05:30.250' });
  expect(routeNames()).toEqual(['DashboardScreen', 'Overlay']);
});

describe('title bar', () => {
  it('fades in over the first 80 of scrolling and clears again at the top', async () => {
    await openDashboard();
    expect(barColor()).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0)' });
    scrollTo(40);
    // 40 of 80 is half way: 243, 245 and 242 halve to 121.5, 122.5 and 121, rounded to 122, 123
    // and 121, with alpha 0.5.
    expect(barColor()).toHaveStyle({ backgroundColor: 'rgba(122,123,121,0.5)' });
    // 400 / 80 would be 5, but the progress is capped at 1, so the bar takes its final colour.
    scrollTo(400);
    expect(barColor()).toHaveStyle({ backgroundColor: 'rgba(243,245,242,1)' });
    // The texts move from the background colour to dark navy.
    expect(within(barColor()).getByText('Concerts')).toHaveStyle({ color: 'rgba(0,18,82,1)' });
    scrollTo(0);
    expect(barColor()).toHaveStyle({ backgroundColor: 'rgba(0,0,0,0)' });
  });

  it('opens categories (reset, with a way back), the city screen and the profile', async () => {
    await openDashboard();
    await press('app-bar-sub-category');
    expect(routeNames()).toEqual(['DashboardScreen', 'CategoryScreen']);
    // toMatchObject lets the route carry further parameters; only these are fixed here.
    expect(currentParams()).toMatchObject({ canGoBack: true, meta: { transition: 'slideFromLeftFade' } });
    expect(screen.getByTestId('app-bar-back')).toBeOnTheScreen();
    await act(async () => navigatorKey.goBack());

    await press('app-bar-city');
    expect(routeNames().at(-1)).toBe('SelectVenueCity');
    expect(currentParams()).toMatchObject({ canGoBack: true });
    await act(async () => navigatorKey.goBack());

    await press('app-bar-ProfileScreen');
    expect(routeNames().at(-1)).toBe('ProfileScreen');
  });

  it('says "City not selected" when no city is stored', async () => {
    await openDashboard();
    // The stored city is Mumbai, so it is cleared after loading, and the bar has to follow without
    // a new request.
    await act(async () => {
      await registry.get(SharedPrefViewModel).callSaveCity('');
    });
    expect(within(barColor()).getByText('City not selected')).toBeOnTheScreen();
  });
});
