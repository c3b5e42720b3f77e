import type { HostInstance } from 'react-native';

/** A finger's second tap this soon after, and this near, the one that opened a pop-up is the same double tap. */
const DOUBLE_TAP_MS = 400;
const DOUBLE_TAP_PX = 40;

/** Where and when the last finger went up, from anywhere in the page. */
let lastRelease: { x: number; y: number; at: number } | undefined;
if (typeof document !== 'undefined') {
  document.addEventListener(
    'pointerup',
    (event) => {
      // A mouse's double click lands where the pointer rests on purpose; only fingers double-tap by accident.
      lastRelease =
        event.pointerType === 'touch'
          ? { x: event.clientX, y: event.clientY, at: performance.now() }
          : undefined;
    },
    true,
  );
}

/**
 * Keeps a pop-up from taking the click that belongs to the touch that opened it. A browser follows a touch
 * with a click at the same point a moment later; when the touch's end opened the pop-up (the seat map's taps),
 * that click lands on the pop-up and would close it by its barrier or press whatever lies there. Inside
 * `container`, a pointer click counts only once a pointer went down in it; a click no pointer made (a screen
 * reader's, `detail` 0) always counts. The second tap of a double tap that opened the pop-up (a quick double
 * tap on Pay) does not count either: it would press the pop-up's button that lies where the finger was.
 */
export function ignoreClickOfOpeningTouch(container: HostInstance | null): () => void {
  const node = container as unknown as HTMLElement | null;
  if (!node?.addEventListener) return () => undefined;
  const opening = lastRelease;
  let pressedHere = false;
  const down = (event: PointerEvent) => {
    const sameTap =
      opening !== undefined &&
      event.pointerType === 'touch' &&
      performance.now() - opening.at < DOUBLE_TAP_MS &&
      Math.hypot(event.clientX - opening.x, event.clientY - opening.y) < DOUBLE_TAP_PX;
    pressedHere = !sameTap;
  };
  const click = (event: MouseEvent) => {
    if (pressedHere || event.detail === 0) return;
    event.stopPropagation();
    event.preventDefault();
  };
  node.addEventListener('pointerdown', down, true);
  node.addEventListener('click', click, true);
  return () => {
    node.removeEventListener('pointerdown', down, true);
    node.removeEventListener('click', click, true);
  };
}
