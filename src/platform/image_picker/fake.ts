/** Stand-in for the gallery in tests: answers whatever the test queued, then "cancelled". */
const queued: (string | null)[] = [];
let opened = 0;

export async function pickImageFromGallery(): Promise<string | null> {
  opened++;
  return queued.shift() ?? null;
}

export const fakeImagePicker = {
  /** The next pick answers `uri`; null stands for the user closing the gallery. */
  willPick(uri: string | null): void {
    queued.push(uri);
  },
  get openCount(): number {
    return opened;
  },
  reset(): void {
    queued.length = 0;
    opened = 0;
  },
};
