import * as Sharing from 'expo-sharing';
import { cacheDirectory, EncodingType, writeAsStringAsync } from 'expo-file-system/legacy';
import type { View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/**
 * Renders a view to a PNG and hands it to the share sheet as `fileName` in the temporary directory, replacing
 * an earlier file of that name. Answers false when the view gave no picture; throws when a step fails.
 */
export async function shareViewAsPng(view: View | null, fileName: string): Promise<boolean> {
  const base64 = await captureRef(view, { format: 'png', result: 'base64' });
  if (!base64) return false;
  if (!cacheDirectory) throw new Error('No temporary directory');
  // The directory path ends in "/"; writing replaces any earlier file.
  const path = `${cacheDirectory}${fileName}`;
  await writeAsStringAsync(path, base64, { encoding: EncodingType.Base64 });
  await Sharing.shareAsync(path, { mimeType: 'image/png' });
  return true;
}
