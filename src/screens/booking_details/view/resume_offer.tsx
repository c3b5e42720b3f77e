/*
 * Puts a stored hold to the customer as a sheet with two buttons, and sees to it that the hold is
 * either resumed or released. `offerToResume` opens the sheet and decides the hold's fate, while
 * the component inside draws the booking, counts down and calls back. The `resumed` flag ties them
 * together: the closing handler reads it to tell a resume from any other close.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { CompDateTime } from '@/component/datetime';
import { blackTextStyle, whiteTextStyle } from '@/component/headings';
import { openOverlay, topOverlayId } from '@/component/overlay_registry';
import { pop } from '@/navigation/navigation';
import { claimHold } from '@/platform/hold_claim';
import type { HeldBooking, ResumableHold } from '@/screens/booking_details/model/live_hold';
import { releaseHold, resumeBooking } from '@/screens/booking_details/view_model/resume_booking';
import { PLACEHOLDER_TEXT } from '@/constants/placeholder';
import { RUPEE } from '@/screens/seat_map/view_model/seat_map_view_model';
import { EnumFontSize } from '@/util/font_size';
import { secondsLeft, useSecondsLeft } from '@/util/seconds_left';

import { formatTime } from './hold_countdown';

const SMALL = { enumFontSize: EnumFontSize.small, fw: '400', scales: true } as const;

/** The seats by their ids, or the ticket count of a seat type (2 × Gold). */
function seatsText({ structure, seats }: HeldBooking): string {
  // Row A with index 3 gives A-3; a missing row shows the placeholder and a missing index shows 0.
  if (structure) return seats.map(({ row, index }) => `${row ?? PLACEHOLDER_TEXT}-${index ?? 0}`).join(', ');
  // The first seat's category stands for the whole list; an empty list gives a count of 0 with the
  // placeholder.
  return `${seats.length} × ${seats[0]?.category ?? PLACEHOLDER_TEXT}`;
}

/**
 * Offers the hold a previous run left live: resuming opens booking details on it again; "No thanks", or the
 * offer closing any other way (back, its time running out), releases it as start-up always has.
 */
export function offerToResume(hold: ResumableHold): void {
  // This run answers for the hold now: another tab starting meanwhile leaves it alone.
  claimHold(hold.transactionNumber);
  // Stays false unless Resume is pressed, so a close releases the hold by default.
  let resumed = false;
  const id = openOverlay({
    kind: 'sheet',
    label: 'Resume your booking',
    barrierDismissible: false,
    backDismissible: true,
    // The one place where the sheet releases the hold: the decline button and the countdown merely
    // close it and end up here.
    onClosed: () => {
      if (!resumed) void releaseHold(hold.transactionNumber);
    },
    build: () => (
      <ResumeOffer
        hold={hold}
        onResume={() => {
          // Must be set before `pop`, or the closing handler would see false and release the hold
          // being resumed. From here on `resumeBooking` answers for the hold and releases it
          // itself if the event or map fails.
          resumed = true;
          pop();
          void resumeBooking(hold);
        }}
        close={() => topOverlayId() === id && pop()}
      />
    ),
  });
}

function ResumeOffer({
  hold,
  onResume,
  close,
}: {
  hold: ResumableHold;
  onResume: () => void;
  /**
   * Closes the sheet only while it is the topmost overlay, because `pop` takes whatever is on top
   * and could otherwise remove something else.
   */
  close: () => void;
}) {
  const { booking } = hold;
  // Worked out from the hold's end on the first draw, so the title is right before the first tick.
  const [left, setLeft] = useState(() => secondsLeft(hold.endsAt));
  useSecondsLeft(hold.endsAt, (now) => {
    setLeft(now);
    // At 0 the sheet closes without `resumed` set, which releases the hold just as declining does.
    if (now === 0) close();
  });
  return (
    <View style={styles.offer} testID="resume-offer">
      {blackTextStyle(`Resume your booking (${formatTime(left)} left)`, {
        enumFontSize: EnumFontSize.large,
        testID: 'resume-title',
      })}
      <View style={styles.gap} />
      {blackTextStyle(booking.eventName, { fw: '700', scales: true })}
      {blackTextStyle(CompDateTime.showDateTime(booking.showTime), SMALL)}
      {blackTextStyle(`Seats: ${seatsText(booking)}`, SMALL)}
      {blackTextStyle(`Amount: ${RUPEE}${booking.amount.toFixed(2)}`, SMALL)}
      <View style={styles.buttons}>
        {(
          [
            ['resume-decline', StyleOf3dButton.red, close, 'No thanks'],
            ['resume-accept', StyleOf3dButton.green, onResume, 'Resume'],
          ] as const
        ).map(([testID, look, onPressed, label]) => (
          <View key={testID} style={styles.half}>
            <Button3D
              testID={testID}
              height={60}
              style={look}
              onPressed={onPressed}
              child={whiteTextStyle(label)}
            />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The button row is 60 high to match the `height` given to each button, and `half` splits its
 * width equally.
 */
const styles = StyleSheet.create({
  offer: { paddingHorizontal: 10, paddingBottom: 20, gap: 4 },
  gap: { height: 6 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 24, height: 60 },
  half: { flex: 1 },
});
