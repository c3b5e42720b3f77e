/*
 * Supplies the look of the live-show row and passes it, with the caller's shows and tap handler,
 * to the shared `ShowRow`. That component does the layout, calls the look's functions for each
 * card it renders, and renders nothing for an empty list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactElement } from 'react';
import { View } from 'react-native';

import { CompDateTime } from '@/component/datetime';
import { whiteTextStyle } from '@/component/headings';
import type { Show } from '@/screens/dashboard/model/dashboard_model';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';
import { MasterSpacer } from '@/util/spacer';

import { ShowRow, type RowLook } from './show_row';

const LOOK: RowLook = {
  heading: 'Live show ',
  cardShare: 0.4,
  // In a window 400 wide the row spans 370, so a card is 148 wide and the row 148 * 1.1 + 40 =
  // 202.8 high.
  rowHeight: (cardWidth) => cardWidth * 1.1 + 40,
  picture: (show) => show.imgPoster,
  label: (show) => (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <Ionicons name="time-outline" size={14} color={AppColor.whiteColor} />
      {MasterSpacer.w.w5}
      {whiteTextStyle(CompDateTime.eventDuration(show.duration), {
        enumFontSize: EnumFontSize.extraSmall,
        fw: '400',
      })}
    </View>
  ),
  testID: 'live-show',
};

/** The "Live show " row: posters labelled with the running time. */
export const CompLiveShowList = {
  show(onTap: (index: number) => void, shows: Show[]): ReactElement {
    return <ShowRow onTap={onTap} shows={shows} look={LOOK} />;
  },
};
