import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColor } from '@/util/app_color';

const HEIGHT = 150;
const LEFT_WIDTH = 110;
const R = 8;
const NOTCH_DEPTH = 20 * (2 / 3);

/**
 * The coupon outline for a card `w` wide and `h` high: every corner cut inward by a quarter circle and two
 * notches marking the tear line between the 110-wide left part and the rest.
 */
export function couponPath(w: number, h: number): string {
  return [
    `M 0 6`,
    `L 0 ${h - R}`,
    `A ${R} ${R} 0 0 1 ${R} ${h}`,
    `L 100 ${h}`,
    `Q 110 ${h - NOTCH_DEPTH} 120 ${h}`,
    `L ${w - R} ${h}`,
    `A ${R} ${R} 0 0 1 ${w} ${h - R}`,
    `L ${w} ${R}`,
    `A ${R} ${R} 0 0 1 ${w - R} 0`,
    `L 120 0`,
    `Q 110 ${NOTCH_DEPTH} 100 0`,
    `L ${R} 0`,
    `A ${R} ${R} 0 0 1 0 ${R}`,
    'Z',
  ].join(' ');
}

/**
 * A coupon-shaped card: the two parts side by side on black, cut to the outline. The parts are laid out
 * normally; the page's background is painted over everything outside the outline.
 */
export function CompCouponCard({ left, right }: { left: ReactNode; right: ReactNode }) {
  const [width, setWidth] = useState(0);
  return (
    <View testID="coupon-card" style={styles.card} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.left}>{left}</View>
      <View style={styles.right}>{right}</View>
      {width > 0 && (
        // The cut-outs of the card's edge: a shape, nothing to read.
        <View
          style={styles.mask}
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          <Svg width={width} height={HEIGHT}>
            <Path
              d={`M 0 0 H ${width} V ${HEIGHT} H 0 Z ${couponPath(width, HEIGHT)}`}
              fillRule="evenodd"
              fill={AppColor.backgroundColor}
            />
          </Svg>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: HEIGHT, flexDirection: 'row', backgroundColor: '#000000' },
  left: { width: LEFT_WIDTH, height: HEIGHT },
  right: { flex: 1 },
  mask: { ...StyleSheet.absoluteFill },
});
