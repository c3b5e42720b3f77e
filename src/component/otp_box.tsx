import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useControllerText, useFormField, type TextController } from '@/component/form';
import type { FocusNode } from '@/component/functions';
import { AppColor } from '@/util/app_color';
import { onlyDigits } from '@/util/validators';

const NAVY = '#001252';
const OUTLINE = 'rgba(0,0,0,0.3)';
const ERROR_OUTLINE = 'rgba(255,82,82,0.2)';
const HINT = 'rgba(158,158,158,0.3)';

// An empty box is in error without a message, so only its outline changes.
const requireDigit = (value: string | null | undefined) => (value ? undefined : '');

export interface OtpBoxProps {
  controller: TextController;
  focusNode: FocusNode;
  /** The digits typed or pasted into the box, at least one. */
  onDigits: (digits: string) => void;
  /** Backspace, whether the box holds a digit or not. */
  onBackspace: () => void;
  testID: string;
  /** What a screen reader calls the box, e.g. "Digit 1 of 4". */
  label: string;
}

/**
 * One box of the code. The native field stays empty and the box's digit is drawn as its hint, so every key
 * is a real edit: Android's text watcher reports nothing when a digit is typed over the same digit, which
 * would leave the focus behind. The box's digit lives in its controller.
 */
export function OtpBox({ controller, focusNode, onDigits, onBackspace, testID, label }: OtpBoxProps) {
  const digit = useControllerText(controller);
  const { errorText } = useFormField(controller, requireDigit);
  const [focused, setFocused] = useState(false);
  const inError = errorText !== undefined;
  const outline = inError ? (focused ? AppColor.redAccent.primary : ERROR_OUTLINE) : focused ? NAVY : OUTLINE;

  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      // The digit is drawn as the hint, so it is what the box's value reads.
      accessibilityValue={{ text: digit }}
      aria-invalid={inError}
      ref={(input) => focusNode.attach(input)}
      // Anything else typed is dropped: the empty value puts the native field back.
      value=""
      onChangeText={(typed) => {
        const digits = onlyDigits(typed);
        if (digits !== '') onDigits(digits);
      }}
      onKeyPress={(event) => {
        if (event.nativeEvent.key !== 'Backspace') return;
        // In the browser the key would go on to act on the box that takes the focus.
        event.preventDefault();
        onBackspace();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      keyboardType="phone-pad"
      placeholder={digit || '0'}
      placeholderTextColor={digit ? AppColor.blackColor : HINT}
      // The outline shows which box is focused; a caret would sit on top of the digit.
      caretHidden
      allowFontScaling={false}
      style={[styles.box, { borderColor: outline }]}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    minWidth: 0,
    padding: 20,
    backgroundColor: AppColor.whiteColor,
    borderWidth: 2,
    borderRadius: 10,
    color: AppColor.blackColor,
    textAlign: 'center',
    fontSize: 16,
    // The outline colour already shows focus; the browser's own ring would hide it.
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
});
