import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactElement, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { format } from 'date-fns/format';

import { DatePicker } from '@/component/date_picker';
import { CompFunctions } from '@/component/functions';
import { useControllerText, useFormField, type TextController } from '@/component/form';
import { customTextStyle, FONT_FAMILY, MAX_FONT_SCALE } from '@/component/headings';
import { EnumFontSize, MyFontSize } from '@/util/font_size';
import { AppColor } from '@/util/app_color';
import {
  mobileDigits,
  validateDate,
  validateEmail,
  validateMobile,
  validateName,
  type Validator,
} from '@/util/validators';
import { lookup } from '@/view_model/registry';
import { ThemeChangerViewModel } from '@/view_model/theme_changer';

// The toolkit's own outline and error colours, for fields that keep the defaults.
const DEFAULT_LINE = '#79747E';
const DEFAULT_ERROR = '#B3261E';
/**
 * Also colours the search icon and the date field's prompt, which are not real placeholders but
 * should look like one.
 */
const HINT_COLOR = 'rgba(0,0,0,0.45)';
/**
 * Worked out once, when the module loads, and shared by typed text, prefix and error message so
 * that they line up.
 */
const TEXT_SIZE = MyFontSize.getFontSize(EnumFontSize.extraSmall);

/** Addresses at these two webmail services are complete once the domain is typed. */
const COMPLETE_MAIL_SUFFIXES = ['@gmail.com', '@outlook.com'];
const isCompleteMail = (text: string) => COMPLETE_MAIL_SUFFIXES.some((suffix) => text.endsWith(suffix));

/**
 * Months count from 0, so this is local midnight, the same calendar day in whatever zone the
 * device is set to.
 */
const FIRST_PICKABLE_DATE = new Date(1900, 0, 1);

/**
 * A function, not a constant: importing this module does no lookup, and the colours are read anew
 * at each render.
 */
const theme = () => lookup(ThemeChangerViewModel);

/**
 * `box` and `input` are placed last in their style arrays, so they override the shared styles.
 * `errorLine` colours both the outline and the message below it.
 */
interface Look {
  textColor: string;
  focusedLine: string;
  errorLine: string;
  box?: ViewStyle;
  input?: TextStyle;
  leading?: ReactNode;
}

interface InputFieldProps {
  controller: TextController;
  look: Look;
  hint: string;
  keyboardType: KeyboardTypeOptions;
  maxLength: number;
  validator: Validator;
  validateOnEdit?: boolean;
  /** Called after every user edit with the new text and the text before it. */
  onEdited?: (text: string, before: string) => void;
  onSubmit?: () => void;
  autoCapitalize?: 'none' | 'sentences';
  /**
   * Turns the whole typed or pasted text into the field's value; the field then leaves the length to it, since
   * a native limit would cut a paste before it is cleaned.
   */
  accept?: (typed: string) => string;
}

/**
 * Draws nothing for an empty message as well as an absent one, so a field without a message takes
 * no extra height.
 */
function FieldError({ message, color }: { message: string | undefined; color: string }) {
  if (!message) return null;
  return (
    <View style={styles.error} testID="field-error">
      {customTextStyle(message, color, TEXT_SIZE, { fw: '400', scales: true })}
    </View>
  );
}

/**
 * An error wins over focus: a focused field in error keeps `errorLine`.
 */
function lineColor(look: Look, focused: boolean, inError: boolean): string {
  if (inError) return look.errorLine;
  return focused ? look.focusedLine : DEFAULT_LINE;
}

