/*
 * Builds the text for a shared event and draws the button that sends it. A press goes through the
 * useWhileOnTop hook to the handler, which needs an event id for the link, passes a title, the
 * text and the link to shareLink, and shows a toast for two of the outcomes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { CompDateTime } from '@/component/datetime';
import { CompDialog } from '@/component/dialog';
import { eventLink } from '@/navigation/linking';
import { useWhileOnTop } from '@/navigation/while_on_top';
import { linkOrigin } from '@/platform/links';
import { shareLink } from '@/platform/share_link';
import type { EventSubModel } from '@/screens/events/model/event_model';
import { AppColor } from '@/util/app_color';

/** The text a shared event goes with: its name and, when known, the date it starts. */
export function shareText(event: EventSubModel): string {
  const name = event.eventName ?? 'An event';
  // With no start date the name stands alone, without a trailing comma.
  return event.startDate ? `${name}, ${CompDateTime.showDate(event.startDate)}` : name;
}

/** The title bar's share action: the platform's share sheet with the event's name, date and link. */
export function ShareEventButton({ event }: { event: EventSubModel }) {
  const share = useWhileOnTop(() => {
    const eventId = event.eventId;
    // The link is built from the id, so a press on an event without one does nothing.
    if (eventId === undefined) return;
    // The handler does not wait for the share to end; the outcome is dealt with in the callback.
    void shareLink(event.eventName ?? 'Ostrelle', shareText(event), eventLink(linkOrigin(), eventId)).then(
      (outcome) => {
        // Any outcome other than these two ends without a toast.
        if (outcome === 'copied') CompDialog.showToast(null, 'Link copied');
        else if (outcome === 'failed') CompDialog.showToast(null, 'The event could not be shared.');
      },
    );
  });
  return (
    <Pressable
      testID="event-share"
      accessibilityRole="button"
      accessibilityLabel="Share event"
      onPress={share}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name="share" size={24} color={AppColor.homeAppbarColorPrimary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 8, marginRight: 6, borderRadius: 20 },
  pressed: { backgroundColor: 'rgba(0,18,82,0.1)' },
});
