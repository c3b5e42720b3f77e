/*
 * Draws a picture and a message in a scrolling area, with a countdown block below it while time
 * remains. The route's comingAfter text is turned into a moment once per value, and a one-second
 * interval writes the milliseconds left into remainingMs. That state drives the display: each
 * change renders again, and countdownBlock splits the number into the three boxes. Reaching zero
 * just hides the block; leaving the screen is up to other code.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions, type ImageSourcePropType } from 'react-native';

import { CompGlass } from '@/component/frosted_glass_box';
import { blackTextStyle, whiteTextStyle } from '@/component/headings';
import { CompImage } from '@/component/image';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { comingAfterMoment, countdownParts } from '@/module/under_maintainance/model/countdown';
import type { RootParamList } from '@/navigation/routes';
import { EnumFontSize } from '@/util/font_size';

const PICTURE: ImageSourcePropType = require('../../../../assets/image/under_maintainance.png');
const BOX_OUTLINE = '#F0E4FC';

function numberBox(value: string, testID: string): ReactElement {
  return (
    <View style={styles.box}>{whiteTextStyle(value, { enumFontSize: EnumFontSize.extraLarge, testID })}</View>
  );
}

const colon = () => whiteTextStyle(':', { enumFontSize: EnumFontSize.larger });

/**
 * A plain function, not a component, so it must stay free of hooks: it is called only on some
 * renders. For 5,399,000 ms the boxes read 01, 29 and 59.
 */
function countdownBlock(remainingMs: number): ReactElement {
  const { hours, minutes, seconds } = countdownParts(remainingMs);
  return (
    <CompGlass
      testID="maintenance-countdown"
      inset={15}
      isSelected={false}
      child={
        <View style={styles.countdown}>
          {whiteTextStyle('Coming After', { enumFontSize: EnumFontSize.extraLarge })}
          <View style={styles.row}>
            {numberBox(hours, 'countdown-hours')}
            {colon()}
            {numberBox(minutes, 'countdown-minutes')}
            {colon()}
            {numberBox(seconds, 'countdown-seconds')}
          </View>
        </View>
      }
    />
  );
}

/** Shown as the only route while the remote switch is on: the picture, the message and a countdown. */
export function Undermaintainancescreen() {
  const { params } = useRoute<RouteProp<RootParamList, 'Undermaintainancescreen'>>();
  // The values of the event that opened the screen; later events never change a shown screen.
  const { message, comingAfter } = params ?? {};
  const { width, height } = useWindowDimensions();
  // 0 stands for "no countdown to show": before the first tick, without a usable time, and once
  // the time is up.
  const [remainingMs, setRemainingMs] = useState(0);

  useEffect(() => {
    function getComingAfter(): (() => void) | undefined {
      const target = comingAfterMoment(comingAfter);
      // Without a usable future time no interval starts, so nothing ever sets remainingMs and the
      // block stays hidden.
      if (target === undefined || target < Date.now()) return undefined;
      // Recomputed from the clock on each tick, so a late tick does not drift.
      const timer = setInterval(() => {
        const left = target - Date.now();
        // Exactly 0 left takes the other branch, which already hides the block; the next tick is
        // then below 0 and stops the interval. With 2000 ms to go the ticks see 1000, 0 and -1000.
        if (left < 0) {
          clearInterval(timer);
          setRemainingMs(0);
        } else {
          setRemainingMs(left);
        }
      }, 1000);
      return () => clearInterval(timer);
    }
    // Handing the stop function to React ends the interval on unmount and before a new comingAfter
    // starts another.
    return getComingAfter();
  }, [comingAfter]);

  // The block's condition compares with 0 explicitly: a bare number before && would itself be
  // rendered when 0, and React Native does not allow text outside a Text component.
  return (
    <CommonScreen
      fullWidth
      body={
        <View style={styles.column} testID="screen-Undermaintainancescreen">
          <ScrollView style={styles.column} contentContainerStyle={styles.centred}>
            <View style={[styles.picture, { width, height: height / 3 }]}>
              {CompImage.showAsset(PICTURE)}
            </View>
            {blackTextStyle(message ?? '', {
              enumFontSize: EnumFontSize.small,
              fw: '400',
              align: 'center',
              overflow: 'clip',
              testID: 'maintenance-message',
            })}
          </ScrollView>
          {remainingMs !== 0 && countdownBlock(remainingMs)}
        </View>
      }
    />
  );
}

/**
 * centred uses flexGrow, so a short message is centred in the full height while a long one can
 * still grow and scroll.
 */
const styles = StyleSheet.create({
  column: { flex: 1 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { alignItems: 'center', justifyContent: 'center' },
  countdown: { alignItems: 'center' },
  row: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: 40,
    marginVertical: 20,
  },
  box: { padding: 15, borderWidth: 1, borderColor: BOX_OUTLINE, borderRadius: 10 },
});
