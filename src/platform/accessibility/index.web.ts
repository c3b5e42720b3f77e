import type { HostInstance } from 'react-native';

let liveRegion: HTMLElement | undefined;

/** One polite live region for the whole page: a region must exist before its text changes to be read. */
function region(): HTMLElement {
  if (liveRegion?.isConnected) return liveRegion;
  const el = document.createElement('div');
  el.setAttribute('role', 'status');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('data-testid', 'live-region');
  // Visually hidden, still read.
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(el);
  liveRegion = el;
  return el;
}

/** Has screen readers say `message` through the page's live region. */
export function announce(message: string): void {
  const el = region();
  // The same text twice in a row is read twice only when the region empties in between.
  el.textContent = '';
  setTimeout(() => (el.textContent = message), 50);
}

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(container: HTMLElement): HTMLElement[] {
  return Array.from(container.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => el.getAttribute('aria-disabled') !== 'true' && el.getClientRects().length > 0,
  );
}

/**
 * Moves focus into `view`, a dialog or sheet that has just opened, keeps Tab inside it and calls `onEscape`
 * for the Escape key. The returned function lets go and gives focus back to where it was before.
 */
export function holdFocus(view: HostInstance | null, onEscape?: () => void): () => void {
  const container = view as unknown as HTMLElement | null;
  if (!container) return () => undefined;
  const before = document.activeElement as HTMLElement | null;
  if (!container.contains(document.activeElement)) {
    if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
    container.focus({ preventScroll: true });
  }

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && onEscape) {
      event.preventDefault();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const inside = focusables(container);
    if (!inside.length) {
      event.preventDefault();
      return;
    }
    const first = inside[0];
    const last = inside[inside.length - 1];
    const active = document.activeElement;
    if (!container.contains(active) || active === container) {
      event.preventDefault();
      (event.shiftKey ? last : first).focus();
    } else if (event.shiftKey && active === first) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey);

  return () => {
    document.removeEventListener('keydown', onKey);
    // Only when focus is still ours: a dialog opened on top has taken it on purpose.
    const active = document.activeElement;
    const ours = !active || active === document.body || container.contains(active) || !container.isConnected;
    if (ours && before?.isConnected) before.focus({ preventScroll: true });
  };
}

/** Names the modal that holds `view`: react-native-web's Modal draws a nameless dialog element around it. */
export function nameEnclosingDialog(view: HostInstance | null, label: string): void {
  const el = view as unknown as HTMLElement | null;
  // Its role comes only once it is shown; aria-modal is there from the start.
  el?.closest('[aria-modal="true"]')?.setAttribute('aria-label', label);
}

/** Moves the keyboard focus to the element of `testID` (the seat map's arrow keys). */
export function focusByTestId(testID: string): void {
  document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(testID)}"]`)?.focus();
}
