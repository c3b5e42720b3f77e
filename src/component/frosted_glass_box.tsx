import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View, type HostInstance, type ViewStyle } from 'react-native';

/** Inner margin: one value for every side, or per side. */
export type Inset = number | Pick<ViewStyle, 'paddingTop' | 'paddingBottom' | 'paddingLeft' | 'paddingRight'>;

// Web blur radius is intensity × 0.2 px, so 20 gives the Gaussian sigma of 4.
const BLUR_INTENSITY = 20;
// Android blurs with RenderNode from Android 12 on; older phones get the tinted panel alone, since the older
// blur path is slow and panels sit in scrolling rows.
const ANDROID_BLUR = 'dimezisBlurViewSdk31Plus';

const LOOKS = {
  plain: {
    border: 'rgba(255,255,255,0.5)',
    gradient: ['rgba(158,158,158,0.5)', 'rgba(158,158,158,0.5)'],
  },
  selected: {
    border: 'rgba(0,18,82,0.4)',
    gradient: ['rgba(0,18,82,0.5)', 'rgba(0,18,82,0.4)'],
  },
} as const;

export interface CompGlassProps {
  child: ReactNode;
  inset?: Inset;
  isSelected?: boolean;
  /**
   * The content beneath the panel, wrapped in expo-blur's `BlurTargetView`: Android blurs only that view, and
   * only when it is given (a panel over a plain background has nothing to blur).
   */
  blurTarget?: RefObject<HostInstance | null>;
  testID?: string;
}

/** A frosted panel: blurs what lies beneath it under a tinted, bordered gradient. */
export function CompGlass({ child, inset = 0, isSelected = false, blurTarget, testID }: CompGlassProps) {
  const look = isSelected ? LOOKS.selected : LOOKS.plain;
  const padding = typeof inset === 'number' ? { padding: inset } : inset;
  return (
    <View testID={testID} style={styles.clip}>
      <BlurView
        intensity={BLUR_INTENSITY}
        tint="default"
        blurTarget={blurTarget}
        blurMethod={blurTarget ? ANDROID_BLUR : 'none'}
        style={StyleSheet.absoluteFill}
      />
      <LinearGradient
        testID={testID && `${testID}-fill`}
        colors={look.gradient}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.box, padding, { borderColor: look.border }]}
      >
        {child}
      </LinearGradient>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden', borderRadius: 10 },
  box: { borderRadius: 10, borderWidth: 1 },
});
