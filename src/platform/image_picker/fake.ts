/** Stand-in for the gallery in tests: answers whatever the test queued, then "cancelled". */
const queued: (string | null | Error)[] = [];
let opened = 0;

let pending: string | Error | null = null;

export async function pickImageFromGallery(): Promise<string | null> {
  opened++;
  const result = queued.shift() ?? null;
  if (result instanceof Error) throw result;
  return result;
}

export async function pendingPickedImage(): Promise<string | null> {
  const result = pending;
  pending = null;
  if (result instanceof Error) throw result;
  return result;
}

export const fakeImagePicker = {
  /** The next pick answers `uri`; null stands for the user closing the gallery, an error for a failed picker. */
  willPick(uri: string | null | Error): void {
    queued.push(uri);
  },
  /** A pick that finished while the activity was gone: read once by the next pending check. */
  willBePending(result: string | Error): void {
    pending = result;
  },
  get openCount(): number {
    return opened;
  },
  reset(): void {
    queued.length = 0;
    opened = 0;
    pending = null;
  },
};
