import { Asset } from 'expo-asset';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { ActivityIndicator, Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { SOMETHING_WENT_WRONG } from '@/data/json/reader';
import { Status } from '@/data/response/status';
import type { LoadingModel } from '@/model/CompLoading';
import { push } from '@/navigation/navigation';
import { EnumFontSize } from '@/util/font_size';
import { MasterSpacer } from '@/util/spacer';

import { Button3D, StyleOf3dButton } from './3d_button';
import { blackTextStyle, primaryTextStyle, whiteTextStyle } from './headings';
import { imageReading } from './image';
import { openOverlay, type ScreenContext } from './overlay_registry';

const TICKET: number = require('../../assets/image/ticket.png');
const NO_HISTORY: number = require('../../assets/image/noHistoryFound.png');

const RETRY_WIDTH = 180;
const DOTS = 12;
const CYCLE_MS = 1200;
const SPINNER_SIZE = 50;
const DEEP_PURPLE = '#673AB7';

/** Twelve dots round a circle, each fading as the wave passes it. */
function FadingCircle({ size, color }: { size: number; color: string }) {
  const [clock] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(clock, {
        toValue: 1,
        duration: CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [clock]);
  const dot = size * 0.15;
  return (
    <View testID="fading-circle" style={{ width: size, height: size }}>
      {Array.from({ length: DOTS }, (_, i) => {
        // Each dot is brightest as the cycle passes it, then fades until it comes round again.
        const opacity = Animated.modulo(Animated.add(clock, 1 - i / DOTS), 1).interpolate({
          inputRange: [0, 0.4, 1],
          outputRange: [1, 0.2, 0.2],
        });
        return (
          <View
            key={i}
            style={[StyleSheet.absoluteFill, { transform: [{ rotate: `${i * (360 / DOTS)}deg` }] }]}
          >
            <Animated.View
              style={{
                alignSelf: 'center',
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: color,
                opacity,
              }}
            />
          </View>
        );
      })}
    </View>
  );
}

function StaticPicture({ picture, text }: { picture: number; text: string }) {
  // Drawn at a quarter of its pixel size, as a 4x picture.
  const { width, height } = Asset.fromModule(picture);
  return (
    <View style={styles.static}>
      <Image
        source={picture}
        style={{ width: (width ?? 0) / 4, height: (height ?? 0) / 4 }}
        {...imageReading()}
      />
      {primaryTextStyle(text, { enumFontSize: EnumFontSize.large, align: 'center' })}
    </View>
  );
}

export const ApiResponseView = {
  /** A blocking "Fetching your location..." dialog; the caller pops it when done, on every path. */
  showLoadingDialog(_context: ScreenContext): void {
    openOverlay({
      kind: 'dialog',
      label: 'Fetching your location...',
      barrierDismissible: false,
      backDismissible: false,
      build: () => (
        <View testID="loading-dialog" style={styles.loading}>
          <View style={styles.spinnerBox}>
            <FadingCircle size={SPINNER_SIZE} color="#FFFFFF" />
          </View>
          <View style={{ width: 10 }} />
          <View style={styles.loadingText}>
            {whiteTextStyle('Fetching your location...', {
              enumFontSize: EnumFontSize.small,
              fw: '400',
              align: 'center',
            })}
          </View>
        </View>
      ),
    });
  },

  /**
   * The message of a failed request; with `onRetry`, a "Try again" button under it that repeats the
   * request, so the customer is never left with nothing to do. When the server no longer knows the sign-in
   * (`signInRefused`), a retry would fail the same way: the button is "Sign in" and opens the phone sign-in
   * over the screen, which keeps the customer's record until a new sign-in replaces it.
   */
  serverError(message: string, onRetry?: () => void, signInRefused = false): ReactElement {
    const action = signInRefused
      ? { testID: 'sign-in-again', label: 'Sign in', onPressed: () => push('SignInScreen') }
      : onRetry && { testID: 'try-again', label: 'Try again', onPressed: onRetry };
    return (
      <View testID="server-error" style={styles.serverError}>
        {MasterSpacer.h.h50}
        {/* As wide as the view, so that a message without spaces breaks rather than running off both sides. */}
        <View style={styles.message}>
          {blackTextStyle(message, { overflow: 'clip', align: 'center', scales: true })}
        </View>
        {action && (
          <View style={styles.retry}>
            <Button3D
              testID={action.testID}
              width={RETRY_WIDTH}
              height={50}
              style={StyleOf3dButton.primary}
              onPressed={action.onPressed}
              child={whiteTextStyle(action.label, { fw: '400' })}
            />
          </View>
        )}
        {MasterSpacer.h.h50}
      </View>
    );
  },

  staticNoDataFound(message: string): ReactElement {
    return <StaticPicture picture={TICKET} text={message} />;
  },

  staticNoHistoryFound(): ReactElement {
    return <StaticPicture picture={NO_HISTORY} text="No history available" />;
  },

  /** The busy state of a server-backed body: a spinner with room above and below. */
  busyIndicator(): ReactElement {
    return (
      <View testID="busy-indicator" style={styles.busy}>
        <ActivityIndicator size="large" color={DEEP_PURPLE} />
      </View>
    );
  },

  /** A server-backed body by its request state: busy, the content, or the server-error view. */
  byRequestState(stat: LoadingModel, content: () => ReactNode, onRetry?: () => void): ReactElement {
    switch (stat.status) {
      case Status.LOADING:
        return ApiResponseView.busyIndicator();
      case Status.COMPLETED:
        return <>{content()}</>;
      case Status.ERROR:
        return ApiResponseView.serverError(stat.message, onRetry, stat.signInRefused);
      default:
        return ApiResponseView.serverError(SOMETHING_WENT_WRONG, onRetry);
    }
  },
};

const styles = StyleSheet.create({
  loading: {
    backgroundColor: DEEP_PURPLE,
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 20,
    width: '80%',
    maxWidth: 400,
  },
  spinnerBox: { height: 30, width: SPINNER_SIZE, alignItems: 'center', justifyContent: 'center' },
  loadingText: { flex: 1 },
  serverError: { alignItems: 'center', justifyContent: 'center' },
  message: { alignSelf: 'stretch' },
  retry: { marginTop: 20 },
  static: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  busy: { alignItems: 'center', justifyContent: 'center', paddingVertical: 50 },
});