/** A form text field with its outline, validation message and keyboard behaviour. */
function InputField({
  controller,
  look,
  hint,
  keyboardType,
  maxLength,
  validator,
  validateOnEdit = false,
  onEdited,
  onSubmit,
  autoCapitalize = 'sentences',
  accept,
}: InputFieldProps) {
  const text = useControllerText(controller);
  const { errorText, onUserEdit } = useFormField(controller, validator, validateOnEdit);
  const [focused, setFocused] = useState(false);
  const inError = errorText !== undefined;

  const onChangeText = (typed: string) => {
    const value = (accept ? accept(typed) : typed).slice(0, maxLength);
    const before = controller.text;
    controller.setText(value);
    onUserEdit(value);
    onEdited?.(value, before);
  };

  return (
    <View>
      <View style={[styles.box, { borderColor: lineColor(look, focused, inError) }, look.box]}>
        {look.leading}
        <TextInput
          value={text}
          onChangeText={onChangeText}
          placeholder={hint}
          placeholderTextColor={HINT_COLOR}
          keyboardType={keyboardType}
          autoCapitalize={autoCapitalize}
          autoCorrect={false}
          maxLength={accept ? undefined : maxLength}
          // The box grows with its text.
          maxFontSizeMultiplier={MAX_FONT_SCALE}
          cursorColor={look.textColor}
          selectionColor={look.textColor}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitEditing={onSubmit}
          style={[styles.input, { color: look.textColor }, look.input]}
        />
      </View>
      <FieldError message={errorText} color={look.errorLine} />
    </View>
  );
}

function MobileField({ controller }: { controller: TextController }) {
  const navy = theme().primaryColor;
  const look: Look = {
    textColor: navy,
    focusedLine: navy,
    errorLine: theme().errorColor,
    box: styles.mobileBox,
    // Grows with the number beside it.
    leading: customTextStyle('+91 ', navy, TEXT_SIZE, { fw: '400', scales: true }),
  };
  return (
    <InputField
      controller={controller}
      look={look}
      hint="Enter mobile number"
      keyboardType="number-pad"
      maxLength={10}
      accept={mobileDigits}
      validator={validateMobile}
      validateOnEdit
      onSubmit={CompFunctions.leaveField}
    />
  );
}

/**
 * Either argument may be left out: React draws nothing for an undefined child, and style arrays
 * skip undefined entries.
 */
const blackLook = (leading?: ReactNode, input?: TextStyle): Look => ({
  textColor: AppColor.blackColor,
  focusedLine: AppColor.blackColor,
  errorLine: DEFAULT_ERROR,
  leading,
  input,
});

function leadingIcon(name: 'mail-outline' | 'calendar-outline'): ReactElement {
  return <Ionicons name={name} size={22} color={theme().primaryColor} style={styles.icon} />;
}

function EmailField({ controller }: { controller: TextController }) {
  return (
    <InputField
      controller={controller}
      look={blackLook(leadingIcon('mail-outline'))}
      hint="Enter email"
      keyboardType="email-address"
      autoCapitalize="none"
      maxLength={35}
      validator={validateEmail}
      onEdited={(text, before) => {
        // Only the edit that completes the address: editing the name of a prefilled one keeps the keyboard.
        if (isCompleteMail(text) && !isCompleteMail(before)) CompFunctions.leaveField();
      }}
    />
  );
}

function NameField({ controller }: { controller: TextController }) {
  return (
    <InputField
      controller={controller}
      look={blackLook(undefined, styles.namePadding)}
      hint="Enter name"
      keyboardType="default"
      maxLength={70}
      validator={validateName}
      onSubmit={CompFunctions.unFocus}
    />
  );
}

/** Read-only: a tap opens the calendar from 1 January 1900 to today, with today selected. */
function DateField({ controller }: { controller: TextController }) {
  const text = useControllerText(controller);
  // Only the error is taken from the hook, since nothing is typed here; the text is set on
  // confirming a date.
  const { errorText } = useFormField(controller, validateDate);
  // Stands in for focus too: the outline has its focused colour while the calendar is open.
  const [picking, setPicking] = useState(false);
  const look = blackLook();
  return (
    <View>
      <Pressable
        testID="date-field"
        accessibilityRole="button"
        onPress={() => setPicking(true)}
        style={[styles.box, { borderColor: lineColor(look, picking, errorText !== undefined) }]}
      >
        {leadingIcon('calendar-outline')}
        {text === ''
          ? customTextStyle('Select date', HINT_COLOR, TEXT_SIZE, { fw: '400' })
          : customTextStyle(text, AppColor.blackColor, TEXT_SIZE, { fw: '400' })}
      </Pressable>
      <FieldError message={errorText} color={look.errorLine} />
      <DatePicker
        visible={picking}
        initialDate={new Date()}
        firstDate={FIRST_PICKABLE_DATE}
        lastDate={new Date()}
        onCancel={() => setPicking(false)}
        onConfirm={(date) => {
          setPicking(false);
          // Formats in local time. Going through a UTC form could change the day: local midnight
          // on 5 March at UTC+5:30 is still 18:30 on 4 March in UTC. Case matters in the pattern,
          // as "mm" would give minutes.
          controller.setText(format(date, 'yyyy-MM-dd'));
          CompFunctions.leaveField();
        }}
      />
    </View>
  );
}

