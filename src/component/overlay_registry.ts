import type { ReactElement } from 'react';

import { push } from '@/navigation/navigation';
import { navigatorKey } from '@/navigation/navigator_key';

/** How an overlay route frames its content. */
export type OverlayKind = 'dialog' | 'sheet';

export interface OverlayOptions {
  kind: OverlayKind;
  /** What screen readers call the pop-up when focus moves into it. */
  label: string;
  build: () => ReactElement;
  /** Black at this opacity behind the content. */
  barrierOpacity?: number;
  barrierDismissible: boolean;
  backDismissible: boolean;
  /** Runs once, when the route has left the stack by any means. */
  onClosed?: () => void;
}

/** What the calling screen passes; pop-ups here reach the screen through the app's navigator. */
export type ScreenContext = object | null | undefined;

const open = new Map<string, OverlayOptions>();
let nextId = 0;

/** Pushes one Overlay route showing `overlay`; returns its id. */
export function openOverlay(overlay: OverlayOptions): string {
  const id = `overlay-${++nextId}`;
  open.set(id, overlay);
  // Refused (no navigator yet, or the maintenance screen on top): it closes at once, so nobody waits on it.
  if (!push('Overlay', { overlayId: id })) overlayClosed(id);
  return id;
}

export function overlayOptions(id: string): OverlayOptions | undefined {
  return open.get(id);
}

/** Called by the route when it unmounts. */
export function overlayClosed(id: string): void {
  const overlay = open.get(id);
  open.delete(id);
  overlay?.onClosed?.();
}

/** The overlay id of the top route, when the top route is an overlay. */
export function topOverlayId(): string | undefined {
  if (!navigatorKey.isReady()) return undefined;
  const routes = navigatorKey.getRootState()?.routes ?? [];
  const top = routes[routes.length - 1];
  return top?.name === 'Overlay' ? (top.params as { overlayId?: string }).overlayId : undefined;
}
