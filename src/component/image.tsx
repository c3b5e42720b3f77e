import { useState, type ReactElement } from 'react';
import { Image, View, type ImageResizeMode, type ImageSourcePropType, type ImageStyle } from 'react-native';

const APP_ICON: ImageSourcePropType = require('../../assets/icon/appIcon.png');
const AVATAR: ImageSourcePropType = require('../../assets/image/avatar.png');

const FILL: ImageStyle = { width: '100%', height: '100%' };

interface Look {
  resizeMode: ImageResizeMode;
  style: ImageStyle;
}

interface NetworkImageProps {
  uri: string | null | undefined;
  look: Look;
  fallback: ImageSourcePropType;
  fallbackLook: Look;
}

/** Shows nothing while loading; the shipped picture replaces it when loading fails or there is no address. */
function NetworkImage({ uri, look, fallback, fallbackLook }: NetworkImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  if (!uri || failedUri === uri) {
    return (
      <Image
        testID="image-fallback"
        source={fallback}
        resizeMode={fallbackLook.resizeMode}
        style={fallbackLook.style}
      />
    );
  }
  return (
    <Image
      testID="image-network"
      source={{ uri }}
      resizeMode={look.resizeMode}
      style={look.style}
      onError={() => setFailedUri(uri)}
    />
  );
}

const rounded10 = { ...FILL, borderRadius: 10 };

export const CompImage = {
  /** A picture shipped with the app, in a centred 100 by 100 box. */
  showAsset(asset: ImageSourcePropType): ReactElement {
    return (
      <View style={{ alignItems: 'center', justifyContent: 'center' }}>
        <Image source={asset} resizeMode="cover" style={{ width: 100, height: 100 }} />
      </View>
    );
  },

  /** A network picture stretched to its box; the app icon when absent or broken. */
  showNetwork2(uri?: string | null): ReactElement {
    return (
      <NetworkImage
        uri={uri}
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
          look={{ resizeMode: 'cover', style: { ...FILL, borderRadius: 200 } }}
          fallback={AVATAR}
          fallbackLook={{ resizeMode: 'contain', style: rounded10 }}
        />
      </View>
    );
  },
};
