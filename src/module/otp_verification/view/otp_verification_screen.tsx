/*
 * Shows the code entry screen: it requests a code on opening, collects four digits and hands them
 * to the view model to verify. Each box has a controller for its digit and a focus node, and the
 * box handlers write the digits and then move the focus. The view model's status and refusal text
 * decide what is drawn, while the countdown here decides when another send is allowed. Sending and
 * verifying are independent, so digits can be typed before the send reply arrives.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Button3D, StyleOf3dButton } from '@/component/3d_button';
import { Form, FormKey, TextController } from '@/component/form';
import { CompFunctions, FocusNode } from '@/component/functions';
import { OtpBox } from '@/component/otp_box';
import {
  blackTextStyle,
  customTextStyle,
  greyTextStyle,
  primaryTextStyle,
  whiteTextStyle,
} from '@/component/headings';
import { Status } from '@/data/response/status';
import { CommonScreen } from '@/module/common_scaffold/view/common';
import { OtpVerificationViewModel } from '@/module/otp_verification/view_model/otp_verification_view_model';
import { pop } from '@/navigation/navigation';
import type { RootParamList } from '@/navigation/routes';
import { AppColor } from '@/util/app_color';
import { EnumFontSize, MyFontSize } from '@/util/font_size';
import { useSecondsLeft } from '@/util/seconds_left';
import { MasterSpacer } from '@/util/spacer';
import { useWatchViewModel } from '@/view_model/registry';

export const RESEND_AFTER_SECONDS = 60;
/**
 * Zero-based box indexes. The length of this list is also the code length that pasting and focus
 * moves rely on.
 */
const BOXES = [0, 1, 2, 3] as const;
const NAVY = '#001252';

/**
 * Seconds left before a new code may be asked for, on the wall clock like the hold's countdown: a phone holds
 * timers back in the background, and that time counts.
 */
function useResendCountdown() {
  // Holds a deadline instead of a running count, so late or skipped ticks cannot stretch the wait.
  const [endsAt, setEndsAt] = useState(() => Date.now() + RESEND_AFTER_SECONDS * 1000);
  const [endTimeIn, setEndTimeIn] = useState(RESEND_AFTER_SECONDS);
  useSecondsLeft(endsAt, setEndTimeIn);

  // Sets the shown seconds together with the deadline, so the label and the resend guard return to
  // 60 without waiting for a tick.
  const start = useCallback(() => {
    setEndsAt(Date.now() + RESEND_AFTER_SECONDS * 1000);
    setEndTimeIn(RESEND_AFTER_SECONDS);
  }, []);

  return { endTimeIn, start };
}

