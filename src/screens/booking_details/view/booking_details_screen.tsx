/*
 * Shows seats that are already held, with their bill, the customer's details, the coupon entry and
 * the pay button, and ties its own lifetime to that hold. The hold arrives in the route
 * parameters, while seats, fee, coupon and user come from view models, so a change there redraws
 * the figures here. On mount the screen reports the hold to BookingDetailsViewModel, on unmount it
 * withdraws it, and in between it passes on expiry, payment and release. The app bar's back button
 * and the system's go through the same confirmation.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { CompAppBar } from '@/component/app_bar';
import { CompCard } from '@/component/card';
import { CompDateTime } from '@/component/datetime';
import { CompDialog } from '@/component/dialog';
import { CompFunctions } from '@/component/functions';
import { blackTextStyle, customTextStyle, greyTextStyle, whiteTextStyle } from '@/component/headings';
import { Status } from '@/data/response/status';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { pop, push } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/routes';
import { BookingDetailsViewModel } from '@/screens/booking_details/view_model/booking_details_view_model';
import { CouponViewModel } from '@/screens/coupon/view_model/coupon_view_model';
import { EventViewModel } from '@/screens/events/view_model/event_view_model';
import { UserViewModel } from '@/screens/profile/view_model/user_view_model';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { RUPEE, SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { AppColor } from '@/util/app_color';
import { isFlatCoupon, isPercentageCoupon, toRupees } from '@/util/money';
import { EnumFontSize } from '@/util/font_size';
import { useViewModel, useWatchViewModel } from '@/view_model/registry';

import { HoldCountdown, useHoldExpiry } from './hold_countdown';

const APPLIED_GREEN = '#508351';
/**
 * The const assertion keeps '400' a literal type instead of a plain string, also where this object
 * is spread into other options.
 */
const SMALL = { enumFontSize: EnumFontSize.small, fw: '400' } as const;

/** Paise as "₹" and rupees with two decimals. */
const money = (paise: number) => `${RUPEE}${toRupees(paise).toFixed(2)}`;

/**
 * A text amount takes the label's style, so bold reaches both sides. An element is placed as it
 * is, which lets coloured amounts bring their own style, and bold has no effect on it.
 */
function PriceLine({ label, amount, bold }: { label: string; amount: ReactNode; bold?: boolean }) {
  const style = bold ? { enumFontSize: EnumFontSize.small, fw: '700' as const } : SMALL;
  return (
    <View style={styles.priceLine}>
      {blackTextStyle(label, style)}
      {typeof amount === 'string' ? blackTextStyle(amount, style) : amount}
    </View>
  );
}

