/*
 * Shows the city search with its result list and a button that detects the city from the device's
 * position. Typing, opening and "Try again" all go through `callGetVenue` on the shared
 * `VenueViewModel`, whose request status then decides what the list area draws. A tapped row and a
 * successful detection end alike: city and state are saved, the route stack is replaced and a
 * snack bar names the place. A failed detection only shows its reason and leaves the customer
 * here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ApiResponseView } from '@/component/api_response_view';
import { CompAppBar } from '@/component/app_bar';
import { blackTextStyle, customTextStyle } from '@/component/headings';
import { CompTextField } from '@/component/text_field';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { Status } from '@/data/response/status';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import type { VenueSubModel } from '@/module/select_venue_city/model/venue_model';
import { VenueViewModel } from '@/module/select_venue_city/view_model/venue_view_model';
import { replaceAll } from '@/navigation/navigation';
import { navigatorKey } from '@/navigation/navigator_key';
import type { RootParamList } from '@/navigation/routes';
import { DashboardViewModel } from '@/screens/dashboard/view_model/dashboard_view_model';
import { MasterSpacer } from '@/util/spacer';
import { lookup, useViewModel, useWatchViewModel } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

import { showSnackBar } from '@/component/snack_bar';

const CORAL = '#FC6161';
const DEEP_PURPLE = '#673AB7';

/** The list area, redrawn on every change of the city list's request. */
function VenueList({ onPick, onRetry }: { onPick: (city: string) => void; onRetry: () => void }) {
  const { loadingStat, venueModel } = useWatchViewModel(VenueViewModel);
  // A failed reply after an earlier success arrives as COMPLETED, because the view model's
  // `failureStatus` maps it so; the ERROR branch is thus for a failure with no list to fall back
  // on.
  switch (loadingStat.status) {
    case Status.LOADING:
      return (
        <View testID="venue-loading">
          {MasterSpacer.h.h50}
          <ActivityIndicator color={DEEP_PURPLE} size="large" />
          {MasterSpacer.h.h50}
        </View>
      );
    case Status.COMPLETED:
      break;
    case Status.ERROR:
      return ApiResponseView.serverError(loadingStat.message, onRetry);
    default:
      return ApiResponseView.serverError(SOMETHING_WENT_WRONG, onRetry);
  }
  // A successful reply may carry no `Data`; that counts as an empty list, not as an error.
  const cities = venueModel.data ?? [];
  if (cities.length === 0) {
    return <View style={styles.empty}>{blackTextStyle('No data available', { align: 'center' })}</View>;
  }
  // Rows are keyed by position because a name can be missing or repeated and the record has no
  // other field. With taps "handled", a row reacts to the first tap even while the search keyboard
  // is open.
  return (
    <FlatList
      testID="venue-list"
      data={cities}
      keyExtractor={(_city, index) => String(index)}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }: { item: VenueSubModel; index: number }) => {
        // Held in a constant so that the check against undefined still narrows the type inside the
        // `onPress` closure.
        const name = item.cityName;
        return (
          <Pressable
            testID={`venue-city-${index}`}
            accessibilityRole="button"
            // A nameless entry is shown but cannot become the stored city.
            disabled={name === undefined}
            onPress={name === undefined ? undefined : () => onPick(name)}
            android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
            style={styles.row}
          >
            {blackTextStyle(name ?? 'Unknown City', { fw: '400' })}
          </Pressable>
        );
      }}
    />
  );
}

/** Picks the city whose shows the app lists, from the server's list or from the device's position. */
export function SelectVenueCity() {
  // The screen reads its parameters without a fallback, so every navigation here must pass
  // `canGoBack`.
  const { canGoBack } = useRoute<RouteProp<RootParamList, 'SelectVenueCity'>>().params;
  const venueViewModel = useViewModel(VenueViewModel);
  const sharedPref = useViewModel(SharedPrefViewModel);

  useEffect(() => {
    // Also sets `searchText` to empty, so "Try again" before any typing repeats the full list.
    void venueViewModel.callGetVenue('');
    // Only once the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pickCity = (city: string) => {
    // The saves are started but not awaited, so moving on does not wait for storage.
    void sharedPref.callSaveCity(city);
    // The list names no state: one a detection stored belongs to another city.
    void sharedPref.callSaveState('');
    // Must come before the navigation: the category screen then opens on its busy indicator
    // instead of on data for the previous city.
    lookup(DashboardViewModel).clean();
    // The category screen becomes the only route, so it has nothing to go back to.
    replaceAll('CategoryScreen', { canGoBack: false });
    // The snack bar is not part of this screen, so it stays visible over the category screen that
    // has just replaced it.
    showSnackBar(`Location:  ${city}`);
  };

  const fetchLocation = async () => {
    // Never rejects: every failure ends up in `locationError`, which is why there is no try here.
    // The dialog is already closed when this returns, so the navigation below starts from the city
    // screen.
    await venueViewModel.fetchCurrentLocation(navigatorKey);
    // Read after the await to get the new values. An empty `locationError` guarantees a non-empty
    // city, while state and country may be missing and become empty strings.
    const { locationError, city = '', state = '', country = '' } = venueViewModel;
    // Leaving here keeps the stored city and state as they were, and the customer can still pick
    // from the list.
    if (locationError !== '') {
      showSnackBar(locationError);
      return;
    }
    void sharedPref.callSaveCity(city);
    // Written even when empty, so a state stored for another city cannot remain beside the new
    // one.
    void sharedPref.callSaveState(state);
    // A dashboard needs a sub-category: without one, the category screen comes first.
    if (sharedPref.subCategoryName === '') {
      lookup(DashboardViewModel).clean();
      replaceAll('CategoryScreen', { canGoBack: false });
    } else {
      replaceAll('DashboardScreen');
    }
    // With Pune, Maharashtra and India this reads "Location: Pune, Maharashtra, India".
    showSnackBar(`Location: ${city}, ${state}, ${country}`);
  };

  // `canGoBack` drives two opposite settings: true shows the back button and lets one system back
  // leave, false hides it and asks for a second back before the app exits.
  return (
    <CommonScreen
      appBar={CompAppBar.titleBar('Select Venue', { isBackButtonVisible: canGoBack })}
      doubleBackToExit={!canGoBack}
      body={
        <View testID="screen-SelectVenueCity" style={styles.column}>
          {CompTextField.searchField({
            label: 'Search cities',
            enabled: true,
            // Sent on each edit without a delay; replies that arrive out of order are sorted out
            // in the view model, where only the latest search counts.
            onChange: (text) => void venueViewModel.callGetVenue(text),
          })}
          <Pressable
            testID="auto-detect-location"
            accessibilityRole="button"
            onPress={() => void fetchLocation()}
            style={styles.detect}
          >
            <MaterialIcons name="location-on" size={20} color={CORAL} />
            {customTextStyle('Auto Detect My Location', CORAL, 14, { fw: '400' })}
          </Pressable>
          <View style={styles.column}>
            <VenueList
              onPick={pickCity}
              onRetry={() => void venueViewModel.callGetVenue(venueViewModel.searchText)}
            />
          </View>
        </View>
      }
    />
  );
}

/**
 * `column` serves both the screen and the list area: filling the remaining height gives the
 * FlatList a bounded space to scroll in.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  detect: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8 },
});
