import * as Linking from 'expo-linking';

/** Whether some app on the phone handles the URL; a failed check counts as no. */
export async function canOpenUrl(url: string): Promise<boolean> {
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}

/** Hands the URL to the app that handles it (the maps app or the browser). */
export async function openUrl(url: string): Promise<void> {
  await Linking.openURL(url);
}
