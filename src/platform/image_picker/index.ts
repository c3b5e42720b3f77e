import type * as ExpoImagePicker from 'expo-image-picker';

// Loaded on first use: start-up never needs the picker's native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoImagePicker = (): typeof ExpoImagePicker => require('expo-image-picker');

const pickedUri = (result: ExpoImagePicker.ImagePickerResult): string | null =>
  result.canceled ? null : (result.assets[0]?.uri ?? null);

/** Opens the photo gallery; answers the picked picture's file URI, or null when the user cancels. */
export async function pickImageFromGallery(): Promise<string | null> {
  return pickedUri(await expoImagePicker().launchImageLibraryAsync({ mediaTypes: ['images'] }));
}

/**
 * A pick that ended while Android had destroyed the app's activity: the pick's own promise never answers, and
 * the picker keeps the result for one read. Answers its URI, or null when there is none; throws the picker's
 * error when the pick failed.
 */
export async function pendingPickedImage(): Promise<string | null> {
  const result = await expoImagePicker().getPendingResultAsync();
  if (!result) return null;
  if ('code' in result) throw new Error(result.message);
  return pickedUri(result);
}
