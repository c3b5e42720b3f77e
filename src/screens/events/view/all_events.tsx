import { ApiResponseView } from '@/component/api_response_view';
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CompAppBar } from '@/component/app_bar';
import { greyTextStyle } from '@/component/headings';
import { CompImage } from '@/component/image';
import { CompTextField } from '@/component/text_field';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { push } from '@/navigation/navigation';
import { useWhileOnTop } from '@/navigation/while_on_top';
import type { RootParamList } from '@/navigation/routes';
import type { AllEventSubModel } from '@/screens/events/model/all_event_model';
import { filterEvents } from '@/screens/events/model/event_search';
import { EventViewModel } from '@/screens/events/view_model/event_view_model';
import { EnumFontSize } from '@/util/font_size';
import { useViewModel, useWatchViewModel } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

const MAX_TILE_WIDTH = 200;
const SPACING = 15;
const WIDTH_TO_HEIGHT = 0.6;
// The frame's side padding on each side.
const FRAME_PADDING = 10;

/** As many columns as keep each tile at most 200 wide, the tiles sharing the width that is left. */
function gridOf(width: number) {
  // For a width of 370 this gives ceil(370 / 215) = 2 columns, and each tile gets (370 - 15) / 2 =
  // 177.5. The lower bound of 1 covers a width of zero or less, where the next line would
  // otherwise divide by zero or by a negative count.
  const columns = Math.max(1, Math.ceil(width / (MAX_TILE_WIDTH + SPACING)));
  const tileWidth = (width - SPACING * (columns - 1)) / columns;
  // The ratio is width over height, so dividing by it makes the tile taller than wide: 177.5 / 0.6
  // is about 296.
  return { columns, tileWidth, tileHeight: tileWidth / WIDTH_TO_HEIGHT };
}

function PosterGrid({ events, width }: { events: readonly AllEventSubModel[]; width: number }) {
  const { columns, tileWidth, tileHeight } = gridOf(width);
  // Two tiles tapped at once open one event: the second tap finds the list covered.
  const openDetails = useWhileOnTop((eventId: string) =>
    push('EventDetails', { eventId }, { transition: 'slideFromLeftFade' }),
  );
  return (
    <FlatList
      key={columns}
      testID="all-events-grid"
      data={events}
      numColumns={columns}
      keyExtractor={(item, index) => `${item.eventId ?? ''}-${index}`}
      columnWrapperStyle={columns > 1 ? { gap: SPACING } : undefined}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => (
        <Pressable
          testID={`event-tile-${item.eventId ?? ''}`}
          accessibilityRole="button"
          accessibilityLabel={item.eventName}
          onPress={() => openDetails(item.eventId ?? '')}
          style={{ width: tileWidth, height: tileHeight, paddingHorizontal: tileWidth * 0.02 }}
        >
          <View style={styles.poster}>{CompImage.showNetwork2(item.imgPoster ?? '')}</View>
          <View style={styles.posterGap} />
        </Pressable>
      )}
    />
  );
}

/** Every event of the stored city and category, as a grid of posters narrowed by the search field on top. */
export function AllEvents() {
  const { params } = useRoute<RouteProp<RootParamList, 'AllEvents'>>();
  const navigation = useNavigation<NavigationProp<RootParamList, 'AllEvents'>>();
  const focusSearch = params?.focusSearch ?? false;
  const viewModel = useWatchViewModel(EventViewModel);
  // The search text lives in the route too, so the address (a reload, a shared link) keeps it.
  const [query, setQuery] = useState(params?.search ?? '');
  const search = (text: string) => {
    setQuery(text);
    navigation.setParams({ search: text });
  };
  const sharedPref = useViewModel(SharedPrefViewModel);
  const { width } = useWindowDimensions();

  // The city already in memory: the reload of the stored one lands too late for this request.
  const load = () => void viewModel.callAllGetEvent(sharedPref.city ?? '');

  useEffect(() => {
    void sharedPref.getCity();
    load();
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const events = viewModel.allEventModel.data;
  const found = useMemo(() => filterEvents(events ?? [], query), [events, query]);
  return (
    <CommonScreen
      appBar={CompAppBar.titleBar('All Events')}
      body={
        <View testID="screen-AllEvents" style={styles.body}>
          {CompTextField.searchField({
            label: 'Search events',
            autoFocus: focusSearch,
            defaultValue: query,
            onChange: search,
          })}
          {ApiResponseView.byRequestState(
            viewModel.allEventsStat,
            () =>
              found.length > 0 ? (
                <PosterGrid events={found} width={width - 2 * FRAME_PADDING} />
              ) : (events ?? []).length > 0 ? (
                // Announced: a grid that empties says nothing by itself.
                <View style={styles.noMatch} accessibilityLiveRegion="polite">
                  {greyTextStyle(`No events match "${query.trim()}"`, {
                    enumFontSize: EnumFontSize.small,
                    fw: '400',
                    align: 'center',
                    overflow: 'clip',
                  })}
                </View>
              ) : null,
            load,
          )}
        </View>
      }
    />
  );
}

/**
 * The gap in grid spaces the rows, while the one in columnWrapperStyle spaces the columns. Both
 * use SPACING, which gridOf also subtracts, so a different column gap would make a row wider or
 * narrower than the list.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  grid: { paddingVertical: 10, gap: SPACING },
  poster: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  posterGap: { height: 5 },
  noMatch: { paddingVertical: 50, paddingHorizontal: 20 },
});
