/*
 * Loads the dashboard for the stored city, category and sub-category and draws the state of that
 * request. DashboardScreen starts the load on mount, and again on pull to refresh or on retry,
 * then draws a spinner, a failure view or the page from the view model's loading state. It also
 * owns the scroll progress and the colour blends: the page's scroll handler moves the progress,
 * and the title bar drawn over the page receives the same object. The show area and the footer are
 * drawn from the model and the version text handed down to them.
 */
import { ApiResponseView } from '@/component/api_response_view';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { customTextStyle, primaryTextStyle } from '@/component/headings';
import { CompImage } from '@/component/image';
import { CompRefreshIndicator, useRefresh, type Refresh } from '@/component/refresh_indecator';
import { CompTextField } from '@/component/text_field';
import { NO_INTERNET } from '@/data/network/NetworkApiService';
import { Status } from '@/data/response/status';
import { push } from '@/navigation/navigation';
import { CompPosterDialog } from '@/screens/dashboard/comps/poster_dialog';
import { useWhileOnTop } from '@/navigation/while_on_top';
import { appVersionName } from '@/platform/app_version';
import type { Show, UserDashboardModel } from '@/screens/dashboard/model/dashboard_model';
import { DashboardViewModel } from '@/screens/dashboard/view_model/dashboard_view_model';
import { openBookingHistory } from '@/screens/history/view/booking_history';
import { AppColor } from '@/util/app_color';
import { MasterSpacer } from '@/util/spacer';
import { useViewModel, useWatchViewModel } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

import { CompBanner } from './banner';
import { APP_BAR_HEIGHT, CustomAppBar } from './custom_app_bar';
import { CompLiveShowList } from './live_show_list';
import { ColorTween, ScrollProgress } from './scroll_progress';
import { SHOW_AREA_INSET } from './show_row';
import { CompTopShowList } from './top_show_list';
import { CompUpComingShowList } from './up_coming_show';

/**
 * Drawn above the no-show message when every list is empty.
 */
const NO_EVENT = require('../../../../assets/image/No_event.png');

/** Scrolling this far fades the title bar fully in. */
export const APP_BAR_FADE_DISTANCE = 80;
const SCREEN_BACKGROUND = '#F3F5F2';
const FOOTER_COLOR = '#DCE3E9';
/**
 * Shared by the routes pushed from here, so that the cards and the search field open with the same
 * transition.
 */
const SLIDE = { transition: 'slideFromLeftFade' } as const;

/**
 * The search field on this screen is only a button; the flag makes the event list focus its own
 * field.
 */
const openEventSearch = () => push('AllEvents', { focusSearch: true }, SLIDE);

/** Present, not empty. */
const some = (shows?: Show[]): shows is Show[] => shows !== undefined && shows.length > 0;

/**
 * The lookup runs once per mount. Until it succeeds, and for good if it fails or yields null, the
 * text stays "Loading...".
 */
function useVersionText(): string {
  const [versionText, setVersionText] = useState('Loading...');
  useEffect(() => {
    // Guards against a version that arrives after the screen has gone; the cleanup below clears
    // it.
    let alive = true;
    appVersionName()
      .then((version) => {
        if (alive && version !== null) setVersionText(`APP VERSION: ${version}`);
      })
      // An unknown version leaves "Loading..." in the footer.
      .catch(() => undefined);
    return () => {
      alive = false;
    };
  }, []);
  return versionText;
}

/**
 * Draws the banners and those rows that have shows, or the no-show message when all four lists are
 * empty. A tap travels from a row as an index, is turned into a show of that same row's list, and
 * ends as an EventDetails route with its id. A show without an id, or an index outside the list,
 * opens the route with an empty id.
 */