export interface SearchFieldOptions {
  /** What a screen reader says the field searches, e.g. "Search events". */
  label: string;
  enabled?: boolean;
  /** Takes the focus (and brings up the keyboard) when shown. */
  autoFocus?: boolean;
  /** The text the field starts with. */
  defaultValue?: string;
  onChange?: (text: string) => void;
  onTap?: () => void;
}

function SearchField({
  label,
  enabled = true,
  autoFocus = false,
  defaultValue,
  onChange,
  onTap,
}: SearchFieldOptions) {
  const navy = theme().primaryColor;
  const icon = <Ionicons name="search" size={22} color={HINT_COLOR} style={styles.icon} />;
  if (!enabled) {
    // Used as a button: never focusable, the whole field is the tap target.
    return (
      <Pressable
        testID="search-field"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onTap}
        android_ripple={{ color: 'rgba(0,0,0,0.1)' }}
        style={({ pressed }) => [styles.box, styles.searchBox, pressed && styles.pressed]}
      >
        {icon}
        {customTextStyle('Search...', HINT_COLOR, 15, { fw: '400' })}
      </Pressable>
    );
  }
  return (
    <View testID="search-field" style={[styles.box, styles.searchBox, { borderColor: navy }]}>
      {icon}
      <TextInput
        testID="search-input"
        accessibilityLabel={label}
        placeholder="Search..."
        placeholderTextColor={HINT_COLOR}
        autoFocus={autoFocus}
        defaultValue={defaultValue}
        returnKeyType="search"
        onChangeText={onChange}
        onSubmitEditing={CompFunctions.leaveField}
        allowFontScaling={false}
        autoCorrect={false}
        cursorColor={navy}
        selectionColor={navy}
        style={[styles.input, styles.searchInput, { color: navy }]}
      />
    </View>
  );
}

/** The app's text inputs; each returns a finished field ready to be placed in a form. */
export const CompTextField = {
  /** Ten-digit mobile number after a fixed "+91 " that is not part of the value. */
  mobile: (controller: TextController): ReactElement => <MobileField controller={controller} />,
  // These may be called on every render: the element's type is the same module-level component
  // each time, so React keeps its focus or calendar state while it stays in the same place.
  email: (controller: TextController): ReactElement => <EmailField controller={controller} />,
  /** The name field. */
  text: (controller: TextController): ReactElement => <NameField controller={controller} />,
  /** A date written as yyyy-MM-dd, picked from a calendar. */
  datePicker: (controller: TextController): ReactElement => <DateField controller={controller} />,
  searchField: (options: SearchFieldOptions): ReactElement => <SearchField {...options} />,
};

/**
 * `box` sets only a minimum height, so enlarged text can stretch it, whereas `searchBox` fixes it
 * at 50.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.whiteColor,
    borderWidth: 1,
    borderRadius: 10,
    minHeight: 48,
  },
  mobileBox: { minHeight: 60, margin: 4, padding: 15 },
  searchBox: { height: 50, marginVertical: 4 },
  input: {
    flex: 1,
    fontSize: TEXT_SIZE,
    fontFamily: FONT_FAMILY,
    textAlignVertical: 'center',
    paddingVertical: 0,
    // The outline of the box shows focus; the browser's own ring would double it.
    outlineWidth: 0,
    outlineColor: 'transparent',
  },
  namePadding: { padding: 10 },
  searchInput: { fontSize: 15 },
  icon: { marginHorizontal: 12 },
  error: { marginTop: 4, marginHorizontal: 12 },
  pressed: { opacity: 0.7 },
});
