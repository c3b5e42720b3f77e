import { Share } from 'react-native';

import type { ShareOutcome } from './types';

export type { ShareOutcome } from './types';

/** The share sheet with a text and its link; dismissing it is no failure. */
export async function shareLink(title: string, text: string, url: string): Promise<ShareOutcome> {
  try {
    await Share.share({ title, message: `${text}\n${url}` }, { dialogTitle: title });
    return 'shared';
  } catch {
    return 'failed';
  }
}
