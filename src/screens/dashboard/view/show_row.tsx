import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurTargetView } from 'expo-blur';
import { useRef, type ReactNode } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type HostInstance,
  type ViewStyle,
} from 'react-native';

import { CompGlass } from '@/component/frosted_glass_box';
import { blackTextStyle } from '@/component/headings';
import { CompImage } from '@/component/image';
import { push } from '@/navigation/navigation';
import type { Show } from '@/screens/dashboard/model/dashboard_model';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';
import { MasterSpacer } from '@/util/spacer';

/** Left and right inner space of the dashboard's show area; the rows span what is left. */
export const SHOW_AREA_INSET = 15;

/** How one kind of row differs from the others. */
export interface RowLook {
  heading: string;
  /** Card width as a share of the row's width. */
  cardShare: number;
  /** Row height from the card width. */
  rowHeight: (cardWidth: number) => number;
  picture: (show: Show) => string | undefined;
  label: (show: Show) => ReactNode;
  testID: string;
}

export interface ShowRowProps {
  onTap: (index: number) => void;
  shows: Show[];
  look: RowLook;
}

interface ShowCardProps {
  testID: string;
  onPress: () => void;
  style: ViewStyle;
  picture?: string;
  label: ReactNode;
  /**
   * The show's name, given to its picture: the card's label is only a date or a rating, so the name read out
   * is the picture's and the label's together.
   */
  name?: string;
}

/** A show's picture with its label on a frosted panel that blurs the picture beneath. */
function ShowCard({ testID, onPress, style, picture, label, name }: ShowCardProps) {
  const backdrop = useRef<HostInstance>(null);
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={[styles.card, style]}>
      <BlurTargetView ref={backdrop} style={styles.picture}>
        {CompImage.showNetwork2(picture ?? '', name)}
      </BlurTargetView>
      <View style={styles.label}>
        <CompGlass inset={5} blurTarget={backdrop} child={label} />
      </View>
    </Pressable>
  );
}

/** A heading that opens the event list, over a lazily built, horizontally scrolling row of cards. */
export function ShowRow({ onTap, shows, look }: ShowRowProps) {
  const rowWidth = useWindowDimensions().width - 2 * SHOW_AREA_INSET;
  if (shows.length === 0) return null;
  const cardWidth = rowWidth * look.cardShare;
  return (
    <View testID={look.testID}>
      <Pressable
        testID={`${look.testID}-heading`}
        accessibilityRole="button"
        onPress={() => push('AllEvents', undefined, { transition: 'slideFromLeftFade' })}
        style={styles.heading}
      >
        {blackTextStyle(look.heading, { enumFontSize: EnumFontSize.small })}
        <MaterialIcons name="arrow-forward" size={18} color={AppColor.blackColor} />
      </Pressable>
      {MasterSpacer.h.h10}
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={shows}
        keyExtractor={(_, index) => String(index)}
        style={{ height: look.rowHeight(cardWidth) }}
        renderItem={({ item, index }) => (
          <ShowCard
            testID={`${look.testID}-card-${index}`}
            onPress={() => onTap(index)}
            style={{ width: cardWidth, marginHorizontal: rowWidth * 0.02 }}
            picture={look.picture(item)}
            label={look.label(item)}
            name={item.eventName ?? undefined}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 4 },
  card: { height: '100%', borderRadius: 10, overflow: 'hidden' },
  picture: { flex: 1 },
  label: { position: 'absolute', left: 10, bottom: 10 },
});
