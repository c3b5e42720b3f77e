import { Pressable, StyleSheet, View } from 'react-native';

import { customTextStyle } from '@/component/headings';
import { AppColor } from '@/util/app_color';

export const SEAT_NAVY = '#001252';
/** A seat's square; with its margin a seat takes 33, a gap only 25. */
export const SEAT_SIZE = 25;
export const SEAT_MARGIN = 4;

export interface SeatTileProps {
  /** The number printed on the seat. */
  seatNo: string;
  isBooked: boolean;
  isSelected: boolean;
  /** A gap in the row: no seat, no reaction. */
  isBlank: boolean;
  onTap: () => void;
  /** Layout scale of the zoomed map; 1 unzoomed. */
  scale?: number;
  testID?: string;
}

/** One seat of the map: outlined when free, grey when booked, filled navy when chosen. */
export function SeatTile({ seatNo, isBooked, isSelected, isBlank, onTap, scale = 1, testID }: SeatTileProps) {
  const size = SEAT_SIZE * scale;
  if (isBlank) return <View testID={testID} style={{ width: size, height: size }} />;
  const box = {
    width: size,
    height: size,
    margin: SEAT_MARGIN * scale,
    borderRadius: 8 * scale,
    backgroundColor: isSelected ? SEAT_NAVY : isBooked ? AppColor.grey : AppColor.transparentColor,
    borderColor: isBooked ? AppColor.transparentColor : SEAT_NAVY,
  };
  const number = customTextStyle(
    seatNo,
    isSelected || isBooked ? AppColor.whiteColor : SEAT_NAVY,
    9 * scale,
    { fw: '400', align: 'center', maxLines: 1, overflow: 'clip' },
  );
  // A booked seat does not react at all, so it is no button.
  if (isBooked) {
    return (
      <View testID={testID} style={[styles.seat, box]}>
        {number}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={`Seat ${seatNo}`}
      accessibilityState={{ selected: isSelected }}
      onPress={onTap}
      style={[styles.seat, box]}
    >
      {number}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  seat: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
