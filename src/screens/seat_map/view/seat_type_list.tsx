/*
 * Lets the user pick tickets by type where seats carry no numbers: each type that still has
 * tickets gets a card with either an Add button or a stepper. The components keep no choice of
 * their own. Taps call addSeat, increase or decrease on the view model, and its version, read by
 * the list, brings the outcome back as a redraw. A card is matched to the choice by comparing its
 * position with selectedTypeIndex, so both must count over the same, unfiltered list of types.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { CompCard } from '@/component/card';
import { CompGlass } from '@/component/frosted_glass_box';
import { decimalText } from '@/component/functions';
import { customTextStyle, whiteTextStyle } from '@/component/headings';
import type { ScreenContext } from '@/component/overlay_registry';
import type { SeatLayout } from '@/screens/seat_map/model/SeatMapModel';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { RUPEE, type SeatMapViewModel } from '@/screens/seat_map/view_model/seat_map_view_model';
import { AppColor } from '@/util/app_color';
import { EnumFontSize } from '@/util/font_size';
import { useViewModelValue } from '@/view_model/registry';

import { rupees } from './seat_plan';

interface SeatTypeListProps {
  viewModel: SeatMapViewModel;
  /**
   * The full list, sold-out types included, because positions in it are what addSeat receives and
   * selectedTypeIndex is compared with.
   */
  layouts: readonly SeatLayout[];
  /**
   * Passed on to increase alone; adding a type and taking a ticket away need no context.
   */
  context: ScreenContext;
}

/** Seat types of a venue without numbered seats: one card each, sold-out types left out. */
export function SeatTypeList({ viewModel, layouts, context }: SeatTypeListProps) {
  // Every card shows the choice, so the list redraws on each change.
  const version = useViewModelValue(viewModel, () => viewModel.version);
  // The position is taken before sold-out types drop out. With three types and the second sold
  // out, the entries carry 0 and 2, so Add on the last card still names type 2. Testing for less
  // than 1 also drops a negative count, as when 12 are booked out of 10.
  const entries = layouts.flatMap((type, position) =>
    viewModel.getAvailableTickets(type) < 1 ? [] : [{ type, position }],
  );
  // Keys use the position because a category may be missing or repeated. The entries hold neither
  // the choice nor the ticket count, so extraData names the version the cards also depend on.
  return (
    <FlatList
      testID="seat-types"
      data={entries}
      keyExtractor={(entry) => String(entry.position)}
      extraData={version}
      renderItem={({ item }) => (
        <SeatTypeCard viewModel={viewModel} type={item.type} position={item.position} context={context} />
      )}
    />
  );
}

/**
 * Reads the view model directly while rendering and subscribes to nothing itself, so it stays
 * current only through the list's redraw. Selecting another type moves the stepper to that card; a
 * selectedTypeIndex of -1 matches no card, and all of them show Add.
 */
function SeatTypeCard({
  viewModel,
  type,
  position,
  context,
}: {
  viewModel: SeatMapViewModel;
  type: SeatLayout;
  position: number;
  context: ScreenContext;
}) {
  const line = (text: string) => customTextStyle(text, AppColor.blackColor, 12, { fw: '400' });
  // The group's label gives a reader the whole offer in one sentence. A missing category is spoken
  // as the placeholder and a missing price as "0 rupees".
  return (
    <View
      testID={`seat-type-${position}`}
      role="group"
      aria-label={`${type.category ?? PLACEHOLDER_TEXT}, ${rupees(type.price ?? 0)}, ${viewModel.getAvailableTickets(type)} tickets available`}
      style={styles.space}
    >
      {CompCard.show(
        <View style={styles.column}>
          <CompGlass
            inset={8}
            child={customTextStyle(
              `Seat type :- ${type.category ?? PLACEHOLDER_TEXT}`,
              AppColor.blackColor,
              14,
              { fw: '500' },
            )}
          />
          <View style={styles.divider} />
          <View style={styles.line}>
            <View style={styles.grow}>
              {line(`Available Ticket :-  ${viewModel.getAvailableTickets(type)}`)}
              {line(`${RUPEE}${decimalText(type.price ?? 0)}`)}
            </View>
            {position === viewModel.selectedTypeIndex ? (
              <View testID="ticket-stepper" style={styles.stepper}>
                <Pressable
                  testID="ticket-decrease"
                  accessibilityRole="button"
                  accessibilityLabel="One ticket fewer"
                  onPress={() => viewModel.decrease()}
                  style={styles.stepperButton}
                >
                  <MaterialIcons name="remove" size={20} color={AppColor.whiteColor} />
                </Pressable>
                {whiteTextStyle(String(viewModel.selectedTickets.length), {
                  enumFontSize: EnumFontSize.small,
                  fw: '400',
                  testID: 'ticket-count',
                })}
                <Pressable
                  testID="ticket-increase"
                  accessibilityRole="button"
                  accessibilityLabel="One ticket more"
                  onPress={() => viewModel.increase(type, context)}
                  style={styles.stepperButton}
                >
                  <MaterialIcons name="add" size={20} color={AppColor.whiteColor} />
                </Pressable>
              </View>
            ) : (
              <Button3D
                testID={`seat-type-add-${position}`}
                width={120}
                height={50}
                style={StyleOf3dButton.primary}
                onPressed={() => viewModel.addSeat(position, type)}
                child={whiteTextStyle('Add')}
              />
            )}
          </View>
        </View>,
      )}
    </View>
  );
}

/**
 * The growing text column pushes the stepper or button to the card's right edge. In the divider
 * marginBottom overrides marginVertical below the line, giving 8 above and 10 below. Padding of 10
 * around a 20 icon makes each stepper button 40 across.
 */
const styles = StyleSheet.create({
  // The card keeps 5 to each side itself.
  space: { marginVertical: 5 },
  column: { alignSelf: 'stretch' },
  divider: {
    height: 1,
    backgroundColor: 'rgba(0,0,0,0.12)',
    marginVertical: 8,
    marginBottom: 10,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    backgroundColor: AppColor.homeAppbarColorSecondary,
  },
  stepperButton: { padding: 10 },
});