/** The held order: breakdown, the customer's details, coupons, the countdown and the way to pay. */
export function BookingDetailsScreen() {
  const route = useRoute<RouteProp<RootParamList, 'BookingDetailsScreen'>>();
  // transactionNumber can be absent when the server's hold reply had none. The release then sends
  // null, while the order request falls back to PLACEHOLDER_TEXT.
  const { transactionNumber, endsAt, dateWithTime } = route.params;
  // These models are watched: when one notifies its listeners the screen renders again and the
  // bill below is worked out anew, which is how a coupon chosen on another screen reaches the
  // totals here.
  const seatMap = useWatchViewModel(SeatMapViewModel);
  const bookingDetails = useWatchViewModel(BookingDetailsViewModel);
  const coupons = useWatchViewModel(CouponViewModel);
  const users = useWatchViewModel(UserViewModel);
  const events = useViewModel(EventViewModel);
  // The pay button takes its width as a number, so the window's width is read here; the hook
  // renders again when the window changes size.
  const { width } = useWindowDimensions();

  // Registers the hold under this route's key, and the cleanup withdraws it by the same key, so
  // the view model can tell which screen instance is speaking. If a dependency changes, the old
  // registration is withdrawn before the new one is made.
  useEffect(() => {
    bookingDetails.showHold({ routeKey: route.key, transactionNumber, endsAt });
    return () => bookingDetails.hideHold(route.key);
  }, [bookingDetails, route.key, transactionNumber, endsAt]);
  // Memoised, so useHoldExpiry receives the same function on each render until the view model or
  // the route key changes.
  const onExpired = useCallback(() => bookingDetails.holdExpired(route.key), [bookingDetails, route.key]);
  // Runs in the screen itself and not in HoldCountdown, because the countdown disappears while the
  // screen is busy and the hold must still end on time during a slow order request.
  useHoldExpiry(endsAt, onExpired);

  const event = events.event;
  const venue = events.venue;
  // An event that does not say whether its seats are numbered is treated as one that sells a count
  // of tickets.
  const structure = event.structure ?? false;
  const coupon = coupons.selectedCoupon;
  // Decides just what is shown: the discount rows and the "Applied" mark. The bill gets the whole
  // coupon, so a flat 100 without a code still lowers 520 to 420, with no row to explain it.
  const isApplied = coupon.couponCode !== undefined;
  // One breakdown for every figure of the screen and the order request.
  const bill = seatMap.bill(coupon, structure);
  // The bill is in paise and the order request in rupees: a payable of 47000 becomes 470. This
  // value also disables the pay button when it is zero or less.
  const amount = toRupees(bill.payable);
  // Undefined while there is no user data, so each use below needs its fallback text.
  const user = users.getUserModel.data;
  const isBusy = bookingDetails.loadingStat.status === Status.LOADING;

  // Asks before leaving. The status is read from the view model at the moment of the press and not
  // from isBusy, so a request that began after the last render already blocks the question.
  const confirmBack = useCallback(() => {
    if (bookingDetails.loadingStat.status === Status.LOADING) return;
    void CompDialog.showReCheck(() => {
      // The pop comes before the release and the release is not awaited, so this step back does
      // not depend on how quickly the server answers.
      pop();
      void bookingDetails.callDeleteUnBookedTicketApi(transactionNumber);
    });
  }, [bookingDetails, transactionNumber]);

  // Answers false at once, without waiting for the customer, so the system's own pop is refused
  // and leaving is left to the dialog. While a request runs, confirmBack returns early and the
  // press has no effect at all.
  const onWillPop = useCallback(async () => {
    confirmBack();
    return false;
  }, [confirmBack]);

  // Amount and discount come from the same bill as the figures on screen, converted to rupees.
  // With ten percent off 500 and a fee of 20, the call gets 470, 20 and 50; the fee is already in
  // rupees and needs no conversion.
  const pay = () =>
    void bookingDetails.callGetBookingOrderId(
      user?.mobile ?? PLACEHOLDER_TEXT,
      coupon.couponCode ?? '',
      event.eventName ?? PLACEHOLDER_TEXT,
      transactionNumber ?? PLACEHOLDER_TEXT,
      amount,
      seatMap.convinienceFee,
      toRupees(bill.discount),
    );

  // The applied coupon is dropped before the list opens, not when another is picked, so a customer
  // who comes back without choosing has none applied.
  const applyCoupon = () => {
    coupons.clean();
    push('CouponScreen');
  };

  // What is paid for: the seats in the order they were chosen, or the count of one seat type.
  const seats = structure
    ? `Seats: ${[...seatMap.selectedSeats.values()].map((seat) => seat.id ?? PLACEHOLDER_TEXT).join(', ')}`
    : `Tickets: ${seatMap.quantity(structure)} × ${seatMap.selectedTickets[0]?.category ?? PLACEHOLDER_TEXT}`;
  // Used for the row's label. The sign beside the value follows the coupon's type instead: a flat
  // one reads ₹100, a percentage reads 10%, and a type that is neither shows the bare number.
  const couponType = coupon.type ?? PLACEHOLDER_TEXT;
  const couponValue =
    (isFlatCoupon(coupon.type) ? RUPEE : '') +
    CompFunctions.getRoundUpTo(coupon.couponValue ?? 0) +
    (isPercentageCoupon(coupon.type) ? '%' : '');

  // The busy state goes to the frame and to the pay button alike. With a coupon code the bill
  // gains its discount rows and a "Total" that leaves the fee out, 450 against an order total of
  // 470 in the ten percent case. The "Taken off this order" line needs an offer above the real
  // discount: a flat 900 on 500 of tickets shows ₹900 and, below it, −₹500.00.
  return (
    <CommonScreen
      isLoading={isBusy}
      onWillPop={onWillPop}
      appBar={CompAppBar.titleBar('Confirm booking', {
        onPressed: confirmBack,
        actions: [<HoldCountdown key="remaining" endsAt={endsAt} />],
      })}
      bottomBar={
        <View style={styles.bottomBar}>
          {CompCard.show(
            blackTextStyle('By proceeding, I express my consent to complete this transaction.', SMALL),
          )}
          <View style={styles.payButton}>
            <Button3D
              testID="booking-pay"
              width={width}
              height={60}
              style={StyleOf3dButton.primary}
              isLoading={isBusy}
              isDisabled={amount <= 0}
              onPressed={pay}
              child={whiteTextStyle(`Pay ${money(bill.payable)}`)}
            />
          </View>
        </View>
      }
      body={
        <ScrollView testID="screen-BookingDetailsScreen" contentContainerStyle={styles.content}>
          {CompCard.show(
            <View style={styles.fill}>
              <View style={styles.orderHead}>
                <View style={styles.fill}>
                  {blackTextStyle(event.eventName ?? PLACEHOLDER_TEXT, { enumFontSize: EnumFontSize.large })}
                  {blackTextStyle(
                    `${venue.venueName ?? PLACEHOLDER_TEXT} : ${venue.address ?? PLACEHOLDER_TEXT}`,
                    SMALL,
                  )}
                </View>
                <View style={styles.count}>
                  {blackTextStyle(String(seatMap.quantity(structure)), { testID: 'booking-count' })}
                  {blackTextStyle('Ticket', SMALL)}
                </View>
              </View>
              <View style={styles.show}>
                <View style={styles.row}>
                  <MaterialIcons name="event" size={16} color={AppColor.homeAppbarColorPrimary} />
                  <View style={styles.iconGap} />
                  {blackTextStyle(CompDateTime.showDateTime(dateWithTime), {
                    ...SMALL,
                    testID: 'booking-show-time',
                  })}
                </View>
                <View style={styles.row}>
                  <MaterialIcons name="event-seat" size={16} color={AppColor.homeAppbarColorPrimary} />
                  <View style={styles.iconGap} />
                  <View style={styles.fill}>
                    {blackTextStyle(seats, { ...SMALL, testID: 'booking-seats' })}
                  </View>
                </View>
              </View>
              <View style={styles.divider} />
              <PriceLine label="Ticket(s) Price " amount={money(bill.tickets)} />
              {isApplied && (
                <>
                  <PriceLine
                    label={`Discount (in ${couponType})`}
                    amount={customTextStyle(couponValue, AppColor.greenColor.primary, 14, { fw: '400' })}
                  />
                  {bill.offered > bill.discount && (
                    // The coupon is worth more than this order lets it take off (a cap, or the ticket total).
                    <PriceLine
                      label="Taken off this order"
                      amount={customTextStyle(`−${money(bill.discount)}`, AppColor.greenColor.primary, 14, {
                        fw: '400',
                        testID: 'booking-discount-taken',
                      })}
                    />
                  )}
                  <PriceLine label="Total" amount={money(bill.tickets - bill.discount)} />
                </>
              )}
              <PriceLine
                label="Convenience fees"
                amount={customTextStyle(
                  `${RUPEE}${CompFunctions.getRoundUpTo(seatMap.convinienceFee)}`,
                  AppColor.redColor.primary,
                  14,
                  { fw: '400' },
                )}
              />
              <View style={styles.divider} />
              <PriceLine label="Order total" amount={money(bill.payable)} bold />
            </View>,
          )}
          <View style={styles.cardGap} />
          {CompCard.show(
            <View style={styles.fill}>
              <View style={styles.row}>
                {blackTextStyle('Your details ', { fw: '700' })}
                {blackTextStyle('(For sending booking details)', {
                  enumFontSize: EnumFontSize.extraSmall,
                  fw: '400',
                })}
              </View>
              <View style={styles.gap} />
              {blackTextStyle(user?.email ?? PLACEHOLDER_TEXT, SMALL)}
              <View style={styles.row}>
                {blackTextStyle(user?.mobile ?? PLACEHOLDER_TEXT, SMALL)}
                {blackTextStyle(` | ${user?.city ?? PLACEHOLDER_TEXT}`, SMALL)}
              </View>
            </View>,
          )}
          <View style={styles.cardGap} />
          <Pressable accessibilityRole="button" testID="apply-coupon" onPress={applyCoupon}>
            {CompCard.show(
              <View style={styles.fill}>
                <View style={styles.row}>
                  <MaterialIcons name="local-offer" size={30} color={AppColor.homeAppbarColorPrimary} />
                  <View style={styles.iconGap} />
                  {blackTextStyle('Apply coupon', SMALL)}
                </View>
                {isApplied && (
                  <View style={styles.appliedRow}>
                    {greyTextStyle('View all coupon >', SMALL)}
                    <View style={styles.row}>
                      <MaterialIcons name="check" size={14} color={APPLIED_GREEN} />
                      {customTextStyle('Applied', APPLIED_GREEN, 14, { fw: '400' })}
                    </View>
                  </View>
                )}
              </View>,
            )}
          </Pressable>
        </ScrollView>
      }
    />
  );
}

/**
 * In a row, fill takes the width its neighbours leave, so a long venue address or seat list wraps
 * instead of running past the card. orderHead aligns to the bottom, which puts the ticket count
 * level with the last line of the venue text.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 10 },
  fill: { flex: 1, alignSelf: 'stretch' },
  row: { flexDirection: 'row', alignItems: 'center' },
  orderHead: { flexDirection: 'row', alignItems: 'flex-end' },
  count: { alignItems: 'flex-end' },
  gap: { height: 10 },
  cardGap: { height: 5 },
  iconGap: { width: 10 },
  show: { marginTop: 10, gap: 4 },
  priceLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 3,
  },
  divider: { height: 1, backgroundColor: 'rgba(158,158,158,0.2)', marginVertical: 6 },
  appliedRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  bottomBar: { backgroundColor: AppColor.appBarColor },
  payButton: { padding: 10 },
});
