import * as Linking from 'expo-linking';

import { settings } from '@/platform/settings';

/** The link the app was opened with (ostrelle:// or a verified https link), if any. */
export function initialLink(): Promise<string | null> {
  return Linking.getInitialURL().catch(() => null);
}

/** Links that reach the app while it runs. */
export function onLink(handler: (url: string) => void): () => void {
  const subscription = Linking.addEventListener('url', ({ url }) => handler(url));
  return () => subscription.remove();
}

/** The phone has no address bar. */
export function showPath(_path: string): void {}

/** Where the app's https links point: the host its App Links are verified for, else its own scheme. */
export function linkOrigin(): string {
  const host = settings().linkHost;
  return host === '' ? 'ostrelle://' : `https://${host}`;
}