/** Sends a code to the number typed on sign-in and verifies the four digits the customer enters. */
export function OtpVerificationScreen() {
  const { mobile: mobileNumber } = useRoute<RouteProp<RootParamList, 'OtpVerificationScreen'>>().params;
  const viewModel = useWatchViewModel(OtpVerificationViewModel);
  // Created once per visit and kept across renders, so a refused code stays in the boxes to be
  // corrected.
  const [controllers] = useState(() => BOXES.map(() => new TextController()));
  const [focusNodes] = useState(() => BOXES.map(() => new FocusNode()));
  const [formKey] = useState(() => new FormKey());
  const { endTimeIn, start: startCountdown } = useResendCountdown();
  const { width } = useWindowDimensions();
  // Follows the verify request; it both shows the spinner and blocks a second submission.
  const isVerifying = viewModel.loadingStat.status === Status.LOADING;

  // The countdown starts with the request, not with its reply, so a send that fails or is slow
  // uses up the same 60 seconds.
  useEffect(() => {
    startCountdown();
    focusNodes[0].requestFocus();
    void viewModel.callSendOTP(mobileNumber);
    // Only when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An index outside the boxes closes the keyboard: -1 after a backspace in the first box, 4 after
  // the last box is filled.
  const focusBox = (from: number, to: number) => {
    if (to < 0 || to >= BOXES.length) CompFunctions.unFocus();
    else CompFunctions.fieldFocusChange(focusNodes[from], focusNodes[to]);
  };

  // One digit is a keystroke; several are a paste (or the keyboard's code suggestion).
  const onDigits = (box: number, digits: string) => {
    // A whole code fills every box, whichever box it landed in.
    const first = digits.length >= BOXES.length ? 0 : box;
    // Digits beyond the last box are dropped: "789" landing at index 2 places 7 and 8 only.
    const placed = digits.slice(0, BOXES.length - first);
    [...placed].forEach((digit, i) => controllers[first + i].setText(digit));
    // The next box is the one after the last digit placed. "56" at index 1 fills 1 and 2 and moves
    // to 3; a whole code gives 4, which closes the keyboard.
    focusBox(box, first + placed.length);
  };

  // An empty box keeps the box before it as it is; a filled one is erased first.
  const onBackspace = (box: number) => {
    controllers[box].setText('');
    focusBox(box, box - 1);
  };

  const resend = () => {
    // The guard is needed because `aria-disabled` only describes the button to assistive
    // technology; the tap still arrives here.
    if (endTimeIn > 0) return;
    startCountdown();
    void viewModel.callSendOTP(mobileNumber);
  };

  const verify = async () => {
    // The busy check comes first, so a tap during a pending request does not validate again.
    // Validation outlines the empty boxes and stops an incomplete code from being sent.
    if (isVerifying || !formKey.validate()) return;
    // Joins the boxes from left to right, so 1, 2, 3 and 5 are sent as "1235".
    await viewModel.callValidateOTP(mobileNumber, controllers.map((c) => c.text).join(''));
  };

  // A send refusal takes the place of the "Code is sent to" line, so the two never show together.
  // Taps on buttons work while the keyboard is open because the scroll view lets its children
  // handle them. The verify button is not disabled while busy; `verify` itself turns the extra
  // taps away.
  return (
    <CommonScreen
      body={
        <ScrollView testID="screen-OtpVerificationScreen" keyboardShouldPersistTaps="handled">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="otp-back"
            onPress={() => pop()}
            hitSlop={12}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={20} color={NAVY} />
          </Pressable>
          {blackTextStyle('Verify phone', {
            enumFontSize: EnumFontSize.extraLarge,
            align: 'center',
            heading: true,
          })}
          {MasterSpacer.h.h10}
          {viewModel.sendRefusal === ''
            ? blackTextStyle(`Code is sent to ${mobileNumber}`, {
                fw: '400',
                enumFontSize: EnumFontSize.large,
                align: 'center',
              })
            : customTextStyle(
                viewModel.sendRefusal,
                AppColor.redAccent.primary,
                MyFontSize.getFontSize(EnumFontSize.large),
                {
                  fw: '400',
                  align: 'center',
                },
              )}
          <View style={styles.gap} />
          <Form formKey={formKey}>
            <View style={styles.boxes}>
              {BOXES.map((box) => (
                <OtpBox
                  key={box}
                  testID={`otp-box-${box + 1}`}
                  label={`Digit ${box + 1} of ${BOXES.length}`}
                  controller={controllers[box]}
                  focusNode={focusNodes[box]}
                  onDigits={(digits) => onDigits(box, digits)}
                  onBackspace={() => onBackspace(box)}
                />
              ))}
            </View>
          </Form>
          <View style={styles.gap} />
          {greyTextStyle("Didn't receive code?", { align: 'center' })}
          <Pressable
            accessibilityRole="button"
            // A tap does nothing while the countdown runs.
            aria-disabled={endTimeIn > 0}
            testID="otp-resend"
            onPress={resend}
            style={styles.resend}
          >
            {primaryTextStyle(endTimeIn > 0 ? `Resend OTP in ${endTimeIn} sec` : 'Resend OTP', {
              align: 'center',
            })}
          </Pressable>
          <Button3D
            testID="verify-otp"
            width={width}
            height={60}
            style={StyleOf3dButton.primary}
            isLoading={isVerifying}
            isDisabled={false}
            onPressed={() => void verify()}
            child={whiteTextStyle('Verify OTP', { fw: '400' })}
          />
        </ScrollView>
      }
    />
  );
}

/**
 * `alignSelf` keeps the back button as narrow as its icon; stretched, it would take taps across
 * the full width.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', paddingVertical: 10 },
  gap: { height: 20 },
  boxes: { flexDirection: 'row', marginHorizontal: 15, gap: 20 },
  resend: { padding: 10 },
});
