// The address the page was opened at, read before the first screen puts its own path in the address bar.
const opened = typeof location === 'undefined' ? null : location.href;

export function initialLink(): Promise<string | null> {
  return Promise.resolve(opened);
}

/** A link on the web is a page load of its own: nothing reaches a running page. */
export function onLink(_handler: (url: string) => void): () => void {
  return () => undefined;
}

/**
 * Puts the screen's path in the address bar, so a reload keeps the place and the address can be shared. The
 * history entry is rewritten, not added: the back button stays the app's back (platform/back_button).
 */
export function showPath(path: string): void {
  if (location.pathname + location.search !== path) history.replaceState(history.state, '', path);
}

/** The web export's own address: its links open it. */
export function linkOrigin(): string {
  return location.origin;
}
