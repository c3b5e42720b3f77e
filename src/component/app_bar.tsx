import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { FadeIn } from '@/component/fade_in';
import { primaryTextStyle } from '@/component/headings';
import { pop } from '@/navigation/navigation';
import { useWhileOnTop } from '@/navigation/while_on_top';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';
import { MasterSpacer } from '@/util/spacer';

const BAR_HEIGHT = 56;
/** The title's room beside the bar's actions is kept in steps of this many pixels. */
const SIDE_STEP = 8;

function BackArrow({ color, onPress, rounded }: { color: string; onPress: () => void; rounded: boolean }) {
  const back = useWhileOnTop(onPress);
  return (
    <Pressable
      testID="app-bar-back"
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={back}
      style={({ pressed }) => [
        styles.leading,
        rounded && styles.roundedLeading,
        pressed && styles.pressedLeading,
      ]}
    >
      <MaterialIcons name="arrow-back" size={24} color={color} />
    </Pressable>
  );
}

/** The toolkit's own back arrow: shown only when the route can be popped. */
function StandardBack() {
  const navigation = useNavigation();
  if (!navigation.canGoBack()) return null;
  return <BackArrow color={AppColor.blackColor} rounded={false} onPress={() => navigation.goBack()} />;
}

interface BarProps {
  background: string;
  title: ReactNode;
  leading: ReactNode;
  actions?: ReactNode[];
  /** The title takes the bar's whole width between its sides, so its centred lines end in an ellipsis. */
  wideTitle?: boolean;
}

function Bar({ background, title, leading, actions, wideTitle = false }: BarProps) {
  // The centred title keeps clear of the actions as well as of the arrow (a countdown is wider than the arrow's
  // slot: on a narrow phone the two overlapped), on both sides so that it stays centred.
  // The room only grows, in steps: a ticking countdown's width changes with its digits every second, which
  // would otherwise draw the whole bar again each tick.
  const [side, setSide] = useState(BAR_HEIGHT);
  const measureActions = (event: LayoutChangeEvent) => {
    const room = Math.ceil(event.nativeEvent.layout.width / SIDE_STEP) * SIDE_STEP;
    setSide((current) => Math.max(current, room));
  };
  return (
    <View style={[styles.bar, { backgroundColor: background }]}>
      <View
        style={[styles.title, wideTitle && styles.wideTitle, { paddingHorizontal: side }]}
        pointerEvents="box-none"
      >
        <FadeIn>{title}</FadeIn>
      </View>
      <View style={styles.leadingSlot}>{leading}</View>
      <View style={styles.actions}>
        <View style={styles.actionRow} onLayout={measureActions}>
          {actions}
        </View>
      </View>
    </View>
  );
}

export interface TitleBarOptions {
  actions?: ReactNode[];
  isBackButtonVisible?: boolean;
  onPressed?: () => void;
}

export const CompAppBar = {
  /** The light title bar of most screens. */
  titleBar(
    title: string,
    { actions, isBackButtonVisible = true, onPressed }: TitleBarOptions = {},
  ): ReactElement {
    return (
      <Bar
        background={AppColor.appBarColor}
        title={primaryTextStyle(title, { maxLines: 1 })}
        actions={actions}
        leading={
          isBackButtonVisible ? (
            <BackArrow color={AppColor.homeAppbarColorPrimary} rounded onPress={onPressed ?? (() => pop())} />
          ) : (
            <StandardBack />
          )
        }
      />
    );
  },

  /** The seat map's bar: the event's name over its venue line; the arrow pops at once. */
  seatBookingTitle(venueLine: string, eventName: string): ReactElement {
    return (
      <Bar
        background={AppColor.appBarColor}
        wideTitle
        title={
          <View>
            {primaryTextStyle(eventName, {
              enumFontSize: EnumFontSize.medium,
              fw: '700',
              align: 'center',
              maxLines: 1,
            })}
            {MasterSpacer.h.h5}
            {primaryTextStyle(venueLine, {
              enumFontSize: EnumFontSize.extraSmall,
              fw: '400',
              align: 'center',
              maxLines: 1,
            })}
          </View>
        }
        leading={<BackArrow color={AppColor.homeAppbarColorPrimary} rounded onPress={() => pop()} />}
      />
    );
  },

  /** The dark navy bar of the category screen. */
  homeAppBar(showBack: boolean, title: ReactNode): ReactElement {
    return (
      <Bar
        background={AppColor.homeAppbarColorPrimary}
        title={title}
        leading={showBack ? <BackArrow color={AppColor.whiteColor} rounded onPress={() => pop()} /> : null}
      />
    );
  },
};

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  // A title longer than the bar is cut at the bar's edges rather than widening the page, which a browser
  // would then scroll sideways under the screen's own scrolling.
  title: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  leadingSlot: { width: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  leading: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  roundedLeading: { borderRadius: 30 },
  pressedLeading: { backgroundColor: 'rgba(0,0,0,0.08)' },
  // Left to their own width, lines longer than the bar ran past both of its edges, the start hidden.
  wideTitle: { alignItems: 'stretch' },
  actions: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  actionRow: { flexDirection: 'row', alignItems: 'center' },
});
