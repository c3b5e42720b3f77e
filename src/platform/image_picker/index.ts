import type * as ExpoImagePicker from 'expo-image-picker';

// Loaded on first use: start-up never needs the picker's native module.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const expoImagePicker = (): typeof ExpoImagePicker => require('expo-image-picker');

/** Opens the photo gallery; answers the picked picture's file URI, or null when the user cancels. */
export async function pickImageFromGallery(): Promise<string | null> {
  const result = await expoImagePicker().launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
