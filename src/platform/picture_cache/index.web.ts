import { Image, type ImageSourcePropType } from 'react-native';

/**
 * Fetches one of the app's pictures into the image cache, so the screen that shows it draws it in its first
 * frame instead of asking for it then. A failure is left to that screen's own load.
 */
export function warmPicture(picture: ImageSourcePropType): void {
  // The web export hands bundled pictures over as their address.
  const uri = typeof picture === 'object' && 'uri' in picture ? picture.uri : undefined;
  if (uri) Image.prefetch(uri).catch(() => undefined);
}
