import { AccessibilityInfo, type HostInstance } from 'react-native';

/** Has the screen reader (TalkBack) say `message` without moving its focus. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}

/**
 * Moves the screen reader's focus onto `view`, a dialog or sheet that has just opened. The returned function
 * gives focus back on close; on the phone the system back action already returns TalkBack to the screen
 * below, and Escape has no meaning there, so `onEscape` is unused.
 */
export function holdFocus(view: HostInstance | null, _onEscape?: () => void): () => void {
  if (view) AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  return () => undefined;
}

/** Names the system modal that holds `view`; TalkBack reads a modal's content, so there is nothing to do. */
export function nameEnclosingDialog(_view: HostInstance | null, _label: string): void {}

/** Moves the keyboard focus to the element of `testID`; the phone has no keyboard navigation of its own. */
export function focusByTestId(_testID: string): void {}
