import { ApiResponseView } from '@/component/api_response_view';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { CompAppBar } from '@/component/app_bar';
import { CompImage } from '@/component/image';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { push } from '@/navigation/navigation';
import type { AllEventSubModel } from '@/screens/events/model/all_event_model';
import { EventViewModel } from '@/screens/events/view_model/event_view_model';
import { useViewModel, useWatchViewModel } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

const MAX_TILE_WIDTH = 200;
const SPACING = 15;
const WIDTH_TO_HEIGHT = 0.6;
// The frame's side padding on each side.
const FRAME_PADDING = 10;

/** As many columns as keep each tile at most 200 wide, the tiles sharing the width that is left. */
function gridOf(width: number) {
  const columns = Math.max(1, Math.ceil(width / (MAX_TILE_WIDTH + SPACING)));
  const tileWidth = (width - SPACING * (columns - 1)) / columns;
  return { columns, tileWidth, tileHeight: tileWidth / WIDTH_TO_HEIGHT };
}

function PosterGrid({ events, width }: { events: readonly AllEventSubModel[]; width: number }) {
  const { columns, tileWidth, tileHeight } = gridOf(width);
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
          onPress={() =>
            push('EventDetails', { eventId: item.eventId ?? '' }, { transition: 'slideFromLeftFade' })
          }
          style={{ width: tileWidth, height: tileHeight, paddingHorizontal: tileWidth * 0.02 }}
        >
          <View style={styles.poster}>{CompImage.showNetwork2(item.imgPoster ?? '')}</View>
          <View style={styles.posterGap} />
        </Pressable>
      )}
    />
  );
}

/** Every event of the stored city and category, as a grid of posters. */
export function AllEvents() {
  const viewModel = useWatchViewModel(EventViewModel);
  const sharedPref = useViewModel(SharedPrefViewModel);
  const { width } = useWindowDimensions();

  useEffect(() => {
    void sharedPref.getCity();
    // The city already in memory: the reload above lands too late for this request.
    void viewModel.callAllGetEvent(sharedPref.city ?? '');
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const events = viewModel.allEventModel.data ?? [];
  return (
    <CommonScreen
      appBar={CompAppBar.titleBar('All Events')}
      body={
        <View testID="screen-AllEvents" style={styles.body}>
          {ApiResponseView.byRequestState(viewModel.loadingStat, () =>
            events.length === 0 ? null : <PosterGrid events={events} width={width - 2 * FRAME_PADDING} />,
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  grid: { paddingVertical: 10, gap: SPACING },
  poster: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  posterGap: { height: 5 },
});
