/*
 * Fills the wait between the opened checkout and the booking's outcome. The screen gives its route
 * key to the payment view model on mount and takes it back on unmount. In between it watches that
 * view model and adds a note that depends on the fate of the payment report. A timer runs beside
 * this and, after a minute, offers a way to the dashboard, whatever the report's state. Back is
 * refused throughout, so leaving early goes through one of the buttons.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { blackTextStyle, whiteTextStyle } from '@/component/headings';
import { imageReading } from '@/component/image';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { replaceAll } from '@/navigation/navigation';
import { ReportFate } from '@/screens/payment/model/pending_reports';
import { PaymentViewModel } from '@/screens/payment/view_model/payment_view_model';
import { EnumFontSize } from '@/util/font_size';
import { useViewModel, useWatchViewModel } from '@/view_model/registry';
import { SharedPrefViewModel } from '@/view_model/shared_pref';

const TICKET = require('../../../../assets/image/ticket.png');

/** After this long without an outcome the customer may leave; a late outcome still reaches them. */
const PROCESSING_PATIENCE_MS = 60_000;

/**
 * Goes with ReportFate.KEPT: the report is stored and sent again without the customer's help, so
 * this note has no button.
 */
const RETRYING_MESSAGE = 'Payment received. Your booking is being confirmed…';
/**
 * Goes with ReportFate.WAITS_FOR_SIGN_IN. Waiting alone does not help here: the report goes out
 * once the paying number signs in again, hence "the same number" and the button that logs out.
 */
const SIGN_IN_MESSAGE =
  'Payment received. Your booking is being confirmed: your session has ended, so sign in again with the same number to finish it.';
/**
 * Worded with "if", because the timer behind it knows nothing about the payment: it also fires
 * when no outcome of any kind has come in.
 */
const SLOW_MESSAGE =
  'This is taking longer than usual. If your payment went through, your ticket will appear in Booking History.';

const SMALL = { enumFontSize: EnumFontSize.small, fw: '400', align: 'center' } as const;

/** Shown under the checkout until the booking's outcome replaces it; back does nothing meanwhile. */
export function PaymentProcessingScreen() {
  const { width } = useWindowDimensions();
  const { key } = useRoute();
  const payment = useWatchViewModel(PaymentViewModel);
  const prefs = useViewModel(SharedPrefViewModel);
  // One value decides both report notes, so they exclude each other; any other value shows
  // neither. The slow note is independent and can stand below either of them.
  const wait = payment.awaitedWait();
  // Goes from false to true once and is not set back, so the way out stays on screen after the
  // first minute.
  const [slow, setSlow] = useState(false);
  // Resolving to false refuses the back action. The empty dependency list keeps one function
  // identity across renders.
  const stay = useCallback(async () => false, []);

  useEffect(() => {
    payment.attachProcessingScreen(key);
    const timer = setTimeout(() => setSlow(true), PROCESSING_PATIENCE_MS);
    // The timer must go, or it would set state after the screen is gone. The key detached is the
    // one this run attached, even if a newer key has been rendered since.
    return () => {
      clearTimeout(timer);
      payment.detachProcessingScreen(key);
    };
  }, [payment, key]);

  return (
    <CommonScreen
      onWillPop={stay}
      body={
        <View testID="screen-PaymentProcessingScreen" style={styles.center}>
          <Image
            source={TICKET}
            resizeMode="contain"
            style={{ width: width * 0.6, height: width * 0.6, tintColor: '#001252' }}
            {...imageReading()}
          />
          {blackTextStyle('Payment processing...', {
            enumFontSize: EnumFontSize.extraLarge,
            align: 'center',
          })}
          <View style={styles.gap} />
          {blackTextStyle('Booking in progress. Do not close the app.', SMALL)}
          {wait === ReportFate.KEPT && (
            <View style={styles.note} accessibilityLiveRegion="polite">
              {blackTextStyle(RETRYING_MESSAGE, { ...SMALL, testID: 'processing-retrying' })}
            </View>
          )}
          {wait === ReportFate.WAITS_FOR_SIGN_IN && (
            <View style={styles.note} accessibilityLiveRegion="polite">
              {blackTextStyle(SIGN_IN_MESSAGE, { ...SMALL, testID: 'processing-sign-in' })}
              <View style={styles.gap} />
              <Button3D
                testID="processing-sign-in-again"
                width={width * 0.6}
                height={50}
                style={StyleOf3dButton.primary}
                onPressed={() => void prefs.logout()}
                child={whiteTextStyle('Sign in again')}
              />
            </View>
          )}
          {slow && (
            <View style={styles.note} accessibilityLiveRegion="polite">
              {blackTextStyle(SLOW_MESSAGE, { ...SMALL, testID: 'processing-slow' })}
              <View style={styles.gap} />
              <Button3D
                testID="processing-leave"
                width={width * 0.6}
                height={50}
                style={StyleOf3dButton.primary}
                onPressed={() => replaceAll('DashboardScreen')}
                child={whiteTextStyle('Back to Home')}
              />
            </View>
          )}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  gap: { height: 10 },
  note: { marginTop: 20, alignItems: 'center' },
});
