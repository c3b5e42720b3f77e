import { launchImageLibraryAsync } from 'expo-image-picker';

/** Opens the photo gallery; answers the picked picture's file URI, or null when the user cancels. */
export async function pickImageFromGallery(): Promise<string | null> {
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
