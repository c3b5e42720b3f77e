/*
 * Shows a booking as an e-ticket card that can be shared as a picture or put in the calendar. The
 * route supplies the ticket and a flag for a new booking, which decides where closing leads. The
 * screen saves the ticket to the ticket store and lends the card's native view to the payment view
 * model while the card is mounted. The share button then needs only to call that view model. A QR
 * code appears for confirmed bookings alone; others get a status box in its place.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
} from 'react-native';
import QRCode from 'react-native-qrcode-svg';

import { CompDateTime } from '@/component/datetime';
import { blackTextStyle, whiteTextStyle } from '@/component/headings';
import { CompImage } from '@/component/image';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { pop, replaceAll } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/routes';
import { bookingStatusLook, isConfirmedBooking } from '@/screens/history/model/booking_status';
import type { HistorySubModel } from '@/screens/history/model/histoy_model';
import { PaymentViewModel } from '@/screens/payment/view_model/payment_view_model';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { RUPEE } from '@/screens/seat_map/view_model/seat_map_view_model';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';
import { useViewModel, useWatchViewModel } from '@/view_model/registry';
import { ThemeChangerViewModel } from '@/view_model/theme_changer';
import { ticketStore } from '@/view_model/ticket_store';

import { AddToCalendarButton } from './add_to_calendar_button';

const CARD_FILL = 'rgba(0,18,82,0.7)';

/** Seats of a numbered booking, "A-1,A-2"; empty for other bookings or an unreadable list. */
export function seatListText(ticket: HistorySubModel): string {
  // Compares with true strictly, so a ticket whose structure value is missing is treated like one
  // without numbered seats.
  if (ticket.structure !== true || ticket.seatNumbers === undefined) return '';
  try {
    // The list arrives as JSON text: '["A-1","A-2"]' is parsed and joined to "A-1,A-2". Text such
    // as 'A-1, A-2' makes the parse throw and ends in the catch.
    const seats: unknown = JSON.parse(ticket.seatNumbers);
    // Valid JSON need not be a list: an object or a bare number gives the empty text. String()
    // also lets numeric seats through, so [1,2] becomes "1,2".
    return Array.isArray(seats) ? seats.map(String).join(',') : '';
  } catch {
    return '';
  }
}

/**
 * With margin false the style array contains false, which React Native skips.
 */
function InfoBox({ text, margin }: { text: string; margin: boolean }) {
  return (
    <View style={[styles.infoBox, margin && styles.infoBoxMargin]}>
      {blackTextStyle(text, { enumFontSize: EnumFontSize.extraSmall, fw: '400', align: 'center' })}
    </View>
  );
}

/** In place of the QR code of a booking that is not confirmed: no code that could pass for a ticket. */
function BookingStatusBox({ status }: { status: string | undefined }) {
  const theme = useViewModel(ThemeChangerViewModel);
  // Supplies the message and the name of a colour, not the colour itself; the name is looked up in
  // the theme below. A missing status still gets a look, while the badge then shows the
  // placeholder text.
  const look = bookingStatusLook(status);
  return (
    <View testID="ticket-status" style={styles.statusBox}>
      <View style={[styles.statusBadge, { backgroundColor: theme[look.color] }]}>
        {whiteTextStyle(status ?? PLACEHOLDER_TEXT, { enumFontSize: EnumFontSize.small, align: 'center' })}
      </View>
      <View style={styles.gap5} />
      {whiteTextStyle(look.message, { enumFontSize: EnumFontSize.extraSmall, fw: '400', align: 'center' })}
    </View>
  );
}

