/*
 * Pins down the look and press behaviour of Button3D: its face and base are measured at rest,
 * pressed, loading and disabled. Each test renders a fresh button through one helper, fires press
 * events at it and reads the flattened styles and the calls to the mock handler.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button3D, StyleOf3dButton } from './3d_button';

function renderButton(props: { isLoading?: boolean; isDisabled?: boolean } = {}) {
  const onPressed = jest.fn();
  render(
    <Button3D
      testID="b"
      onPressed={onPressed}
      child={<Text>Go</Text>}
      style={StyleOf3dButton.primary}
      height={60}
      {...props}
    />,
  );
  // A function, not a value, so each call reads the style after the latest event.
  const face = () => StyleSheet.flatten(screen.getByTestId('b-face').props.style);
  return { onPressed, face, button: screen.getByTestId('b') };
}

describe('Button3D', () => {
  // At rest the face spans 3 to 55 and the base 8 to 60, so the base shows for 5 below the face
  // and ends at the button's full height.
  it('is 60 high with a 52-high face over a base 8 below the top', () => {
    const { face, button } = renderButton();
    expect(StyleSheet.flatten(button.props.style).height).toBe(60);
    expect(face()).toMatchObject({ height: 52, top: 3, backgroundColor: '#1433A2' });
    expect(StyleSheet.flatten(screen.getByTestId('b-base').props.style)).toMatchObject({
      top: 8,
      height: 52,
      left: 2,
      backgroundColor: '#001252',
    });
  });

  it('sinks the face while pressed and runs onPressed on release', () => {
    const { onPressed, face, button } = renderButton();
    fireEvent(button, 'pressIn');
    // Pressing moves the face down by 2, from 3 to 5, while the handler waits for the press event.
    expect(face().top).toBe(5);
    expect(onPressed).not.toHaveBeenCalled();
    fireEvent(button, 'pressOut');
    fireEvent.press(button);
    expect(face().top).toBe(3);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('returns to rest without running when the tap slides off', () => {
    const { onPressed, face, button } = renderButton();
    fireEvent(button, 'pressIn');
    // Sliding out of the press area ends the press without a release on the button.
    fireEvent(button, 'pressOut');
    expect(face().top).toBe(3);
    expect(onPressed).not.toHaveBeenCalled();
  });

  // Loading keeps the primary face colour and disabled changes it; in both the face stays at 3
  // when pressed.
  it.each<[string, { isLoading?: boolean; isDisabled?: boolean }, string]>([
    ['loading', { isLoading: true }, '#1433A2'],
    ['disabled', { isDisabled: true }, '#313B5E'],
  ])('ignores taps while %s', (_name, props, faceColor) => {
    const { onPressed, face, button } = renderButton(props);
    fireEvent(button, 'pressIn');
    fireEvent.press(button);
    expect(face()).toMatchObject({ top: 3, backgroundColor: faceColor });
    expect(onPressed).not.toHaveBeenCalled();
    // Busy, the label is unseen under the spinner but still names the button for screen readers.
    expect(screen.getByRole('button', { name: 'Go' })).toBeOnTheScreen();
    if (props.isLoading) expect(screen.getByText('Go')).not.toBeVisible();
    else expect(screen.getByText('Go')).toBeVisible();
    // The spinner is there exactly when loading, so a disabled button must not show one.
    expect(screen.queryByTestId('button3d-spinner') !== null).toBe(props.isLoading === true);
  });
});
