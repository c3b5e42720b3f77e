/** The route that hosts dialogs, sheets and toasts (filled in with the component kit). */
export function OverlayRoute() {
  return null;
}
