import { useState, type ReactElement } from 'react';
import { Image, View, type ImageResizeMode, type ImageSourcePropType, type ImageStyle } from 'react-native';

const APP_ICON: ImageSourcePropType = require('../../assets/icon/appIcon.png');
const AVATAR: ImageSourcePropType = require('../../assets/image/avatar.png');

const FILL: ImageStyle = { width: '100%', height: '100%' };

/**
 * How a picture reads to a screen reader: named when `label` says what it shows, else hidden as decoration
 * (most pictures sit beside a text that names the same thing).
 */
export function imageReading(label?: string) {
  return label
    ? ({ accessible: true, accessibilityRole: 'image', accessibilityLabel: label } as const)
    : ({ accessible: false, importantForAccessibility: 'no', 'aria-hidden': true } as const);
}

interface Look {
  resizeMode: ImageResizeMode;
  style: ImageStyle;
}

interface NetworkImageProps {
  uri: string | null | undefined;
  look: Look;
  fallback: ImageSourcePropType;
  fallbackLook: Look;
  label?: string;
}

/** Shows nothing while loading; the shipped picture replaces it when loading fails or there is no address. */
function NetworkImage({ uri, look, fallback, fallbackLook, label }: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) {
    return (
      <Image
        testID="image-fallback"
        {...imageReading(label)}
        source={fallback}
        resizeMode={fallbackLook.resizeMode}
        style={fallbackLook.style}
      />
    );
  }
  return (
    <Image
      testID="image-network"
      {...imageReading(label)}
      source={{ uri }}
      resizeMode={look.resizeMode}
      style={look.style}
      onError={() => setFailedUri(uri)}
    />
  );
}

const rounded10 = { ...FILL, borderRadius: 10 };

export const CompImage = {
  /** A picture shipped with the app, in a centred 100 by 100 box; `label` names it for screen readers. */
  showAsset(asset: ImageSourcePropType, label?: string): ReactElement {
    return (
      <View style={{ alignItems: 'center', justifyContent: 'center' }}>
        <Image
          source={asset}
          resizeMode="cover"
          style={{ width: 100, height: 100 }}
          {...imageReading(label)}
        />
      </View>
    );
  },

  /** A network picture stretched to its box; the app icon when absent or broken. */
  showNetwork2(uri?: string | null, label?: string): ReactElement {
    return (
      <NetworkImage
        uri={uri}
        label={label}
        look={{ resizeMode: 'stretch', style: FILL }}
        fallback={APP_ICON}
        fallbackLook={{ resizeMode: 'stretch', style: rounded10 }}
      />
    );
  },

  /** A network picture clipped to a circle up to 100 across. */
  showCircleNetwork2(uri: string | null | undefined): ReactElement {
    return (
      <NetworkImage
        uri={uri}
        look={{ resizeMode: 'cover', style: { ...FILL, borderRadius: 50 } }}
        fallback={APP_ICON}
        fallbackLook={{ resizeMode: 'contain', style: rounded10 }}
      />
    );
  },

  /** The profile picture in a round box; the avatar when absent or broken. */
  showNetworkProfile(
    uri: string | null | undefined,
    { width = 140, height = 140 }: { width?: number; height?: number } = {},
  ): ReactElement {
    return (
      <View testID="profile-image" style={{ width, height }}>
        <NetworkImage
          uri={uri}
          label="Profile photo"
          look={{ resizeMode: 'cover', style: { ...FILL, borderRadius: 200 } }}
          fallback={AVATAR}
          fallbackLook={{ resizeMode: 'contain', style: rounded10 }}
        />
      </View>
    );
  },
};
