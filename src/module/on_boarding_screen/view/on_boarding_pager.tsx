import { useEffect, useImperativeHandle, useState, type ReactNode, type Ref } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View } from 'react-native';

export interface PagerHandle {
  /** Slides to the page over 300 ms, easing in and out. */
  animateToPage(index: number): void;
  /** Shows the page at once. */
  jumpToPage(index: number): void;
}

interface Props {
  ref?: Ref<PagerHandle>;
  pageCount: number;
  width: number;
  /** Called whenever another page becomes the nearest one, while dragging and while sliding. */
  onPageChanged: (index: number) => void;
  renderPage: (index: number) => ReactNode;
  testID?: string;
}

export const PAGE_ANIMATION_MS = 300;
// A drag this far (in page widths), or this fast, turns the page even if released short of halfway.
const TURN_FRACTION = 0.2;
const TURN_VELOCITY = 0.3;

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, value));

/** One offset drives the row, so swipes, slides and jumps all report pages the same way. */
class PagerMotion implements PagerHandle {
  readonly offset = new Animated.Value(0);
  private width = 1;
  private pageCount = 1;
  private onPageChanged: (index: number) => void = () => {};
  private settledPage = 0;
  private reportedPage = 0;
  private dragStart = 0;
  private dragStartPage = 0;

  readonly responder = PanResponder.create({
    // The pages hold nothing tappable, so the pager may own every touch from its start.
    onStartShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      this.offset.stopAnimation((value) => (this.dragStart = value));
      this.dragStartPage = this.nearest(this.dragStart);
    },
    onPanResponderMove: (_, g) => {
      this.offset.setValue(clamp(this.dragStart + g.dx, -(this.pageCount - 1) * this.width, 0));
    },
    onPanResponderRelease: (_, g) => this.release(g.dx, g.vx),
    onPanResponderTerminate: (_, g) => this.release(g.dx, g.vx),
  });

  private nearest(value: number): number {
    return clamp(Math.round(-value / this.width), 0, this.pageCount - 1);
  }

  private release(dx: number, vx: number): void {
    const turns = Math.abs(dx) > this.width * TURN_FRACTION || Math.abs(vx) > TURN_VELOCITY;
    const target = this.dragStartPage + (turns ? Math.sign(-dx) : 0);
    this.animateToPage(clamp(target, 0, this.pageCount - 1));
  }

  configure(pageCount: number, onPageChanged: (index: number) => void): void {
    this.pageCount = pageCount;
    this.onPageChanged = onPageChanged;
  }

  /** Reports the nearest page whenever it changes; returns the unsubscribe. */
  watch(): () => void {
    const id = this.offset.addListener(({ value }) => {
      const page = this.nearest(value);
      if (page === this.reportedPage) return;
      this.reportedPage = page;
      this.onPageChanged(page);
    });
    return () => {
      this.offset.stopAnimation();
      this.offset.removeListener(id);
    };
  }

  /** Keeps the settled page in view when the width changes. */
  resize(width: number): void {
    this.width = width;
    this.offset.setValue(-this.settledPage * width);
  }

  animateToPage(index: number): void {
    this.settledPage = index;
    Animated.timing(this.offset, {
      toValue: -index * this.width,
      duration: PAGE_ANIMATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }

  jumpToPage(index: number): void {
    this.offset.stopAnimation();
    this.settledPage = index;
    this.offset.setValue(-index * this.width);
  }
}

/** A horizontal pager of full-width pages that follows the finger and snaps to a page. */
export function OnBoardingPager({ ref, pageCount, width, onPageChanged, renderPage, testID }: Props) {
  const [motion] = useState(() => new PagerMotion());
  useEffect(() => motion.configure(pageCount, onPageChanged), [motion, pageCount, onPageChanged]);
  useEffect(() => motion.watch(), [motion]);
  useEffect(() => motion.resize(width), [motion, width]);
  useImperativeHandle(ref, () => motion, [motion]);

  return (
    <View style={styles.clip} testID={testID} {...motion.responder.panHandlers}>
      <Animated.View
        style={[styles.row, { width: width * pageCount, transform: [{ translateX: motion.offset }] }]}
      >
        {Array.from({ length: pageCount }, (_, index) => (
          <View key={index} style={{ width }}>
            {renderPage(index)}
          </View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  // A mouse drag on the web must move the pages, not select their text.
  clip: { flex: 1, overflow: 'hidden', userSelect: 'none' },
  row: { flex: 1, flexDirection: 'row' },
});
