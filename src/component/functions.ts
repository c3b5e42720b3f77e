import { Keyboard } from 'react-native';

import { parseDecimal } from '@/data/json/reader';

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

/** The shortest text of an amount that always shows a fractional part: 250 gives 250.0, 99.5 gives 99.5. */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export const CompFunctions = {
  /**
   * An amount rounded to two decimals without a trailing ".0" (40, 12.5, 12.35); "0" for "null", an
   * empty or unreadable value, and for negative amounts.
   */
  getRoundUpTo(value: unknown): string {
    const source = value == null ? 'null' : String(value);
    if (source === 'null' || source === '') return '0';
    const amount = parseDecimal(source);
    if (amount === undefined || amount < 0) return '0';
    const rounded = Number(amount.toFixed(2));
    return decimalText(rounded).replace(/([.]*0)(?!.*\d)/g, '');
  },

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
