/*
 * Supplies the look of the row headed "Upcoming show " and passes it to the shared `ShowRow`,
 * which does the layout and renders nothing for an empty list. The star label takes its text from
 * `ratingText`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { whiteTextStyle } from '@/component/headings';
import type { Show } from '@/screens/dashboard/model/dashboard_model';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';

import { ShowRow, type RowLook } from './show_row';

/** A rating in its usual decimal form: whole numbers keep one digit after the point. */
export function ratingText(rating: number | undefined): string {
  const value = rating ?? 0;
  // 4 gives "4.0", 4.5 stays "4.5" and a missing rating gives "0.0". From 1e21 up `toFixed` no
  // longer writes plain digits, so such values go straight to `String`.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

const LOOK: RowLook = {
  heading: 'Upcoming show ',
  cardShare: 0.4,
  rowHeight: (cardWidth) => cardWidth * 1.1 + 40,
  picture: (show) => show.imgPoster,
  label: (show) => (
    <View style={{ flexDirection: 'row', alignItems: 'center', gap: 2 }}>
      <Ionicons name="star" size={14} color={AppColor.yellowColor.primary} />
      {whiteTextStyle(ratingText(show.rating), { enumFontSize: EnumFontSize.extraSmall, fw: '400' })}
    </View>
  ),
  testID: 'upcoming-show',
};

/** The "Upcoming show " row: posters labelled with the rating. */
export const CompTopShowList = {
  show(onTap: (index: number) => void, shows: Show[]): ReactElement {
    return <ShowRow onTap={onTap} shows={shows} look={LOOK} />;
  },
};
