import type { ImageSourcePropType } from 'react-native';

/** A phone draws the app's own pictures from the app itself: nothing to fetch ahead. */
export function warmPicture(_picture: ImageSourcePropType): void {}
