/*
 * Builds a push button from two stacked layers of equal size, a fixed base and a face that slides
 * down over it while pressed. A style object supplies the colours and offsets, and its ready-made
 * static variants cover the common cases. Presses pass through `useWhileOnTop` before they reach
 * the caller's callback. Loading and disabled both stop presses, but only disabled changes the
 * face colour, while loading lays a spinner over the hidden child.
 */
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { useWhileOnTop } from '@/navigation/while_on_top';
import { AppColor } from '@/util/app_color';

/**
 * Replaces only the face colour; the base of a disabled button keeps its style's own colour.
 */
const DISABLED_FACE = '#313B5E';

/** Colours and geometry of a 3D push button. */
export class StyleOf3dButton {
  readonly faceColor: string;
  readonly baseColor: string;
  readonly cornerRadius: number;
  readonly depth: number;
  /**
   * Also the face's top offset at rest, so it has to stay under half of `depth` for the face to
   * sink. With 8 and 3 the face moves from 3 to 5; with 8 and 4 it would not move.
   */
  readonly pressedDepth: number;

  constructor({
    faceColor,
    baseColor,
    cornerRadius = 7,
    depth = 8,
    pressedDepth = 3,
  }: {
    faceColor: string;
    baseColor: string;
    cornerRadius?: number;
    depth?: number;
    pressedDepth?: number;
  }) {
    this.faceColor = faceColor;
    this.baseColor = baseColor;
    this.cornerRadius = cornerRadius;
    this.depth = depth;
    this.pressedDepth = pressedDepth;
  }

  /** Main actions. */
  static readonly primary = new StyleOf3dButton({
    faceColor: AppColor.homeAppbarColorSecondary,
    baseColor: AppColor.homeAppbarColorPrimary,
  });

  /** "Cancel". */
  static readonly red = new StyleOf3dButton({
    faceColor: AppColor.redColor[200],
    baseColor: AppColor.redColor.primary,
  });

  /** "Confirm" and "Accept". */
  static readonly green = new StyleOf3dButton({
    faceColor: AppColor.greenColor[200],
    baseColor: AppColor.greenColor.primary,
  });

  /** The profile's "Logout". */
  static readonly logout = new StyleOf3dButton({
    faceColor: AppColor.redAccent.primary,
    baseColor: 'rgba(255,82,82,0.4)',
  });
}

export interface Button3DProps {
  onPressed: () => void;
  child: ReactNode;
  style: StyleOf3dButton;
  /** Infinity (the default) fills the width the parent allows. */
  width?: number;
  /**
   * The whole button, including the strip of base that shows below the face.
   */
  height: number;
  isLoading?: boolean;
  isDisabled?: boolean;
  testID?: string;
}

/** A push button whose face sinks into its base while pressed. */
export function Button3D({
  onPressed,
  child,
  style,
  width = Infinity,
  height,
  isLoading = false,
  isDisabled = false,
  testID,
}: Button3DProps) {
  const [pressed, setPressed] = useState(false);
  const onPress = useWhileOnTop(onPressed);
  const inert = isLoading || isDisabled;
  // Masks a `pressed` that is still true when the button turns inert in the middle of a touch, so
  // the face goes back to rest without waiting for `onPressOut`.
  const down = pressed && !inert;
  // Leaves room for the base's offset. At height 50 and depth 8 both layers are 42 high: the base
  // spans 8 to 50, the face 3 to 45 at rest and 5 to 47 while down.
  const layerHeight = height - style.depth;
  // A finite width still gives way to a narrower parent.
  const boxWidth: DimensionValue = Number.isFinite(width) ? width : '100%';
  const radius = style.cornerRadius;
  return (
    <Pressable
      testID={testID}
      disabled={inert}
      accessibilityRole="button"
      aria-disabled={inert}
      aria-busy={isLoading}
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onPress}
      style={{ width: boxWidth, maxWidth: '100%', height }}
    >
      <View
        testID={testID && `${testID}-base`}
        style={{
          position: 'absolute',
          top: style.depth,
          left: 2,
          right: -2,
          height: layerHeight,
          borderRadius: radius,
          backgroundColor: style.baseColor,
        }}
      />
      <View
        testID={testID && `${testID}-face`}
        style={{
          position: 'absolute',
          // Visible depth under the face: depth − pressedDepth at rest, pressedDepth while down.
          top: down ? style.depth - style.pressedDepth : style.pressedDepth,
          left: 0,
          right: 0,
          height: layerHeight,
          borderRadius: radius,
          backgroundColor: isDisabled ? DISABLED_FACE : style.faceColor,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* Kept, unseen, under the spinner: the button keeps its name for screen readers while busy. */}
        <View style={isLoading && styles.unseen}>{child}</View>
        {isLoading && (
          <View style={styles.spinner}>
            <ActivityIndicator testID="button3d-spinner" size={17} color="#FFFFFF" />
          </View>
        )}
      </View>
    </Pressable>
  );
}

/**
 * The spinner is positioned absolutely, so it doesn't push the unseen child out of place.
 */
const styles = StyleSheet.create({
  unseen: { opacity: 0 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
