import type { ShareOutcome } from './types';

export type { ShareOutcome } from './types';

/** The browser's share sheet where it has one; elsewhere the link goes to the clipboard. */
export async function shareLink(title: string, text: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text, url });
      return 'shared';
    } catch (error) {
      // Closed by the customer: nothing to say.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
    }
  }
  try {
    await navigator.clipboard.writeText(`${text}\n${url}`);
    return 'copied';
  } catch {
    return 'failed';
  }
}