function ShowArea({ model }: { model: UserDashboardModel }) {
  // Two cards tapped at once open one event: the second tap finds the dashboard covered.
  const openDetails = useWhileOnTop((show: Show | undefined) =>
    push('EventDetails', { eventId: show?.eventId ?? '' }, SLIDE),
  );
  /** Each row opens the details of its own list's show. */
  const openDetailsOf = (shows: Show[]) => (index: number) => openDetails(shows[index]);
  const data = model.data;
  // Banners count too: with one banner and no shows, the carousel is drawn and not the message.
  const lists = [data?.banner, data?.liveShow, data?.topShow, data?.upcomingShow];
  // Nothing to show, whether the lists came empty, missing or without `Data`: say so rather than a blank page.
  if (lists.every((list) => (list?.length ?? 0) === 0)) {
    return (
      <View style={styles.showArea}>
        {MasterSpacer.h.h50}
        {MasterSpacer.h.h50}
        {CompImage.showAsset(NO_EVENT)}
        {primaryTextStyle('There is no show in your city.', { align: 'center' })}
      </View>
    );
  }
  // The fallback is for the type checker, which cannot conclude from the check above that data is
  // present.
  const { topShow, upcomingShow, liveShow } = data ?? {};
  return (
    <View style={styles.showArea}>
      {CompBanner.show(model)}
      {MasterSpacer.h.h10}
      {some(topShow) && CompUpComingShowList.show(openDetailsOf(topShow), topShow)}
      {some(upcomingShow) && CompTopShowList.show(openDetailsOf(upcomingShow), upcomingShow)}
      {some(liveShow) && CompLiveShowList.show(openDetailsOf(liveShow), liveShow)}
    </View>
  );
}

/**
 * Closes the scrolling page in both cases, with shows or without, as it sits beside the show area
 * and not in it.
 */
function BottomDesign({ versionText }: { versionText: string }) {
  return (
    <View testID="dashboard-footer" style={styles.footer}>
      {MasterSpacer.h.h50}
      {MasterSpacer.h.h50}
      {customTextStyle('Enjoy \nThe\nEntertainment', FOOTER_COLOR, 50)}
      {customTextStyle('MADE WITH ❤️ IN INDIA', FOOTER_COLOR, 15)}
      {customTextStyle(versionText, FOOTER_COLOR, 15)}
      {MasterSpacer.h.h50}
      {MasterSpacer.h.h50}
    </View>
  );
}

/**
 * The screen creates all of these and hands them down, so the page holds no state of its own and
 * can be dropped and rebuilt between loads.
 */
interface PageProps {
  model: UserDashboardModel;
  versionText: string;
  /**
   * The same object the title bar was given; a separate one would leave the bar unmoved by
   * scrolling.
   */
  animationController: ScrollProgress;
  refresh: Refresh;
  appBar: ReactNode;
}

function DashboardPage({ model, versionText, animationController, refresh, appBar }: PageProps) {
  // Turns the offset into a share of the fade distance: 40 gives 0.5. moveTo limits the result to
  // 0..1, so an overscroll above the top counts as 0 and anything past 80 as 1.
  const scrollListner = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    animationController.moveTo(event.nativeEvent.contentOffset.y / APP_BAR_FADE_DISTANCE);
  };
  // A page built anew starts at the top, so the bar starts transparent again.
  useEffect(() => animationController.moveTo(0), [animationController]);
  return (
    <View style={styles.fill}>
      {/* First in the page, so Tab reaches the bar before the lists; it still draws over them. */}
      {appBar}
      <ScrollView
        testID="dashboard-scroll"
        onScroll={scrollListner}
        scrollEventThrottle={16}
        refreshControl={CompRefreshIndicator.control(refresh)}
      >
        <View style={styles.header}>
          {CompTextField.searchField({ label: 'Search events', enabled: false, onTap: openEventSearch })}
        </View>
        <ShowArea model={model} />
        <BottomDesign versionText={versionText} />
      </ScrollView>
    </View>
  );
}

