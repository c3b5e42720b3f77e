/*
 * Renders CompGlass and checks the props it hands on: the selected flag picks the gradient and
 * border colours, and the presence of a blur target picks the blur method.
 */
import { render, screen } from '@testing-library/react-native';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import { createRef } from 'react';
import { StyleSheet, Text, type HostInstance } from 'react-native';

import { CompGlass } from './frosted_glass_box';

describe('CompGlass', () => {
  it.each([
    [false, 'rgba(255,255,255,0.5)', ['rgba(158,158,158,0.5)', 'rgba(158,158,158,0.5)']],
    [true, 'rgba(0,18,82,0.4)', ['rgba(0,18,82,0.5)', 'rgba(0,18,82,0.4)']],
  ])('selected=%s is tinted and bordered by its state', (isSelected, border, gradient) => {
    render(<CompGlass testID="g" isSelected={isSelected} inset={12} child={<Text>inside</Text>} />);
    const fill = screen.getByTestId('g-fill');
    expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toEqual(gradient);
    // The panel passes its styles as an array, so they are flattened into one object before
    // matching; the numeric inset of 12 has become padding 12 on all sides.
    expect(StyleSheet.flatten(fill.props.style)).toMatchObject({
      borderColor: border,
      borderWidth: 1,
      borderRadius: 10,
      padding: 12,
    });
    expect(screen.getByText('inside')).toBeTruthy();
  });

  it('blurs on Android only the backdrop it is given; without one the tinted panel stands alone', () => {
    // The ref is never attached to a view, which is enough here: CompGlass chooses the method by
    // whether a ref object is given, not by its current value.
    const backdrop = createRef<HostInstance>();
    render(<CompGlass blurTarget={backdrop} child={<Text>over a picture</Text>} />);
    expect(screen.UNSAFE_getByType(BlurView).props).toMatchObject({
      blurTarget: backdrop,
      blurMethod: 'dimezisBlurViewSdk31Plus',
    });
    screen.unmount();
    render(<CompGlass child={<Text>over a plain page</Text>} />);
    expect(screen.UNSAFE_getByType(BlurView).props.blurMethod).toBe('none');
  });
});
