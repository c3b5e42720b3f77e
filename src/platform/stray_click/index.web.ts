import type { HostInstance } from 'react-native';

/**
 * Keeps a pop-up from taking the click that belongs to the touch that opened it. A browser follows a touch
 * with a click at the same point a moment later; when the touch's end opened the pop-up (the seat map's taps),
 * that click lands on the pop-up and would close it by its barrier or press whatever lies there. Inside
 * `container`, a pointer click counts only once a pointer went down in it; a click no pointer made (a screen
 * reader's, `detail` 0) always counts.
 */
export function ignoreClickOfOpeningTouch(container: HostInstance | null): () => void {
  const node = container as unknown as HTMLElement | null;
  if (!node?.addEventListener) return () => undefined;
  let pressedHere = false;
  const down = () => (pressedHere = true);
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