/** The ticket card: the area a share renders to a picture. */
function TicketCard({ ticket }: { ticket: HistorySubModel }) {
  // Read from the window on each render, so the card follows a rotation. A window of 400 × 800
  // gives a card 320 wide and at least 480 high.
  const { width, height } = useWindowDimensions();
  const payment = useViewModel(PaymentViewModel);
  const small = { enumFontSize: EnumFontSize.small, fw: '400' } as const;
  const xs = { enumFontSize: EnumFontSize.extraSmall, fw: '400' } as const;
  // Empty when there are no seats to name. The text element is rendered all the same, so the
  // layout around it does not depend on the booking type.
  const seats = seatListText(ticket);
  // Points to the outer view of the card, so header and buttons stay out of the shared picture.
  const card = useRef<HostInstance>(null);
  // Runs after mounting, when the ref already holds the native view; during rendering it would
  // still be null.
  useEffect(() => {
    // Held in a constant so that the cleanup detaches from the same object that was attached to.
    const capture = payment.ticketCapture;
    capture.attach(card.current);
    // Passing null withdraws the view on unmount, so a later capture does not reach for a card
    // that is gone.
    return () => capture.attach(null);
  }, [payment]);
  // The outer view sets collapsable to false because Android may flatten views away, and the
  // capture needs a real native view behind the ref. Missing values are filled in field by field:
  // texts get the placeholder, while quantity and total fall back to 0, giving "0 Ticket(s)" and
  // "₹0.00".
  return (
    <View
      ref={card}
      collapsable={false}
      testID="ticket-card"
      // At least 60 % of the screen, and as tall as its content where that needs more (a narrow phone,
      // landscape): the screen then scrolls instead of the bands overlapping or the card cutting them off.
      style={[styles.ticket, { width: width * 0.8, minHeight: height * 0.6 }]}
    >
      <View style={[styles.notch, styles.notchLeft]} />
      <View style={[styles.notch, styles.notchRight]} />
      <View style={styles.topBand}>
        <View style={styles.poster}>{CompImage.showNetwork2(ticket.imgPoster)}</View>
        <View style={styles.gapW} />
        <View style={styles.topText}>
          {whiteTextStyle(
            `${ticket.eventName ?? PLACEHOLDER_TEXT} (${ticket.language ?? PLACEHOLDER_TEXT})`,
            // Long names end in an ellipsis: the band has a fixed height, and what overflows it is lost at both ends.
            { enumFontSize: EnumFontSize.large, maxLines: 2 },
          )}
          <View style={styles.gapH} />
          {whiteTextStyle(CompDateTime.showDateTime(ticket.showtime), small)}
          <View style={styles.gapH} />
          {whiteTextStyle(
            `${ticket.venueName ?? PLACEHOLDER_TEXT}: ${ticket.venueAddress ?? PLACEHOLDER_TEXT}`,
            { ...small, maxLines: 3 },
          )}
        </View>
      </View>
      <InfoBox text="Tap for support, details & more actions" margin />
      <View style={styles.bottomBand}>
        <View style={styles.row}>
          {isConfirmedBooking(ticket.bookingStatus) ? (
            <View
              style={styles.qr}
              testID="ticket-qr"
              accessible
              accessibilityRole="image"
              accessibilityLabel={`QR code of ticket ${ticket.ticketNumber ?? PLACEHOLDER_TEXT}`}
            >
              <QRCode value={ticket.ticketNumber ?? PLACEHOLDER_TEXT} size={80} ecl="L" />
            </View>
          ) : (
            <BookingStatusBox status={ticket.bookingStatus} />
          )}
          <View style={styles.gapW} />
          <View style={styles.qrText}>
            {whiteTextStyle(`${ticket.quantity ?? 0} Ticket(s)`, xs)}
            <View style={styles.gap5} />
            {whiteTextStyle(ticket.seatTypeName ?? PLACEHOLDER_TEXT, {
              enumFontSize: EnumFontSize.large,
              fw: '400',
            })}
            {whiteTextStyle(seats, { ...xs, testID: 'ticket-seats' })}
            <View style={styles.gap5} />
            {whiteTextStyle(`Booking ID: ${ticket.ticketNumber ?? PLACEHOLDER_TEXT}`, {
              enumFontSize: EnumFontSize.extraSmall,
              fw: '700',
            })}
          </View>
        </View>
        <View style={styles.gapH} />
        <InfoBox text="Cancellation not available for this venue" margin={false} />
        <View style={styles.gapH} />
        <View style={styles.total}>
          {whiteTextStyle('Total Amount', xs)}
          {whiteTextStyle(`${RUPEE}${(ticket.totalPrice ?? 0).toFixed(2)}`, xs)}
        </View>
      </View>
    </View>
  );
}

