/*
 * Drives the category screen through the whole running app, with a fake server and in-memory
 * device storage in place of the real ones. openCategories seeds the storage, renders the app and
 * lets the splash delay pass, so each test starts on the category tiles. The tests then swap
 * server.respond to refuse, answer or hold back a request, press tiles, and check the sub-category
 * panel, the requests sent and what ends up stored. Time is faked, so the splash and the panel's
 * unfolding move on only when a test ticks the clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { push } from '@/navigation/navigation';
import { navigatorKey } from '@/navigation/navigator_key';
import { SPLASH_DELAY_MS } from '@/module/splash/service/services';
import { CATEGORY, FakeDashServer, SUB_CATEGORY } from '@/test/dashboard_test_server';
import { DashboardViewModel } from '@/screens/dashboard/view_model/dashboard_view_model';
import { flush, renderApp, routeNames, secureStoreContents, tick } from '@/test/render_app';
import type { ViewModelRegistry } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

import { REVEAL_MS } from './category_screen';

let server: FakeDashServer;
let registry: ViewModelRegistry;

/** Signed in with a city but no sub-category: start-up lands on the first-run category screen. */
async function openCategories() {
  // The sign-in and the city must be in storage before renderApp, because start-up chooses its
  // first screen from them.
  secureStoreContents.set('User', JSON.stringify({ Mobile: '9876543210', Token: 'tok' }));
  await AsyncStorage.setItem('city', 'Mumbai');
  ({ registry } = await renderApp());
  // With fake timers the splash never ends by itself; until this tick no category tile exists to
  // be pressed.
  await tick(SPLASH_DELAY_MS);
  return registry.get(DashboardViewModel);
}

const tile = (n: number) => screen.getByTestId(`category-tile-${n}`);
const panel = () => screen.getByTestId('sub-category-panel');

