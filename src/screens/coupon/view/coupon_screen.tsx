/*
 * Shows the coupons on offer for the current booking and lets the customer pick one. On opening,
 * the screen takes the event, ticket count and price from the event and seat map view models and
 * asks CouponViewModel for the list. That view model's status then decides whether a spinner, the
 * list, an empty notice or an error is drawn. A tap on a card closes the screen and stores the
 * coupon in the same view model, where it outlives the screen.
 */
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { ApiResponseView } from '@/component/api_response_view';
import { CompAppBar } from '@/component/app_bar';
import { CompDateTime } from '@/component/datetime';
import { decimalText } from '@/component/functions';
import { blackTextStyle, customTextStyle, greyTextStyle, whiteTextStyle } from '@/component/headings';
import { Status } from '@/data/response/status';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { pop } from '@/navigation/navigation';
import { useWhileOnTop } from '@/navigation/while_on_top';
import type { CouponSubModel } from '@/screens/coupon/model/coupon_model';
import { CouponViewModel } from '@/screens/coupon/view_model/coupon_view_model';
import { EventViewModel } from '@/screens/events/view_model/event_view_model';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { RUPEE, SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { EnumFontSize } from '@/util/font_size';
import { isFlatCoupon, isPercentageCoupon } from '@/util/money';
import { useViewModel, useWatchViewModel } from '@/view_model/registry';

import { CompCouponCard } from './coupon_card';

/**
 * Shared by the value badge and the coupon code text.
 */
const CORAL = '#FC6161';

/** The card's big value: ₹100.0 for a flat coupon, 12.5% for a percentage, nothing for any other type. */
export function couponValueText(coupon: CouponSubModel): string {
  // decimalText keeps one decimal on whole numbers, so 100 becomes "100.0", while 12.5 stays
  // "12.5".
  const value = decimalText(coupon.couponValue ?? 0);
  if (isFlatCoupon(coupon.type)) return `${RUPEE}${value}`;
  if (isPercentageCoupon(coupon.type)) return `${value}%`;
  return '';
}

/** The badge is 94 px inside: six characters fit at the big size, longer values take a smaller one. */
function valueSize(text: string): EnumFontSize {
  // The sign counts as a character: "₹100.0" has 6 and stays extra large, "₹1000.0" has 7 and
  // drops to large, and "₹100000.0" has 9 and drops to medium.
  if (text.length <= 6) return EnumFontSize.extraLarge;
  return text.length <= 8 ? EnumFontSize.large : EnumFontSize.medium;
}

function CouponEntry({ coupon, onTap }: { coupon: CouponSubModel; onTap: () => void }) {
  const small = { enumFontSize: EnumFontSize.extraSmall, fw: '400' } as const;
  // Each run of onTap pops a screen, so a second tap that got through would also remove the
  // booking page beneath; the handler is wrapped for that reason.
  const choose = useWhileOnTop(onTap);
  // An unknown coupon type gives an empty string here; the badge is still drawn, without text, and
  // the type's name shows on the right.
  const value = couponValueText(coupon);
  return (
    <Pressable
      accessibilityRole="button"
      testID="coupon-entry"
      onPress={choose}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <CompCouponCard
        left={
          <View style={styles.leftPart}>
            {whiteTextStyle(value, {
              enumFontSize: valueSize(value),
              align: 'center',
            })}
          </View>
        }
        right={
          <View style={styles.rightPart}>
            <View>
              {blackTextStyle(coupon.type ?? '', { enumFontSize: EnumFontSize.large })}
              {customTextStyle(coupon.couponCode ?? '', CORAL, 18, { fw: '400' })}
            </View>
            <View style={styles.expiry}>
              {greyTextStyle('Expire date', small)}
              {greyTextStyle(
                coupon.endDate === undefined ? '' : CompDateTime.showDateTime(coupon.endDate),
                small,
              )}
            </View>
          </View>
        }
      />
    </Pressable>
  );
}

/** The coupons the server offers for the current choice; tapping one applies it and goes back. */
export function CouponScreen() {
  // Only the coupon view model is watched, since its status and list drive the drawing; the other
  // two are just read when the request is built.
  const coupons = useWatchViewModel(CouponViewModel);
  const seatMap = useViewModel(SeatMapViewModel);
  const events = useViewModel(EventViewModel);

  useEffect(() => {
    const event = events.event;
    // A missing structure flag counts as false. The same flag goes to both quantity and
    // totalPriceWithFee, so that the ticket count and the price describe the same kind of booking.
    const structure = event.structure ?? false;
    void coupons.callCoupon(
      event.eventId ?? PLACEHOLDER_TEXT,
      seatMap.quantity(structure),
      seatMap.totalPriceWithFee(structure),
    );
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The choice is handed over through the view model and not through the route, so it can still be
  // set after pop. Leaving by the back button never reaches this function.
  const apply = (coupon: CouponSubModel) => {
    pop();
    coupons.setCoupon(coupon);
  };

  // The status has to be checked before the list, because couponModel keeps the last good list
  // between visits and may hold coupons for another booking while a new request is running or has
  // failed.
  const stat = coupons.loadingStat;
  const list = coupons.couponModel.data ?? [];
  let body;
  if (stat.status === Status.LOADING) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator testID="coupon-loading" color="#673AB7" size="large" />
      </View>
    );
  } else if (stat.status === Status.COMPLETED) {
    // A reply without Data and one with an empty Data both arrive here as a list of length 0 and
    // show the same notice.
    body =
      list.length === 0 ? (
        <View style={styles.center}>{ApiResponseView.staticNoDataFound('No coupon found')}</View>
      ) : (
        <FlatList
          data={list}
          keyExtractor={(_, i) => String(i)}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => <CouponEntry coupon={item} onTap={() => apply(item)} />}
        />
      );
  } else {
    // Any status other than loading or completed is drawn as an error, with the message that came
    // with it.
    body = ApiResponseView.serverError(stat.message);
  }

  return (
    <CommonScreen
      appBar={CompAppBar.titleBar('My Coupon')}
      body={
        <View testID="screen-CouponScreen" style={styles.fill}>
          {body}
        </View>
      }
    />
  );
}

/**
 * leftPart and rightPart fill the two halves that CompCouponCard lays out, and the card's mask is
 * then painted over their edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  loading: { paddingVertical: 50, alignItems: 'center' },
  list: { paddingTop: 10 },
  entry: { marginBottom: 10 },
  pressed: { opacity: 0.7 },
  leftPart: { flex: 1, backgroundColor: CORAL, padding: 8, justifyContent: 'center', alignItems: 'center' },
  rightPart: { flex: 1, backgroundColor: '#FFFFFF', padding: 10, justifyContent: 'space-between' },
  expiry: { flexDirection: 'row', justifyContent: 'space-between' },
});
