/*
 * Checks how focus handles and the focus helpers move or drop the keyboard focus. Fake inputs
 * share one focus holder, and a spy on Keyboard.dismiss counts the times the keyboard is told to
 * close.
 */
import { Keyboard } from 'react-native';

import { CompFunctions, FocusNode, type Focusable } from './functions';

/** Stands in for a text input: one field of the screen holds the focus at a time. */
function screenWithFields(...names: string[]) {
  // Shared by the fakes through their closures, so focusing one field takes the focus from the
  // other, and a blur clears it only for the field that holds it.
  let focused: string | null = null;
  const fields = names.map((name) => {
    const input: Focusable = {
      focus: () => void (focused = name),
      blur: () => void (focused === name && (focused = null)),
      isFocused: () => focused === name,
    };
    const node = new FocusNode();
    node.attach(input);
    return node;
  });
  return { fields, focused: () => focused };
}

describe('focus helpers', () => {
  let dismiss: jest.SpyInstance;
  beforeEach(() => {
    // Replaced afresh before each test and restored after it, so the counts start at zero.
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
  });
  afterEach(() => dismiss.mockRestore());

  it('fieldFocusChange moves the focus from one field to the next', () => {
    const s = screenWithFields('box1', 'box2');
    s.fields[0].requestFocus();
    CompFunctions.fieldFocusChange(s.fields[0], s.fields[1]);
    expect(s.focused()).toBe('box2');
    expect(s.fields[1].hasFocus).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a node no field owns takes the focus away and closes the keyboard', () => {
    const s = screenWithFields('box1');
    s.fields[0].requestFocus();
    // The new node was never attached, so its requestFocus falls through to Keyboard.dismiss after
    // box1 has been blurred.
    CompFunctions.fieldFocusChange(s.fields[0], new FocusNode());
    expect(s.focused()).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('unfocus leaves a field that does not hold the focus alone', () => {
    const s = screenWithFields('box1', 'box2');
    s.fields[1].requestFocus();
    s.fields[0].unfocus();
    expect(s.focused()).toBe('box2');
  });

  it('unFocus and leaveField close the keyboard', () => {
    CompFunctions.unFocus();
    CompFunctions.leaveField();
    // One call comes from unFocus, the other from leaveField, whose second unattached node
    // dismisses while its first has nothing to blur.
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});
