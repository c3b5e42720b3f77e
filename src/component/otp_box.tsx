import { useReducer, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { useControllerText, useFormField, type TextController } from '@/component/form';
import type { FocusNode } from '@/component/functions';
import { AppColor } from '@/util/app_color';

const NAVY = '#001252';
const OUTLINE = 'rgba(0,0,0,0.3)';
const ERROR_OUTLINE = 'rgba(255,82,82,0.2)';
const HINT = 'rgba(158,158,158,0.3)';

// An empty box is in error without a message, so only its outline changes.
const requireDigit = (value: string | null | undefined) => (value ? undefined : '');

export const onlyDigits = (typed: string) => typed.replace(/[^0-9]/g, '');

export interface OtpBoxProps {
  controller: TextController;
  focusNode: FocusNode;
  /** Called with the box's new text whenever it changes. */
  onChanged: (text: string) => void;
  /** Backspace while the box is already empty. */
  onBackspaceOnEmpty: () => void;
  testID: string;
}

/** One box of the code: digits only, at most two characters, an outline that shows focus and error. */
export function OtpBox({ controller, focusNode, onChanged, onBackspaceOnEmpty, testID }: OtpBoxProps) {
  const text = useControllerText(controller);
  const { errorText } = useFormField(controller, requireDigit);
  const [focused, setFocused] = useState(false);
  // A dropped character leaves the text unchanged; a render puts the native field back in step.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  const inError = errorText !== undefined;
  const outline = inError ? (focused ? AppColor.redAccent.primary : ERROR_OUTLINE) : focused ? NAVY : OUTLINE;

  const onChangeText = (typed: string) => {
    const next = onlyDigits(typed).slice(0, 2);
    if (next === controller.text) {
      refresh();
      return;
    }
    controller.setText(next);
    onChanged(next);
  };

  return (
    <TextInput
      testID={testID}
      ref={(input) => focusNode.attach(input)}
      value={text}
      onChangeText={onChangeText}
      onKeyPress={({ nativeEvent }) => {
        if (nativeEvent.key === 'Backspace' && controller.text === '') onBackspaceOnEmpty();
      }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      keyboardType="phone-pad"
      maxLength={2}
      // A tap on a filled box selects its digit, so the next one typed replaces it wherever the cursor was.
      selectTextOnFocus
      placeholder="0"
      placeholderTextColor={HINT}
      allowFontScaling={false}
      cursorColor={NAVY}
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
