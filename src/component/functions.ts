import { Keyboard } from 'react-native';

/** Something that can take the keyboard focus, such as a text input. */
export interface Focusable {
  focus(): void;
  blur(): void;
  isFocused(): boolean;
}

/** A focus handle a screen keeps for a field; attach it with the field's `ref` callback. */
export class FocusNode {
  private target: Focusable | null = null;

  /** Ref callback: `ref={node.attach}`. */
  attach = (target: Focusable | null): void => {
    this.target = target;
  };

  get hasFocus(): boolean {
    return this.target?.isFocused() ?? false;
  }

  /** A node that no field owns takes the focus away from whatever field holds it. */
  requestFocus(): void {
    if (this.target) this.target.focus();
    else Keyboard.dismiss();
  }

  unfocus(): void {
    if (this.target?.isFocused()) this.target.blur();
  }
}

export const CompFunctions = {
  /** Takes the focus away from every field of the current screen, closing the keyboard. */
  unFocus(): void {
    Keyboard.dismiss();
  },

  /** Moves the focus from `current` to `next`. */
  fieldFocusChange(current: FocusNode, next: FocusNode): void {
    current.unfocus();
    next.requestFocus();
  },

  /** The finished input gives its focus to a node no field owns, so the keyboard closes. */
  leaveField(): void {
    CompFunctions.fieldFocusChange(new FocusNode(), new FocusNode());
  },
};
