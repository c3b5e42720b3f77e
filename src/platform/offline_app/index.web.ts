/**
 * Installs the export's service worker (scripts/web_export.mjs writes it), which keeps the page and its code
 * for offline starts. Not in development: the development server has no worker, and one would keep old code.
 */
export function registerOfflineApp(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  // A page that cannot have one (a private window, say) runs online only.
  navigator.serviceWorker.register('/sw.js').catch(() => undefined);
}
