import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';

import { settings } from '@/platform/settings';

/** Initialises the Firebase client once with the app's project settings. */
export async function initFirebase(): Promise<FirebaseApp> {
  const existing = getApps()[0];
  if (existing) return existing;
  const { apiKey, appId, projectId, databaseURL } = settings().firebase;
  return initializeApp({ apiKey, appId, projectId, databaseURL });
}