/** The e-ticket, right after a payment or opened from the booking history. */
export function PaymentSuccessScreen() {
  // The ticket comes complete with the route, so the screen has nothing to load and can be opened
  // from a payment and from the history alike.
  const { isNewBooking, ticket } = useRoute<RouteProp<RootParamList, 'PaymentSuccessScreen'>>().params;
  const payment = useWatchViewModel(PaymentViewModel);
  // Kept on the phone so a confirmed ticket still opens without network.
  useEffect(() => void ticketStore.save(ticket), [ticket]);

  // replaceAll clears the stack, so back on the dashboard cannot return to the finished purchase.
  // A ticket from the history is popped instead, which uncovers the list it was opened from.
  const onExitPage = useCallback(() => {
    // A new booking has nothing behind it to go back to.
    if (isNewBooking) replaceAll('DashboardScreen');
    else pop();
  }, [isNewBooking]);

  // Sends the back action down the same path as the close icon. It resolves to false because the
  // navigation has already been done here, and the scaffold is not to leave the screen a second
  // time.
  const onWillPop = useCallback(async () => {
    onExitPage();
    return false;
  }, [onExitPage]);

  // The scroll content may grow to the full height, which centres a short ticket and lets a taller
  // one scroll. The calendar button gets its seats from the same function as the card, so both
  // name the same ones.
  return (
    <CommonScreen
      onWillPop={onWillPop}
      body={
        <ScrollView testID="screen-PaymentSuccessScreen" contentContainerStyle={styles.screen}>
          <View style={styles.header}>
            <View style={styles.headerTitle}>
              {blackTextStyle('Your Ticket', { fw: '400', heading: true })}
            </View>
            <View style={styles.headerIcons}>
              <View style={styles.row}>
                <Pressable
                  accessibilityRole="button"
                  testID="ticket-share"
                  accessibilityLabel="Share"
                  onPress={() => void payment.shareTicket(null)}
                >
                  <MaterialIcons name="share" size={25} color="#66BB6A" />
                </Pressable>
                <AddToCalendarButton ticket={ticket} seats={seatListText(ticket)} />
              </View>
              <Pressable
                accessibilityRole="button"
                testID="ticket-close"
                accessibilityLabel="Close"
                onPress={onExitPage}
              >
                <MaterialIcons name="cancel" size={25} color={AppColor.redColor[400]} />
              </Pressable>
            </View>
          </View>
          <TicketCard ticket={ticket} />
          <View style={styles.gapH} />
        </ScrollView>
      }
    />
  );
}

/**
 * Some of these sizes depend on each other. A notch is a 24-wide circle shifted 12 beyond the
 * edge, and the card's hidden overflow cuts it to a half circle, so the shift must stay half the
 * width. The status box is 100 wide to match the QR code it replaces: 80 plus 10 padding on both
 * sides.
 */
const styles = StyleSheet.create({
  screen: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  header: { alignSelf: 'stretch', paddingBottom: 10 },
  headerTitle: { alignItems: 'center', padding: 10 },
  headerIcons: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 10 },
  ticket: {
    backgroundColor: CARD_FILL,
    borderRadius: 16,
    padding: 20,
    overflow: 'hidden',
  },
  notch: {
    position: 'absolute',
    top: '50%',
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: AppColor.backgroundColor,
  },
  notchLeft: { left: -12 },
  notchRight: { right: -12 },
  topBand: { flexGrow: 1, flexDirection: 'row', alignItems: 'center' },
  poster: {
    width: 100,
    height: 140,
    borderRadius: 14,
    overflow: 'hidden',
    elevation: 8,
    backgroundColor: '#FFFFFF',
  },
  topText: { flex: 1, justifyContent: 'center', overflow: 'hidden' },
  infoBox: {
    backgroundColor: AppColor.grayColor[300],
    borderColor: AppColor.grey,
    borderWidth: 1,
    borderRadius: 14,
    paddingVertical: 10,
    alignItems: 'center',
  },
  infoBoxMargin: { marginHorizontal: 12, marginVertical: 10 },
  bottomBand: { flexGrow: 1, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  qr: { padding: 10, backgroundColor: '#FFFFFF' },
  statusBox: { width: 100, alignItems: 'center', justifyContent: 'center' },
  statusBadge: { borderRadius: 5, padding: 2, alignSelf: 'stretch' },
  qrText: { flex: 1, justifyContent: 'center' },
  total: { flexDirection: 'row', justifyContent: 'space-between' },
  gapW: { width: 10 },
  gapH: { height: 10 },
  gap5: { height: 5 },
});
