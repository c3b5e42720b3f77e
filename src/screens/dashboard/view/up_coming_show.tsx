/*
 * Supplies the look of the row headed "Top show ", with day and month stacked in the label, and
 * passes it to the shared `ShowRow`, which does the layout and renders nothing for an empty list.
 */
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { whiteTextStyle } from '@/component/headings';
import { CompDateTime } from '@/component/datetime';
import type { Show } from '@/screens/dashboard/model/dashboard_model';
import { EnumFontSize } from '@/util/font_size';

import { ShowRow, type RowLook } from './show_row';

const LOOK: RowLook = {
  heading: 'Top show ',
  cardShare: 0.8,
  // In a window 400 wide a card is 370 * 0.8 = 296 wide and the row 296 * 0.25 + 100 = 174 high, a
  // landscape shape that suits the banner picture.
  rowHeight: (cardWidth) => cardWidth * 0.25 + 100,
  picture: (show) => show.imgBanner,
  label: (show) => (
    <View style={{ alignItems: 'center' }}>
      {whiteTextStyle(CompDateTime.showDateOnly(show.startDate), {
        fw: '900',
        enumFontSize: EnumFontSize.medium,
      })}
      {whiteTextStyle(CompDateTime.showMonthOnly(show.startDate), {
        fw: '400',
        enumFontSize: EnumFontSize.small,
      })}
    </View>
  ),
  testID: 'top-show',
};

/** The "Top show " row: wide banners labelled with the start date. */
export const CompUpComingShowList = {
  show(onTap: (index: number) => void, shows: Show[]): ReactElement {
    return <ShowRow onTap={onTap} shows={shows} look={LOOK} />;
  },
};
