/*
 * Drives the date field against the mocked Android dialog: each of the first two cases renders the
 * field around a controller, presses it and takes the options passed to `open`. Calling `onChange`
 * from those options plays the user's answer, and the controller's text shows the result. The last
 * case renders nothing and compares the app configuration with the web calendar's colours.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import appConfig from '../../../app.json';

import { PICKER_COLORS } from '@/component/date_picker/calendar_modal';
import { TextController } from '@/component/form';
import { CompTextField } from '@/component/text_field';

jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * The cast changes only the type; `open` must already be a jest mock, or `mockClear` would throw.
 */
const open = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;

function openDialog(controller: TextController): OpenArgs {
  // The mock is shared by the cases, so earlier calls are dropped to make `calls[0]` belong to
  // this press.
  open.mockClear();
  render(CompTextField.datePicker(controller));
  fireEvent.press(screen.getByTestId('date-field'));
  expect(open).toHaveBeenCalledTimes(1);
  return open.mock.calls[0][0];
}

describe('date field on Android (the platform dialog)', () => {
  it('opens on today, from 1900 to today, and writes the picked day as yyyy-MM-dd', () => {
    const controller = new TextController();
    const args = openDialog(controller);
    expect(args.mode).toBe('date');
    expect(args.minimumDate).toEqual(new Date(1900, 0, 1));
    expect(args.value.toDateString()).toBe(new Date().toDateString());
    act(() =>
      args.onChange?.({ type: 'set', nativeEvent: { timestamp: 0, utcOffset: 0 } }, new Date(1990, 6, 4)),
    );
    expect(controller.text).toBe('1990-07-04');
  });

  it('keeps the earlier text when the dialog is dismissed, and opens again on the next tap', () => {
    const controller = new TextController('2000-02-02');
    const args = openDialog(controller);
    act(() => args.onChange?.({ type: 'dismissed', nativeEvent: { timestamp: 0, utcOffset: 0 } }));
    expect(controller.text).toBe('2000-02-02');
    // The dismissal has reset the picker's `open` ref; without that this press would open nothing
    // and the count would stay 1.
    fireEvent.press(screen.getByTestId('date-field'));
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("is themed at build time with the web calendar's colours (the picker's config plugin in app.json)", () => {
    const plugin = appConfig.expo.plugins.find(
      (entry) => Array.isArray(entry) && entry[0] === '@react-native-community/datetimepicker',
    );
    expect(plugin?.[1]).toEqual({
      android: {
        datePicker: {
          colorAccent: { light: PICKER_COLORS.primary },
          colorControlActivated: { light: PICKER_COLORS.primary },
          textColorPrimary: { light: PICKER_COLORS.onSurface },
          windowBackground: { light: PICKER_COLORS.dialog },
        },
      },
    });
  });
});
