/*
 * Checks the ready-made form fields by rendering each one and firing events at it the way a user
 * would cause them, then reading the controller text, the error messages on screen and the calls
 * to the keyboard's dismiss. Controllers and form keys are created by the tests and handed to the
 * fields, so a test can act from either side: through the input or through the controller. Dismiss
 * is replaced by a spy for each test, and the date tests also freeze the clock before rendering,
 * because the date field reads the current day while it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, View } from 'react-native';

import { Form, FormKey, TextController } from './form';
import { CompTextField } from './text_field';

// The icon font loads asynchronously and would re-render outside act.
jest.mock('@expo/vector-icons/Ionicons', () => 'Ionicons');
// The field's own rules are checked with the calendar dialog the web export uses.
jest.mock('@/component/date_picker', () => jest.requireActual('@/component/date_picker/index.web'));

let dismiss: jest.SpyInstance;
beforeEach(() => {
  dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
});
// Without the restore, the next spyOn would hand back the same spy with its old calls, and the
// exact call counts below would add up across tests.
afterEach(() => dismiss.mockRestore());

/**
 * The query form returns an empty list instead of throwing, so the same helper can assert that no
 * message is shown.
 */
const errors = () => screen.queryAllByTestId('field-error');

describe('CompTextField.mobile', () => {
  it('shows the +91 prefix outside the value and keeps at most ten digits', () => {
    const controller = new TextController();
    render(CompTextField.mobile(controller));
    expect(screen.getByText('+91 ')).toBeTruthy();
    const input = screen.getByPlaceholderText('Enter mobile number');
    expect(input.props.keyboardType).toBe('number-pad');
    // Fields grow with the system font size, up to 200 %, and the prefix with them.
    expect(input.props.allowFontScaling).not.toBe(false);
    expect(input.props.maxFontSizeMultiplier).toBe(2);
    expect(screen.getByText('+91 ').props.allowFontScaling).toBe(true);

    // The field limits the cleaned text, not what was pasted.
    fireEvent.changeText(input, '+91 98765 43210');
    // The pasted text is 15 characters long. Cut to ten first, it would be "+91 98765 " and lose
    // half the number; cleaned first, it leaves exactly ten digits.
    expect(controller.text).toBe('9876543210');
    expect(input.props.value).toBe('9876543210');
    fireEvent.changeText(input, '98765432101');
    expect(controller.text).toBe('9876543210');
  });

  it('validates on every edit from the first one, without a form submit', () => {
    render(CompTextField.mobile(new TextController()));
    const input = screen.getByPlaceholderText('Enter mobile number');
    expect(errors()).toHaveLength(0);

    fireEvent.changeText(input, '0');
    expect(screen.getByText('Invalid mobile number format')).toBeTruthy();
    // Emptying the field is an edit too and gets its own message, while the untouched empty field
    // above shows none.
    fireEvent.changeText(input, '');
    expect(screen.getByText('Please enter a valid mobile number')).toBeTruthy();
    fireEvent.changeText(input, '9876543210');
    expect(errors()).toHaveLength(0);
  });

  it('closes the keyboard on submit', () => {
    render(CompTextField.mobile(new TextController()));
    fireEvent(screen.getByPlaceholderText('Enter mobile number'), 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows text the controller already holds', () => {
    render(CompTextField.mobile(new TextController('9123456780')));
    expect(screen.getByPlaceholderText('Enter mobile number').props.value).toBe('9123456780');
  });
});

describe('form validation', () => {
  // Hands back the same key and controllers the mounted fields use, so a test can validate the
  // form or set text without going through an input.
  function renderProfileForm() {
    const key = new FormKey();
    const name = new TextController();
    const email = new TextController();
    render(
      <Form formKey={key}>
        <View>
          {CompTextField.text(name)}
          {CompTextField.email(email)}
        </View>
      </Form>,
    );
    return { key, name, email };
  }

  it('shows name and e-mail messages only when the form validates', () => {
    const { key } = renderProfileForm();
    // These two fields leave validation on edit off, so even a malformed address stays silent
    // until the key validates.
    fireEvent.changeText(screen.getByPlaceholderText('Enter email'), 'nobody');
    expect(errors()).toHaveLength(0);

    // Starts as the opposite of the expected result, so the assertion can't pass unless validate
    // really ran and returned. The call sits in act because it makes the fields render their
    // messages, which the queries below need to see.
    let valid = true;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Enter name')).toBeTruthy();
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
  });

  it('passes and clears the messages once every field is valid', () => {
    const { key } = renderProfileForm();
    act(() => {
      key.validate();
    });
    expect(errors()).toHaveLength(2);

    fireEvent.changeText(screen.getByPlaceholderText('Enter name'), 'Asha');
    fireEvent.changeText(screen.getByPlaceholderText('Enter email'), 'asha@mail.in');
    let valid = false;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
    expect(errors()).toHaveLength(0);
  });

  it('reads the value the screen put into the controller', () => {
    const { key, name, email } = renderProfileForm();
    // Setting the text here bypasses the input's change handler, so this shows that validation
    // doesn't depend on the user having typed anything.
    act(() => {
      name.setText('Ravi');
      email.setText('ravi@mail.com');
    });
    let valid = false;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(true);
  });

  it('caps the name at 70 and the e-mail at 35 characters', () => {
    const { name, email } = renderProfileForm();
    // The fired event calls the handler directly and no native length limit applies, so it is the
    // slice in the handler that cuts 80 characters to 70 and 40 to 35.
    fireEvent.changeText(screen.getByPlaceholderText('Enter name'), 'n'.repeat(80));
    fireEvent.changeText(screen.getByPlaceholderText('Enter email'), 'e'.repeat(40));
    expect(name.text).toHaveLength(70);
    expect(email.text).toHaveLength(35);
  });
});

describe('e-mail keyboard shortcut', () => {
  // Each address arrives as a single edit of an empty field. The suffix check is case-sensitive,
  // includes the @ (so mygmail.com fails) and looks only at the end (so gmail.com.au fails).
  it.each([
    ['asha@gmail.com', true],
    ['asha@outlook.com', true],
    ['asha@GMAIL.COM', false],
    ['ASHA@GMAIL.COM', false],
    ['asha@gmail.co', false],
    ['asha@gmail.com.au', false],
    ['asha@mygmail.com', false],
  ])('%s closes the keyboard: %s', (typed, closes) => {
    render(CompTextField.email(new TextController()));
    fireEvent.changeText(screen.getByPlaceholderText('Enter email'), typed);
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('editing the name of a complete address keeps the keyboard; an edit that completes it again closes it', () => {
    render(CompTextField.email(new TextController('asha@gmail.com')));
    const field = screen.getByPlaceholderText('Enter email');
    // The address is complete before and after each of these edits, so none of them counts as
    // completing it.
    for (const typed of ['ash@gmail.com', 'as@gmail.com', 'ast@gmail.com', 'astr@gmail.com']) {
      fireEvent.changeText(field, typed);
    }
    expect(dismiss).not.toHaveBeenCalled();
    // Dropping the last letter makes the address incomplete; only then can the next edit complete
    // it and dismiss the keyboard once.
    fireEvent.changeText(field, 'astr@gmail.co');
    fireEvent.changeText(field, 'astr@gmail.com');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('CompTextField.searchField', () => {
  it('when enabled, reports every edit and never calls onTap', () => {
    const onChange = jest.fn();
    const onTap = jest.fn();
    render(CompTextField.searchField({ label: 'Search cities', onChange, onTap }));
    // Named for what it searches, as a screen reader says it.
    const input = screen.getByLabelText('Search cities');
    expect(input).toBe(screen.getByPlaceholderText('Search...'));
    fireEvent(input, 'focus');
    fireEvent(input, 'press');
    fireEvent.changeText(input, 'Pu');
    fireEvent.changeText(input, 'Pun');
    expect(onChange.mock.calls).toEqual([['Pu'], ['Pun']]);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent(input, 'submitEditing');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('when disabled, is a button: a tap calls onTap and there is no input to focus', () => {
    const onTap = jest.fn();
    render(CompTextField.searchField({ label: 'Search events', enabled: false, onTap }));
    // The disabled field draws "Search..." as plain text, so a lookup by placeholder finds
    // nothing.
    expect(screen.queryByPlaceholderText('Search...')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Search events' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CompTextField.datePicker (calendar dialog)', () => {
  // Today is fixed at Thursday 15 January 2026 (months count from 0). The expected days, headings
  // and disabled states below all follow from this date.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 0, 15, 10, 0) }));
  afterEach(() => jest.useRealTimers());

  const day = (iso: string) => screen.getByTestId(`day-${iso}`);
  const openPicker = () => fireEvent.press(screen.getByTestId('date-field'));

  it('writes the picked day as yyyy-MM-dd, closes the keyboard and the calendar', () => {
    const controller = new TextController();
    render(CompTextField.datePicker(controller));
    expect(screen.getByText('Select date')).toBeTruthy();
    openPicker();
    fireEvent.press(screen.getByLabelText(/, choose year$/));
    fireEvent.press(screen.getByTestId('year-1990'));
    // The calendar opened in January and choosing a year keeps the month, so six steps from
    // January 1990 reach July.
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByLabelText('Next month'));
    expect(screen.getByText('July 1990')).toBeTruthy();
    fireEvent.press(day('1990-07-04'));
    expect(screen.getByText('Wed, Jul 4')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));

    expect(controller.text).toBe('1990-07-04');
    expect(screen.getByText('1990-07-04')).toBeTruthy();
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it.each(['Cancel', 'barrier'])('keeps the earlier text when left with %s', (way) => {
    const controller = new TextController('2000-02-02');
    render(CompTextField.datePicker(controller));
    openPicker();
    // The calendar opens on today, not on the date the field holds, so a January 2026 day is on
    // the page even though the text says 2000. Picking it changes only the dialog; the controller
    // is written on OK.
    fireEvent.press(day('2026-01-05'));
    fireEvent.press(
      way === 'Cancel'
        ? screen.getByText('Cancel') // Hidden from screen readers: the query must be told to look at it.
        : screen.getByTestId('date-picker-barrier', { includeHiddenElements: true }),
    );
    expect(controller.text).toBe('2000-02-02');
    expect(screen.queryByTestId('date-picker')).toBeNull();
  });

  it('opens on today and offers nothing after today or before 1900', () => {
    render(CompTextField.datePicker(new TextController()));
    openPicker();
    expect(screen.getByText('Thu, Jan 15')).toBeTruthy();
    expect(day('2026-01-15').props.accessibilityState).toMatchObject({ selected: true });
    expect(day('2026-01-16').props.accessibilityState).toMatchObject({ disabled: true });
    // February would start after the last allowed day, so there is no later month to go to.
    expect(screen.getByLabelText('Next month').props.accessibilityState).toMatchObject({
      disabled: true,
    });

    fireEvent.press(screen.getByLabelText(/, choose year$/));
    expect(screen.queryByTestId('year-2027')).toBeNull();
    expect(screen.queryByTestId('year-1899')).toBeNull();
    fireEvent.press(screen.getByTestId('year-1900'));
    expect(screen.getByText('January 1900')).toBeTruthy();
    expect(screen.getByLabelText('Previous month').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The lower limit is inclusive: 1 January 1900 can itself be picked, though the month before
    // it can't be reached.
    expect(day('1900-01-01').props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('moves a day that a year change would put after today back to today', () => {
    render(CompTextField.datePicker(new TextController()));
    openPicker();
    fireEvent.press(day('2026-01-05'));
    fireEvent.press(screen.getByLabelText(/, choose year$/));
    fireEvent.press(screen.getByTestId('year-2025'));
    fireEvent.press(screen.getByLabelText('Next month'));
    // 28 February is allowed in 2025, but the same day in 2026 lies after 15 January 2026, so
    // switching the year has to pull the selection back.
    fireEvent.press(day('2025-02-28'));
    fireEvent.press(screen.getByLabelText(/, choose year$/));
    fireEvent.press(screen.getByTestId('year-2026'));
    expect(screen.getByText('Thu, Jan 15')).toBeTruthy();
  });

  it('answers "Date cannot be empty" when its form validates while empty', () => {
    const key = new FormKey();
    // The calendar is never opened here: the message comes from the form's validation alone.
    render(<Form formKey={key}>{CompTextField.datePicker(new TextController())}</Form>);
    let valid = true;
    act(() => {
      valid = key.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByText('Date cannot be empty')).toBeTruthy();
  });
});