/** Gives the panel's frame its height, as layout would. */
function layOutPanel(height: number) {
  // The test renderer does no layout, so the event is sent by hand to the panel's parent, the
  // frame whose height the panel opens to.
  fireEvent(screen.getByTestId('sub-category-panel').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
}

// The timers are faked before anything renders, so that the splash timer is created on the fake
// clock. Both stores are emptied because they are shared by all tests here, and a choice left by
// one would send the next to another first screen.
beforeEach(async () => {
  jest.useFakeTimers();
  secureStoreContents.clear();
  await AsyncStorage.clear();
  server = FakeDashServer.install();
});
afterEach(() => jest.useRealTimers());

describe('category list', () => {
  it('opens on the busy indicator, then the tiles, none outlined and no sub-category panel', async () => {
    let answer: (reply: unknown) => void = () => {};
    // The normal reply is taken before respond is replaced on the next line; afterwards the server
    // only hands out promises that stay open until answer is called.
    const reply = server.respond(CATEGORY, {});
    server.respond = () => new Promise((resolve) => (answer = resolve));
    await openCategories();
    expect(
      within(screen.getByTestId('screen-CategoryScreen')).getByTestId('busy-indicator'),
    ).toBeOnTheScreen();

    // Resolving inside act lets the reply and the renders it causes finish before the next
    // expectation.
    await act(async () => answer(reply));
    expect(screen.queryByTestId('busy-indicator')).toBeNull();
    expect(screen.getByText('The beginning of something great! ')).toBeOnTheScreen();
    expect(screen.getByText('Live Events')).toBeOnTheScreen();
    expect(screen.getByText('Movies')).toBeOnTheScreen();
    expect(tile(0)).toHaveStyle({ borderColor: 'transparent' });
    expect(tile(1)).toHaveStyle({ borderColor: 'transparent' });
    expect(screen.queryByTestId('sub-category-panel')).toBeNull();
    // "Movies" has no picture link: the app icon stands in.
    expect(within(tile(1)).getByTestId('image-fallback', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(within(tile(0)).getByTestId('image-network', { includeHiddenElements: true })).toBeOnTheScreen();
    // First run: no back button; the title is the app's display name.
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getByText('Ostrelle')).toBeOnTheScreen();
  });

  it.each([
    [
      'a refusal shows its message',
      { Success: false, Message: 'Categories are resting' },
      'Categories are resting',
    ],
    ['a refusal without a message', { Success: false }, 'Something went wrong'],
  ])('%s in place of the page', async (_label, reply, text) => {
    server.respond = () => reply;
    await openCategories();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByText('The beginning of something great! ')).toBeNull();

    // The only route at first run: "Try again" is the way on.
    server.respond = new FakeDashServer().respond;
    // A fresh server lends its normal responder, so the retry succeeds, while requests are still
    // recorded on the installed server.
    fireEvent.press(screen.getByTestId('try-again'));
    expect(screen.getByTestId('busy-indicator')).toBeOnTheScreen();
    await flush();
    expect(screen.getByText('The beginning of something great! ')).toBeOnTheScreen();
    // One request is the refused one and the other is the retry.
    expect(server.sentTo(CATEGORY)).toHaveLength(2);
  });
});

describe('tapping a category', () => {
  it('outlines it, unfolds the panel with its busy indicator, then lists the sub-categories', async () => {
    let answer: (reply: unknown) => void = () => {};
    const subReply = server.respond(SUB_CATEGORY, {});
    await openCategories();
    // The responder is swapped only after openCategories, so the category list loads normally and
    // just the sub-category request is left hanging.
    server.respond = () => new Promise((resolve) => (answer = resolve));

    fireEvent.press(tile(0));
    await flush();
    expect(tile(0)).toHaveStyle({ borderColor: 'rgba(0,18,82,0.5)' });
    expect(tile(1)).toHaveStyle({ borderColor: 'transparent' });
    // The request carries the category's name, not its id.
    expect(server.sentTo(SUB_CATEGORY).map((r) => r.bodyText)).toEqual(['{"CatName":"Live Events"}']);
    layOutPanel(400);
    // The height has arrived but no animation time has passed, so the panel is still at 0; after
    // REVEAL_MS it fills the 400 of its frame.
    expect(panel()).toHaveStyle({ height: 0 });
    expect(within(screen.getByTestId('sub-category-panel')).getByTestId('busy-indicator')).toBeOnTheScreen();
    await tick(REVEAL_MS);
    expect(panel()).toHaveStyle({ height: 400 });

    await act(async () => answer(subReply));
    expect(screen.getByText('Sub Category')).toBeOnTheScreen();
    expect(screen.getByText('Concerts')).toBeOnTheScreen();
    expect(screen.getByText('Comedy')).toBeOnTheScreen();
  });

  it('a failed sub-category request fills only the panel; tapping the tile again retries', async () => {
    await openCategories();
    server.respond = () => ({ Success: false, Message: 'No sub-categories today' });
    fireEvent.press(tile(1));
    await flush();
    expect(screen.getByText('No sub-categories today')).toBeOnTheScreen();
    // The tiles stay on screen because the failure belongs to the panel alone, which is what makes
    // a second tap possible.
    expect(screen.getByText('Live Events')).toBeOnTheScreen();

    server.respond = () => ({ Success: true, Data: [{ CatName: 'Movies', SubCatName: 'Drama' }] });
    // This is the tile already selected, so a repeated tap must send a new request and not be
    // ignored or just fold the panel.
    fireEvent.press(tile(1));
    await flush();
    expect(server.sentTo(SUB_CATEGORY)).toHaveLength(2);
    expect(screen.queryByText('No sub-categories today')).toBeNull();
    expect(screen.getByText('Drama')).toBeOnTheScreen();
  });

  it('a slow first tile then a fast second one: the second tile and its sub-categories stay', async () => {
    await openCategories();
    const pending: Record<string, (reply: unknown) => void> = {};
    // Each open request is filed under the category name in its body, so the test can answer the
    // two in whichever order it likes.
    server.respond = (_path, body) => new Promise((resolve) => (pending[String(body.CatName)] = resolve));
    fireEvent.press(tile(0));
    fireEvent.press(tile(1));
    await flush();
    await act(async () =>
      pending.Movies({ Success: true, Data: [{ CatName: 'Movies', SubCatName: 'Drama' }] }),
    );
    // The first tile's reply comes last. If replies were taken simply as they arrive, "Concerts"
    // would replace "Drama" under the outlined second tile.
    await act(async () => pending['Live Events']({ Success: true, Data: [{ SubCatName: 'Concerts' }] }));
    expect(tile(1)).toHaveStyle({ borderColor: 'rgba(0,18,82,0.5)' });
    expect(tile(0)).toHaveStyle({ borderColor: 'transparent' });
    expect(screen.getByText('Drama')).toBeOnTheScreen();
    expect(screen.queryByText('Concerts')).toBeNull();
  });

  it("choosing a row stores the row's own category and sub-category and leaves only the dashboard", async () => {
    await openCategories();
    // The row's CatName, "Stand-up", differs on purpose from the tapped tile's "Live Events", so
    // the test can tell which of the two is stored. Other paths are refused, which covers whatever
    // the dashboard asks for after the choice.
    server.respond = (path) =>
      path === SUB_CATEGORY
        ? { Success: true, Data: [{ CatName: 'Stand-up', SubCatName: 'Open Mic' }] }
        : { Success: false, Message: 'not under test' };
    fireEvent.press(tile(0));
    await flush();
    fireEvent.press(screen.getByTestId('sub-category-row-0'));
    await flush();

    expect(routeNames()).toEqual(['DashboardScreen']);
    expect(navigatorKey.getCurrentRoute()?.params).toMatchObject({
      meta: { transition: 'slideFromLeftFade' },
    });
    const prefs = registry.get(SharedPrefViewModel);
    // The choice has to reach both the view model in memory and the device storage, which the next
    // start reads.
    expect([prefs.categoryName, prefs.subCategoryName]).toEqual(['Stand-up', 'Open Mic']);
    expect(await AsyncStorage.getItem('category')).toBe('Stand-up');
    expect(await AsyncStorage.getItem('subCategory')).toBe('Open Mic');
  });
});

it('a later visit starts collapsed with nothing outlined, though the earlier choice is kept', async () => {
  const viewModel = await openCategories();
  fireEvent.press(tile(1));
  await tick(REVEAL_MS);
  // The object itself is kept, since the later toBe compares identity and not just equal fields.
  const earlier = viewModel.selectedCategory;
  expect(earlier?.catName).toBe('Movies');

  await act(async () => {
    // clean runs before the new screen is pushed, and selectedCategory survives it; the new screen
    // must therefore not draw its outline from that field alone.
    viewModel.clean();
    push('CategoryScreen', { canGoBack: true });
  });
  await flush();
  expect(viewModel.selectedCategory).toBe(earlier);
  // The first category screen is still mounted beneath, so the last match is the one on top, and
  // the queries that follow are limited to it.
  const top = within(screen.getAllByTestId('screen-CategoryScreen').at(-1)!);
  expect(top.getByTestId('category-tile-1')).toHaveStyle({ borderColor: 'transparent' });
  // layOutPanel searches the whole tree and expects a single panel, so the layout event is sent
  // here to the top screen's own frame.
  const panelFrame = top.getByTestId('sub-category-panel').parent!;
  fireEvent(panelFrame, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 400 } } });
  expect(top.getByTestId('sub-category-panel')).toHaveStyle({ height: 0 });
  expect(screen.getAllByTestId('app-bar-back').length).toBeGreaterThan(0);
});
