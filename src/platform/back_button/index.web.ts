import { canPop, pop } from '@/navigation/navigation';

// The browser's back button is the system back action. One history entry of the app's own stands on top of
// the page's: a back onto the page's entry is answered as back on the phone would be, and the entry put back.
const OWN_ENTRY = { ostrelleBack: true } as const;
const handlers: (() => boolean)[] = [];
let listening = false;

const onOwnEntry = () => (window.history.state as { ostrelleBack?: boolean } | null)?.ostrelleBack === true;

function onPopState(): void {
  // Forward, onto the app's entry again: nothing to answer.
  if (onOwnEntry()) return;
  window.history.pushState(OWN_ENTRY, '');
  for (let i = handlers.length - 1; i >= 0; i -= 1) if (handlers[i]()) return;
  // What the navigator does on the phone when no screen takes it.
  if (canPop()) pop();
  else exitApp();
}

/** Takes the browser's back button from the app's start, so the first screen's pop-ups answer it too. */
export function startBackButton(): void {
  if (listening) return;
  listening = true;
  // A reload keeps the entry: only a new page adds it.
  if (!onOwnEntry()) window.history.pushState(OWN_ENTRY, '');
  window.addEventListener('popstate', onPopState);
}

export function onBackPress(handler: () => boolean): () => void {
  startBackButton();
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** Leaves the app for the page before it, past the app's own entry; nothing when the app is the tab's first. */
export function exitApp(): void {
  window.removeEventListener('popstate', onPopState);
  listening = false;
  window.history.go(onOwnEntry() ? -2 : -1);
}
