/** The app's code is one bundle on a phone: nothing to load ahead of its chunks. */
export function loadSharedCode(): Promise<void> {
  return Promise.resolve();
}
