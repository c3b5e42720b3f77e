/** Opens the photo gallery; answers the picked picture's file URI, or null when the user cancels. */
export async function pickImageFromGallery(): Promise<string | null> {
  // Loaded on first use: start-up never needs the picker's native module.
  const { launchImageLibraryAsync } = await import('expo-image-picker');
  const result = await launchImageLibraryAsync({ mediaTypes: ['images'] });
  if (result.canceled) return null;
  return result.assets[0]?.uri ?? null;
}
