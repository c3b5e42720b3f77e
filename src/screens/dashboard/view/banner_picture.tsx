import { useState } from 'react';
import { Image, type ImageResizeMode, type ImageStyle, type StyleProp } from 'react-native';

import { imageReading } from '@/component/image';

const BANNER: number = require('../../../../assets/image/banner.png');

/** A network picture that gives way to the shipped banner when it cannot be loaded. */
export function BannerPicture({
  uri,
  resizeMode,
  style,
  label,
}: {
  uri: string;
  /** What the picture shows, for screen readers; without it the picture is decoration. */
  label?: string;
  resizeMode: ImageResizeMode;
  style: StyleProp<ImageStyle>;
}) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = failedUri === uri;
  return (
    <Image
      testID={failed ? 'banner-fallback' : 'banner-network'}
      source={failed ? BANNER : { uri }}
      resizeMode={resizeMode}
      style={style}
      {...imageReading(label)}
      onError={() => setFailedUri(uri)}
    />
  );
}
