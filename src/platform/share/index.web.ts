import type { HostInstance } from 'react-native';

/**
 * Browsers have no share sheet for files (and none in headless Chromium): the PNG is downloaded under
 * `fileName` instead. Answers false when the view gave no picture; throws when a step fails.
 */
export async function shareViewAsPng(view: HostInstance | null, fileName: string): Promise<boolean> {
  // The capture library (with its HTML renderer) loads only when a ticket is shared.
  const { captureRef } = await import('react-native-view-shot');
  const dataUri = await captureRef(view, { format: 'png', result: 'data-uri' });
  if (!dataUri) return false;
  const link = document.createElement('a');
  link.href = dataUri;
  link.download = fileName;
  document.body.append(link);
  link.click();
  link.remove();
  return true;
}
