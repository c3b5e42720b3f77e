import { useRoute, type RouteProp } from '@react-navigation/native';
import { memo, useMemo, useState, type ReactElement } from 'react';
import { ActivityIndicator, Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { ApiResponseView } from '@/component/api_response_view';
import { CompAppBar } from '@/component/app_bar';
import { CompDateTime } from '@/component/datetime';
import { CompDialog } from '@/component/dialog';
import { blackTextStyle, primaryTextStyle, whiteTextStyle } from '@/component/headings';
import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { Status } from '@/data/response/status';
import { LoadingModel } from '@/model/CompLoading';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { currentScreenKey, isRouteOnStack } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/routes';
import { CouponSubModel } from '@/screens/coupon/model/coupon_model';
import { EventViewModel } from '@/screens/events/view_model/event_view_model';
import { UserViewModel } from '@/screens/profile/view_model/user_view_model';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { RUPEE, SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';
import { useViewModel, useViewModelValue } from '@/view_model/registry';

import { BestAvailableBar } from './best_available_bar';
import { SeatGrid } from './seat_grid';
import { rupees } from './seat_plan';
import { SEAT_NAVY } from './seat_tile_props';
import { SeatTypeList } from './seat_type_list';

const SCREEN_PICTURE = require('../../../../assets/image/screen.png');
const SCREEN_PICTURE_RATIO = 96 / 780;
/** Windows lower than this are short; their stage picture takes at most this share of the height. */
const SHORT_WINDOW = 500;
const SHORT_STAGE_SHARE = 0.06;
const DEEP_PURPLE = '#673AB7';

/**
 * Where the customer picks seats (numbered venues) or a ticket count of one seat type for one show. Opened by
 * `SeatMapViewModel.openShow`, which has sent the map's request before the screen mounts.
 */
export function SeatMapScreen() {
  const { selectedDateTime } = useRoute<RouteProp<RootParamList, 'SeatMapScreen'>>().params;
  const seatMapViewModel = useViewModel(SeatMapViewModel);
  // The frame follows the two request states only: a choice redraws just the seats and bar that show it.
  const loadingStat = useViewModelValue(seatMapViewModel, () => seatMapViewModel.loadingStat);
  const isHolding = useViewModelValue(
    seatMapViewModel,
    () => seatMapViewModel.bookTicketRequestStat.status === Status.LOADING,
  );
  const eventViewModel = useViewModel(EventViewModel);
  const userViewModel = useViewModel(UserViewModel);
  // Toasts and sheets reach the screen through the app's navigator; this is the screen's own handle.
  const [context] = useState(() => ({ screen: 'SeatMapScreen' }));

  const event = eventViewModel.event;
  const venue = eventViewModel.venue;
  // An event that does not say counts as unnumbered and gets the list of seat types.
  const structure = event.structure ?? false;
  const eventId = event.eventId ?? PLACEHOLDER_TEXT;

  /** Terms first; once accepted, the profile must be known before the seats are held. */
  const payFunc = () => {
    CompDialog.bottomSheetConfirmation(
      () => void holdAfterTerms(),
      event.termCondition ?? PLACEHOLDER_TEXT,
      'Terms & Conditions',
    );
  };

  // Marks the screen busy, asks for the profile, and holds the seats only if the screen is still
  // on the stack and the profile came back well. The two early ends both replace LOADING, since
  // isHolding would otherwise keep the way back shut and the buttons busy.
  const holdAfterTerms = async () => {
    // Taken before the first await: afterwards another screen may be the current one, and its key
    // would pass the check below.
    const seatMapScreen = currentScreenKey();
    seatMapViewModel.setBookTicketRequestStat(LoadingModel.loading('Loading...'));
    await userViewModel.callGetUser();
    if (!isRouteOnStack(seatMapScreen)) {
      // Left while the profile was asked for: no seats are held for a screen that is gone.
      seatMapViewModel.setBookTicketRequestStat(LoadingModel.completed('Init'));
      return;
    }
    // A missing success counts as failure too. The message is the profile request's own, shown in
    // the sheet and kept in the state; the chosen seats are left alone.
    if (userViewModel.getUserModel.success !== true) {
      const message = userViewModel.loadingStat.message;
      seatMapViewModel.setBookTicketRequestStat(LoadingModel.error(message));
      CompDialog.bottomSheetFailed('Failed to book your ticket(s)', message);
      return;
    }
    // The fresh coupon model stands for a hold without a coupon; selectedDateTime comes from the
    // route, so the hold names the show this screen was opened for.
    await seatMapViewModel.callUserBookTicketRequest(
      new CouponSubModel(),
      selectedDateTime,
      eventId,
      structure,
    );
  };

  const venueLine = `${venue.venueName ?? PLACEHOLDER_TEXT} : ${venue.address ?? PLACEHOLDER_TEXT}`;
  const eventName = event.eventName ?? PLACEHOLDER_TEXT;
  // The same bar element across a choice's redraws, so the bar itself is not redrawn.
  const appBar = useMemo(() => CompAppBar.seatBookingTitle(venueLine, eventName), [venueLine, eventName]);
  // isHolding drives three things at once: the bars' buttons, the loading layer, and onWillPop,
  // which answers false to going back until the hold has ended.
  return (
    <CommonScreen
      appBar={appBar}
      body={
        <View testID="screen-SeatMapScreen" style={styles.fill}>
          <SeatMapBody
            viewModel={seatMapViewModel}
            loadingStat={loadingStat}
            structure={structure}
            selectedDateTime={selectedDateTime}
            context={context}
          />
        </View>
      }
      bottomBar={
        structure ? (
          <StructuredBottomBar viewModel={seatMapViewModel} busy={isHolding} onPay={payFunc} />
        ) : (
          <TicketsBottomBar viewModel={seatMapViewModel} busy={isHolding} onPay={payFunc} />
        )
      }
      isLoading={isHolding}
      onWillPop={async () => !isHolding}
    />
  );
}

interface BodyProps {
  viewModel: SeatMapViewModel;
  /** The map request's state; the map itself is read once it is COMPLETED. */
  loadingStat: LoadingModel;
  structure: boolean;
  selectedDateTime: string;
  context: object;
}

/**
 * Chooses one view by going through the cases in order: loading, failed, no layout, then one of
 * the two kinds of venue. The order matters, as the layout is empty while loading and would
 * otherwise look like a show without tickets.
 */
function SeatMapBody({
  viewModel,
  loadingStat,
  structure,
  selectedDateTime,
  context,
}: BodyProps): ReactElement {
  const { status, message } = loadingStat;
  if (status === Status.LOADING) {
    return (
      <View style={styles.busy}>
        <ActivityIndicator testID="seat-map-loading" size="large" color={DEEP_PURPLE} />
      </View>
    );
  }
  // Only ERROR carries a message worth showing; any other unfinished state gets the general text.
  if (status !== Status.COMPLETED) {
    return ApiResponseView.serverError(status === Status.ERROR ? message : SOMETHING_WENT_WRONG);
  }
  const layouts = viewModel.seatLayout;
  // No layouts at all gives the no-data view; layouts whose types are all sold out still go to the
  // list, which then shows none of them.
  if (!structure) {
    return layouts.length === 0 ? (
      ApiResponseView.staticNoDataFound('No tickets available')
    ) : (
      <SeatTypeList viewModel={viewModel} layouts={layouts} context={context} />
    );
  }
  // An empty numbered map is handled inside, because the show time and the screen picture stay
  // above the message.
  return <StructuredMap viewModel={viewModel} selectedDateTime={selectedDateTime} context={context} />;
}

/** The show time above the seats; the same for every choice. */
const MapShowTime = memo(function MapShowTime({
  selectedDateTime,
  short,
}: {
  selectedDateTime: string;
  short: boolean;
}) {
  return (
    <View style={[styles.showTime, short && styles.showTimeShort]}>
      {primaryTextStyle(CompDateTime.showDateTime(selectedDateTime), {
        enumFontSize: EnumFontSize.small,
        fw: '700',
        align: 'center',
      })}
    </View>
  );
});

/** The picture of the screen the seats face. */
const MapStage = memo(function MapStage({ width, short }: { width: number; short: boolean }) {
  const { height } = useWindowDimensions();
  const stage = short
    ? Math.min(width * SCREEN_PICTURE_RATIO, height * SHORT_STAGE_SHARE)
    : width * SCREEN_PICTURE_RATIO;
  return (
    <Image
      testID="seat-map-screen-picture"
      source={SCREEN_PICTURE}
      // Lowered, the whole curve squeezed rather than its middle cropped away.
      resizeMode={short ? 'stretch' : 'cover'}
      style={{ width, height: stage }}
    />
  );
});

function StructuredMap({
  viewModel,
  selectedDateTime,
  context,
}: Omit<BodyProps, 'structure' | 'loadingStat'>) {
  const { width, height } = useWindowDimensions();
  const layouts = viewModel.seatLayout;
  const short = height < SHORT_WINDOW;
  const strip = layouts.length > 0 && (
    <BestAvailableBar viewModel={viewModel} layouts={layouts} context={context} />
  );
  return (
    <View style={styles.structured}>
      {/* A short window (landscape, split screen) keeps its height for the seats: the Best available strip
          beside the show time, a lower stage, closer spacing. */}
      <View style={short && styles.headShort}>
        <MapShowTime selectedDateTime={selectedDateTime} short={short} />
        {short && <View style={styles.fill}>{strip}</View>}
      </View>
      <MapStage width={width} short={short} />
      {!short && strip}
      <View style={styles.fill}>
        {layouts.length === 0 ? (
          <View style={styles.centre}>{ApiResponseView.staticNoDataFound('No ticket found.')}</View>
        ) : (
          <SeatGrid
            viewModel={viewModel}
            layouts={layouts}
            bookedIds={viewModel.seatMapModel.jsonBookedTicket ?? []}
            context={context}
          />
        )}
      </View>
    </View>
  );
}

interface BarProps {
  viewModel: SeatMapViewModel;
  busy: boolean;
  onPay: () => void;
}

function LegendSquare({ fill, border }: { fill: string; border: string }) {
  return <View style={[styles.legendSquare, { backgroundColor: fill, borderColor: border }]} />;
}

/**
 * These colours must agree with what the grid draws: grey fill for booked, navy outline for
 * available, navy fill for selected.
 */
const LEGEND = [
  { word: 'Booked', fill: AppColor.grey, border: AppColor.transparentColor },
  { word: 'Available', fill: AppColor.transparentColor, border: SEAT_NAVY },
  { word: 'Selected', fill: SEAT_NAVY, border: SEAT_NAVY },
] as const;

/**
 * Written out by hand, so a colour changed in LEGEND has to be changed here as well.
 */
const LEGEND_LABEL = 'Seat colours: grey is booked, outlined is available, navy is selected';

/** What the seats' colours mean, read out as one sentence. */
const Legend = memo(function Legend() {
  // `accessible` makes the group one stop for a screen reader, which then reads the label instead
  // of three loose words.
  return (
    <View style={styles.legend} accessible accessibilityLabel={LEGEND_LABEL}>
      {LEGEND.map(({ word, fill, border }) => (
        <View key={word} style={styles.legendItem}>
          <LegendSquare fill={fill} border={border} />
          {blackTextStyle(word, { enumFontSize: EnumFontSize.small, fw: '400' })}
        </View>
      ))}
    </View>
  );
});

/**
 * Legend, and the pay button once a seat is chosen. The button's place is kept while it is hidden, so the first
 * seat chosen does not move the map.
 */
function StructuredBottomBar(props: BarProps) {
  // payRow is 70 high whether or not PayButton draws anything: 60 for the button and 10 of padding
  // below.
  return (
    <View testID="seat-map-bottom-bar" style={styles.structuredBar}>
      <Legend />
      <View style={styles.payRow}>
        <PayButton {...props} />
      </View>
    </View>
  );
}

/** "Pay" with the seats' total alone (no fee, no discount); nothing while no seat is chosen. */
function PayButton({ viewModel, busy, onPay }: BarProps) {
  const { width } = useWindowDimensions();
  // Null and a number in one value: the button redraws when the total changes or the choice
  // becomes empty. Two seats at 250 give "Pay ₹500.00"; the fee first appears in the hold request.
  const total = useViewModelValue(viewModel, () =>
    viewModel.selectedSeats.size > 0 ? viewModel.totalPrice(true) : null,
  );
  if (total === null) return null;
  return (
    <Button3D
      testID="seat-map-pay"
      width={width}
      height={60}
      style={StyleOf3dButton.primary}
      isLoading={busy}
      onPressed={onPay}
      child={whiteTextStyle(`Pay ${RUPEE}${total.toFixed(2)}`, { fw: '400' })}
    />
  );
}

/** Total of the chosen tickets and "Continue", once a seat type is chosen. */
function TicketsBottomBar({ viewModel, busy, onPay }: BarProps) {
  // -1 means no type is chosen. Three tickets at 2499 give 7497, shown as ₹7497.00 and read out as
  // "7497 rupees".
  const total = useViewModelValue(viewModel, () =>
    viewModel.selectedTypeIndex === -1 ? null : viewModel.totalPrice(false),
  );
  if (total === null) return <View />;
  return (
    <View testID="seat-map-bottom-bar" style={styles.ticketsBar}>
      <View style={styles.fill} accessible accessibilityLabel={`Total price, ${rupees(total)}`}>
        {blackTextStyle('Total price', { enumFontSize: EnumFontSize.small, fw: '400' })}
        {blackTextStyle(`${RUPEE}${total.toFixed(2)}`, {
          enumFontSize: EnumFontSize.medium,
          fw: '700',
          maxLines: 1,
          testID: 'seat-map-total',
        })}
      </View>
      <Button3D
        testID="seat-map-continue"
        width={120}
        height={60}
        style={StyleOf3dButton.primary}
        isLoading={busy}
        onPressed={onPay}
        child={whiteTextStyle('Continue')}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  busy: { paddingVertical: 50, alignItems: 'center' },
  structured: { flex: 1, marginHorizontal: -10 },
  showTime: { alignSelf: 'center', marginTop: 20, marginBottom: 30, paddingHorizontal: 15 },
  showTimeShort: { marginTop: 8, marginBottom: 8 },
  headShort: { flexDirection: 'row', alignItems: 'center' },
  centre: { flex: 1, justifyContent: 'center' },
  structuredBar: { backgroundColor: AppColor.appBarColor },
  legend: { flexDirection: 'row', justifyContent: 'center', padding: 10, gap: 20 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  legendSquare: { width: 20, height: 20, margin: 2, borderRadius: 8, borderWidth: 1 },
  payRow: { height: 70, paddingHorizontal: 10, paddingBottom: 10 },
  ticketsBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.whiteColor,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
});
