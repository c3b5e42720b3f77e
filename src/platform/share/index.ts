import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import type { HostInstance } from 'react-native';
import { captureRef } from 'react-native-view-shot';

/**
 * Renders a view to a PNG and hands it to the share sheet as `fileName` in the temporary directory, replacing
 * an earlier file of that name. Answers false when the view gave no picture; throws when a step fails.
 */
export async function shareViewAsPng(view: HostInstance | null, fileName: string): Promise<boolean> {
  const base64 = await captureRef(view, { format: 'png', result: 'base64' });
  if (!base64) return false;
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(base64, { encoding: 'base64' });
  await Sharing.shareAsync(file.uri, { mimeType: 'image/png' });
  return true;
}
