import { memo } from 'react';
// One text node per seat carries its number, its reader's label and its focus: the kit's styles make a
// text without those.
// eslint-disable-next-line no-restricted-imports
import { StyleSheet, Text, type AccessibilityActionEvent } from 'react-native';

import { FONT_FAMILY } from '@/component/headings';
import { AppColor } from '@/util/app_color';

import { SEAT_MARGIN, SEAT_SIZE } from './seat_plan';
import { SEAT_NAVY, type SeatTileProps } from './seat_tile_props';

const ACTIONS = [{ name: 'activate' }] as const;

/**
 * The one element of a seat: its number and what readers and the keyboard reach. The square itself is drawn
 * under it with the rest of its row, and a finger's tap is found by the map from where it lands.
 */
export const SeatTile = memo(function SeatTile({
  seatNo,
  isBooked,
  isSelected,
  label,
  left,
  onTap,
  seatId,
}: SeatTileProps) {
  return (
    <Text
      testID={`seat-${seatId}`}
      accessible
      role="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBooked, selected: isSelected }}
      accessibilityActions={isBooked ? undefined : ACTIONS}
      onAccessibilityAction={
        isBooked
          ? undefined
          : (e: AccessibilityActionEvent) => e.nativeEvent.actionName === 'activate' && onTap(seatId)
      }
      aria-disabled={isBooked}
      allowFontScaling={false}
      numberOfLines={1}
      style={[styles.seat, isSelected || isBooked ? styles.light : styles.dark, { left: left + SEAT_MARGIN }]}
    >
      {seatNo}
    </Text>
  );
});

const styles = StyleSheet.create({
  seat: {
    position: 'absolute',
    top: SEAT_MARGIN,
    width: SEAT_SIZE,
    height: SEAT_SIZE,
    lineHeight: SEAT_SIZE,
    borderRadius: 8,
    fontSize: 9,
    fontWeight: '400',
    fontFamily: FONT_FAMILY,
    textAlign: 'center',
    overflow: 'hidden',
  },
  dark: { color: SEAT_NAVY },
  light: { color: AppColor.whiteColor },
});
