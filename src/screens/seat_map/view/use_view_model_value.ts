import { useSyncExternalStore } from 'react';

import type { ChangeNotifier } from '@/view_model/change_notifier';
import { useScreenSubscribe } from '@/view_model/registry';

/**
 * One value read from a view model; the caller is redrawn only when that value changes (`Object.is`), not on
 * every notification. `read` must answer a primitive or a reference that stays the same while unchanged.
 */
export function useViewModelValue<T>(viewModel: ChangeNotifier, read: () => T): T {
  return useSyncExternalStore(useScreenSubscribe(viewModel), read, read);
}
