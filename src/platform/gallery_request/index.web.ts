/**
 * The gallery opens with ?gallery=1 in development builds, or in a web build whose host page sets
 * `window.__OSTRELLE__.gallery` (the demo host's settings object); never in a plain production app.
 */
export function galleryRequested(): boolean {
  const host = (globalThis as { __OSTRELLE__?: { gallery?: unknown } }).__OSTRELLE__;
  return (
    (__DEV__ || host?.gallery === true) && new URLSearchParams(globalThis.location?.search).has('gallery')
  );
}