/** The home screen: banners and the top, upcoming and live shows for the stored choices. */
export function DashboardScreen() {
  const dashboardViewModel = useWatchViewModel(DashboardViewModel);
  const sharedPrefViewModel = useViewModel(SharedPrefViewModel);
  // Created in a state initialiser so that one object lives as long as the screen; a new one on
  // each render would lose the progress and detach the page from the bar.
  const [animationController] = useState(() => new ScrollProgress());
  // Kept for the same reason, and because parsing the colours once is enough. At progress 0 the
  // bar is transparent; at 1 it has the screen's background colour.
  const [tweens] = useState(() => ({
    colortween: new ColorTween(AppColor.transparentColor, AppColor.backgroundColor),
    hometween: new ColorTween(AppColor.backgroundColor, AppColor.homeAppbarColorPrimary),
    icontween: new ColorTween(AppColor.backgroundColor, AppColor.homeAppbarColorSecondary),
  }));
  const versionText = useVersionText();

  // The store's in-memory values of this moment; every save keeps them current.
  const loadDashboard = useCallback(
    () =>
      dashboardViewModel.callDashboard(
        sharedPrefViewModel.categoryName,
        sharedPrefViewModel.city ?? '',
        sharedPrefViewModel.subCategoryName,
        CompPosterDialog.show,
      ),
    [dashboardViewModel, sharedPrefViewModel],
  );

  // The two stored-value reads are not awaited, so the request is built from what the store
  // already holds in memory when loadDashboard runs.
  useEffect(() => {
    void sharedPrefViewModel.getCity();
    void sharedPrefViewModel.loadCategory();
    void loadDashboard();
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Pulling down runs the same load as mounting does, so the poster callback is passed again and
  // the dialog can reopen.
  const refresh = useRefresh(loadDashboard);
  // Built once here because both the page and the failure view place it.
  const appBar = <CustomAppBar animationController={animationController} {...tweens} refresh={refresh} />;
  const stat = dashboardViewModel.loadingStat;
  // Defined by exclusion, so a status that is neither loading nor completed is treated as a
  // failure too.
  const failed = stat.status !== Status.LOADING && stat.status !== Status.COMPLETED;
  // Returns nothing to the button, as the outcome reaches the screen through the view model's
  // loading state.
  const retry = () => void loadDashboard();
  // The content callback in the failure branch yields null because a completed request never gets
  // there; that branch is used for the message and the retry button. The bar comes last so that it
  // is drawn over the coloured band.
  const body = failed ? (
    // The title bar stays, so the city, the category and the profile are still in reach.
    <View style={styles.fill}>
      <View style={styles.failedBand} />
      {ApiResponseView.byRequestState(stat, () => null, retry)}
      {stat.message === NO_INTERNET && (
        // At a venue without network the tickets saved on this phone are what the customer came for.
        <Pressable
          testID="dashboard-saved-tickets"
          accessibilityRole="button"
          onPress={openBookingHistory}
          style={styles.savedTickets}
        >
          {primaryTextStyle('Show my tickets saved on this phone', { align: 'center' })}
        </Pressable>
      )}
      {appBar}
    </View>
  ) : (
    ApiResponseView.byRequestState(stat, () => (
      <DashboardPage
        model={dashboardViewModel.userDashboardModel}
        versionText={versionText}
        animationController={animationController}
        refresh={refresh}
        appBar={appBar}
      />
    ))
  );
  // The test id stays the same in every request state, so the screen can be found while it is
  // still loading or has failed.
  return (
    <SafeAreaView testID="screen-DashboardScreen" style={styles.screen} edges={['top', 'bottom']}>
      {body}
    </SafeAreaView>
  );
}

/**
 * The rows work out their card widths from the window width less SHOW_AREA_INSET on both sides, so
 * showArea must use that same constant. The failed band is as high as the title bar and gives it a
 * coloured ground where there is no page header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: SCREEN_BACKGROUND },
  fill: { flex: 1 },
  header: {
    backgroundColor: AppColor.homeAppbarColorPrimary,
    paddingHorizontal: 20,
    paddingTop: 80,
    paddingBottom: 30,
  },
  showArea: { paddingHorizontal: SHOW_AREA_INSET },
  failedBand: { height: APP_BAR_HEIGHT, backgroundColor: AppColor.homeAppbarColorPrimary },
  footer: { paddingHorizontal: SHOW_AREA_INSET, alignItems: 'flex-start' },
  savedTickets: { alignSelf: 'center', padding: 20 },
});
