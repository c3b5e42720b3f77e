import { useCallback } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { blackTextStyle } from '@/component/headings';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { EnumFontSize } from '@/util/font_size';

const TICKET = require('../../../../assets/image/ticket.png');

/** Shown under the checkout until the booking's outcome replaces it; back does nothing meanwhile. */
export function PaymentProcessingScreen() {
  const { width } = useWindowDimensions();
  const stay = useCallback(async () => false, []);
  return (
    <CommonScreen
      onWillPop={stay}
      body={
        <View testID="screen-PaymentProcessingScreen" style={styles.center}>
          <Image
            source={TICKET}
            resizeMode="contain"
            style={{ width: width * 0.6, height: width * 0.6, tintColor: '#001252' }}
          />
          {blackTextStyle('Payment processing...', {
            enumFontSize: EnumFontSize.extraLarge,
            align: 'center',
          })}
          <View style={styles.gap} />
          {blackTextStyle('Booking in progress. Do not close the app.', {
            enumFontSize: EnumFontSize.small,
            fw: '400',
            align: 'center',
          })}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gap: { height: 10 },
});
