import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './routes';

/** The one root navigator's key: code outside screens navigates and opens pop-ups through it. */
export const navigatorKey = createNavigationContainerRef<RootParamList>();
