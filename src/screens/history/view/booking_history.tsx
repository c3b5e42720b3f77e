/*
 * Draws the booking history as a scrolling list of cards and picks what stands in its place while
 * loading or after a failure. BookingHistory watches HistoryViewModel, starts a load when it
 * mounts and chooses its content from the model's loadingStat, historyModel and savedTickets. Live
 * bookings and saved tickets both go through HistoryList, so they share the same cards and
 * pull-to-refresh. Loading leaves the status untouched until a reply arrives, so whoever wants the
 * spinner has to call clean() first, as openBookingHistory and the retry do.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, type ReactElement } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { CompAppBar } from '@/component/app_bar';
import { CompDateTime } from '@/component/datetime';
import { ApiResponseView } from '@/component/api_response_view';
import { blackTextStyle, greyTextStyle, primaryTextStyle, whiteTextStyle } from '@/component/headings';
import { imageReading } from '@/component/image';
import { CompRefreshIndicator, useRefresh, type Refresh } from '@/component/refresh_indecator';
import { Status } from '@/data/response/status';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { push } from '@/navigation/navigation';
import { bookingStatusLook } from '@/screens/history/model/booking_status';
import type { HistorySubModel } from '@/screens/history/model/histoy_model';
import { HistoryViewModel } from '@/screens/history/view_model/history_view_model';
import { EnumFontSize } from '@/util/font_size';
import { MasterSpacer } from '@/util/spacer';
import { lookup, useViewModel, useWatchViewModel } from '@/view_model/registry';
import { ThemeChangerViewModel } from '@/view_model/theme_changer';

/** `["A-1","A-2"]` reads A1, A2: brackets, quotes and dashes go, parts are rejoined with ", ". */
export function cleanSeatNumbers(seatNumbers: string): string {
  // The brackets and quotes go first, then the dashes, and the commas last: `["A-1","A-2"]`
  // becomes `A-1,A-2`, then `A1,A2`, then `A1, A2`. An empty list, `[]`, comes out as an empty
  // string, which the card relies on to leave its seats line out.
  return seatNumbers
    .replace(/[[\]"]/g, '')
    .replace(/-/g, '')
    .split(',')
    .join(', ');
}

/** Shortest form that reads back the same, always with a decimal point: 4 reads 4.0. */
export function ratingText(rating: number): string {
  // String() already gives the shortest form that reads back the same, so only whole numbers need
  // help: 4 matches the pattern and gains `.0`, while 4.5 does not match and passes through as it
  // is.
  const shortest = String(rating);
  return /^-?\d+$/.test(shortest) ? `${shortest}.0` : shortest;
}

const small = (text: string) => blackTextStyle(text, { enumFontSize: EnumFontSize.small, fw: '400' });

/**
 * Absent texts fall back to an empty string and an absent rating to 0, shown as 0.0, so a sparse
 * booking still draws. The whole booking travels with the push as the ticket, marked as not new.
 */
function BookingCard({ booking }: { booking: HistorySubModel }) {
  const theme = useViewModel(ThemeChangerViewModel);
  // The look supplies the sentence beside the badge and the name of a theme property, used below
  // as `theme[status.color]`. The badge's own text is the raw bookingStatus.
  const status = bookingStatusLook(booking.bookingStatus);
  // Undefined and empty seat texts both end as an empty string, and the "Seats:" line is drawn
  // only when this is not empty.
  const seats = booking.seatNumbers ? cleanSeatNumbers(booking.seatNumbers) : '';
  return (
    <Pressable
      accessibilityRole="button"
      testID="history-card"
      onPress={() => push('PaymentSuccessScreen', { isNewBooking: false, ticket: booking })}
      android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <View style={styles.top}>
        <View style={styles.poster}>
          <Image
            source={{ uri: booking.imgPoster ?? '' }}
            resizeMode="cover"
            style={styles.posterImage}
            {...imageReading()}
          />
        </View>
        <View style={styles.details}>
          {blackTextStyle(booking.eventName ?? '', { enumFontSize: EnumFontSize.small })}
          {greyTextStyle(booking.language ?? '', { enumFontSize: EnumFontSize.extraSmall, fw: '400' })}
          {MasterSpacer.h.h5}
          {small(CompDateTime.showDateTime(booking.showtime ?? ''))}
          {MasterSpacer.h.h5}
          <View style={styles.row}>
            <MaterialIcons name="location-on" size={15} color={theme.textMutedColor} />
            {MasterSpacer.w.w5}
            <View style={styles.fill}>
              {greyTextStyle(`${booking.venueName ?? ''}, ${booking.venueAddress ?? ''}`, {
                enumFontSize: EnumFontSize.extraSmall,
                fw: '400',
                overflow: 'clip',
              })}
            </View>
          </View>
          {MasterSpacer.h.h10}
          {small(`Seat(s): ${booking.quantity ?? ''}`)}
          {seats !== '' && small(`Seats: ${seats}`)}
          <View style={styles.rating}>
            <MaterialIcons name="star" size={15} color={theme.warningColor} />
            {blackTextStyle(` ${ratingText(booking.rating ?? 0)}`, {
              enumFontSize: EnumFontSize.extraSmall,
              fw: '400',
            })}
          </View>
        </View>
      </View>
      {MasterSpacer.h.h10}
      <View style={styles.divider} />
      <View style={styles.bottom}>
        <View style={styles.badgeSlot}>
          <View testID="status-badge" style={[styles.badge, { backgroundColor: theme[status.color] }]}>
            {whiteTextStyle(booking.bookingStatus ?? '', {
              enumFontSize: EnumFontSize.small,
              align: 'center',
            })}
          </View>
        </View>
        <View style={styles.statusMessage}>
          {greyTextStyle(status.message, {
            enumFontSize: EnumFontSize.extraSmall,
            fw: '400',
            overflow: 'clip',
          })}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The index keeps keys unique when ticket numbers are missing or repeated: two bookings without a
 * number get `-0` and `-1`. In exchange, a booking inserted at the top shifts the index of those
 * below, so their cards are built anew.
 */
const bookingKey = (booking: HistorySubModel, index: number) => `${booking.ticketNumber ?? ''}-${index}`;

/** Without a connection: the failure, above the confirmed tickets this phone keeps. */
function SavedTicketsHeader({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View testID="saved-tickets" style={styles.savedHeader}>
      <MaterialIcons name="cloud-off" size={28} color="rgba(0,0,0,0.45)" />
      {blackTextStyle(message, { align: 'center' })}
      {greyTextStyle('Your confirmed tickets, saved on this phone', {
        enumFontSize: EnumFontSize.small,
        fw: '400',
        align: 'center',
      })}
      <Pressable testID="try-again" accessibilityRole="button" onPress={onRetry} hitSlop={8}>
        {primaryTextStyle('Try again', { enumFontSize: EnumFontSize.small })}
      </Pressable>
    </View>
  );
}

/**
 * The two optional elements serve different callers: saved tickets pass a header and need no empty
 * view, since they are shown only when there is at least one, while the live list passes the empty
 * view.
 */
export interface HistoryListProps {
  bookings: readonly HistorySubModel[];
  refresh: Refresh;
  /** Drawn above the cards, scrolling with them. */
  header?: ReactElement;
  /** Drawn in place of the cards when there are none. */
  empty?: ReactElement;
}

/** The cards, built as they scroll into view, under the pull-to-refresh control. */
export function HistoryList({ bookings, refresh, header, empty }: HistoryListProps) {
  // The content container grows to the full height only without bookings, which gives the empty
  // view the whole area to lay itself out in; with cards, their own height decides.
  return (
    <FlatList
      testID="history-list"
      style={styles.fill}
      contentContainerStyle={bookings.length === 0 && styles.grow}
      data={bookings}
      keyExtractor={bookingKey}
      renderItem={({ item }) => <BookingCard booking={item} />}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      // A few screens' worth around the visible cards; the rest are built when scrolled to.
      windowSize={5}
      refreshControl={CompRefreshIndicator.control(refresh)}
    />
  );
}

/** Opens the history on its spinner, not on the list of an earlier visit. */
export function openBookingHistory(): void {
  // Cleaning comes before the push, otherwise the new screen could first draw with the status of
  // the last visit. Only the status is reset: historyModel keeps its old bookings, hidden until a
  // load succeeds.
  lookup(HistoryViewModel).clean();
  push('BookingHistory');
}

/** Every booking of the signed-in customer; a card opens its e-ticket. */
export function BookingHistory() {
  const viewModel = useWatchViewModel(HistoryViewModel);
  // The callback stays the same function as long as the view model does. The effect below depends
  // on it, so a new function per render would start a new request after each render, and each
  // reply would cause the next one.
  const load = useCallback(() => viewModel.callGetHistory(), [viewModel]);
  const refresh = useRefresh(load);

  // Runs when the screen mounts. The promise is dropped because the outcome arrives through the
  // view model's state, not as a return value.
  useEffect(() => {
    void load();
  }, [load]);

  // Back to the spinner, so a retry shows that something happens.
  const retry = () => {
    // callGetHistory skips the loading state, so without this the old error would stay on screen
    // until the next reply. Pull-to-refresh calls load directly and keeps the list instead.
    viewModel.clean();
    void load();
  };

  // Saved tickets need both an error status and at least one ticket, and the view model fills them
  // only when the failure was a lack of connection. Offline with two saved tickets shows two cards
  // under the header; offline with none, or after another kind of error, byRequestState takes over
  // with the same retry. The status check also matters after a later success, which does not empty
  // savedTickets.
  return (
    <CommonScreen
      appBar={CompAppBar.titleBar('Booking History', {
        isBackButtonVisible: false,
        actions: [CompRefreshIndicator.action(refresh)],
      })}
      body={
        <View testID="screen-BookingHistory" style={styles.fill}>
          {viewModel.loadingStat.status === Status.ERROR && viewModel.savedTickets.length > 0 ? (
            <HistoryList
              bookings={viewModel.savedTickets}
              refresh={refresh}
              header={<SavedTicketsHeader message={viewModel.loadingStat.message} onRetry={retry} />}
            />
          ) : (
            ApiResponseView.byRequestState(
              viewModel.loadingStat,
              () => (
                <HistoryList
                  bookings={viewModel.historyModel.data ?? []}
                  refresh={refresh}
                  empty={ApiResponseView.staticNoHistoryFound()}
                />
              ),
              retry,
            )
          )}
        </View>
      }
    />
  );
}

/**
 * Widths come from flex shares after the gap. In a card 320 wide, the padding leaves 290 and the
 * gap 280, so the poster gets 70 and the details 210; the aspect ratio of 0.7 then makes the image
 * 100 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  card: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 15, marginVertical: 10 },
  pressed: { opacity: 0.8 },
  top: { flexDirection: 'row', gap: 10 },
  poster: { flex: 1 },
  posterImage: { width: '100%', aspectRatio: 0.7, borderRadius: 10 },
  details: { flex: 3, alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  rating: { flexDirection: 'row', alignSelf: 'flex-end', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: 'rgba(0,0,0,0.12)' },
  bottom: { flexDirection: 'row', gap: 10, marginTop: 10, alignItems: 'center' },
  badgeSlot: { flex: 1 },
  badge: { padding: 2, borderRadius: 5, alignItems: 'center' },
  statusMessage: { flex: 2 },
  savedHeader: { alignItems: 'center', gap: 6, paddingVertical: 20 },
});
