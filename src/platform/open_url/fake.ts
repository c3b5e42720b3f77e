/** In-memory stand-in for the open-URL adapter, for tests. */
const opened: string[] = [];
let openable = (_url: string) => true;

export async function canOpenUrl(url: string): Promise<boolean> {
  return openable(url);
}

export async function openUrl(url: string): Promise<void> {
  opened.push(url);
}

export const fakeOpenUrl = {
  /** URLs opened so far, oldest first. */
  opened: (): readonly string[] => [...opened],
  /** Decides which URLs count as openable from now on. */
  setOpenable(rule: (url: string) => boolean): void {
    openable = rule;
  },
  reset(): void {
    opened.length = 0;
    openable = () => true;
  },
};
