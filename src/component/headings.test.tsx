/*
 * Renders the text helpers one at a time and checks the props and style that reach the `Text`
 * element. The helpers share one builder, so the defaults are pinned once through the black one,
 * while the table shows what differs: the colour, and the shadow that white alone adds. Four of
 * the colours come from the looked-up theme view model, so changing its values breaks these
 * expectations too.
 */
import { render, screen } from '@testing-library/react-native';

import { EnumFontSize, MyFontSize } from '@/util/font_size';

import { blackTextStyle, customTextStyle, greyTextStyle, primaryTextStyle, whiteTextStyle } from './headings';

describe('text styles', () => {
  it('black with no options: black, 16, weight 800, left, ellipsis, Anta, no font scaling', () => {
    render(blackTextStyle('Hello'));
    const text = screen.getByText('Hello');
    expect(text).toHaveStyle({
      color: '#000000',
      fontSize: 16,
      fontWeight: '800',
      textAlign: 'left',
      fontFamily: 'Anta',
    });
    // The default overflow 'ellipsis' is turned into the native name 'tail'; the other overflow
    // values become 'clip'.
    expect(text.props.ellipsizeMode).toBe('tail');
    expect(text.props.allowFontScaling).toBe(false);
  });

  it.each([
    ['white', whiteTextStyle, '#FFFFFF', true],
    ['black', blackTextStyle, '#000000', false],
    ['grey', greyTextStyle, 'rgba(0,0,0,0.45)', false],
    ['primary', primaryTextStyle, '#001252', false],
  ] as const)('%s style colour and shadow', (_name, style, color, shadow) => {
    // Each option differs from its default (16, left, 800), so an option that got lost on the way
    // would show.
    render(style('T', { enumFontSize: EnumFontSize.larger, align: 'center', fw: '400' }));
    const text = screen.getByText('T');
    expect(text).toHaveStyle({ color, fontSize: 40, textAlign: 'center', fontWeight: '400' });
    if (shadow)
      expect(text).toHaveStyle({ textShadowRadius: 3, textShadowOffset: { width: 0.1, height: 0.5 } });
    else expect(text.props.style.textShadowRadius).toBeUndefined();
  });

  it('custom style takes a colour and a size in logical pixels', () => {
    render(customTextStyle('C', '#123456', 22, { overflow: 'clip' }));
    expect(screen.getByText('C')).toHaveStyle({ color: '#123456', fontSize: 22 });
    expect(screen.getByText('C').props.ellipsizeMode).toBe('clip');
  });

  it('a body text marked to grow scales with the system font up to 200 %; others keep their size', () => {
    render(blackTextStyle('Body', { scales: true }));
    expect(screen.getByText('Body').props).toMatchObject({
      allowFontScaling: true,
      maxFontSizeMultiplier: 2,
    });
    render(whiteTextStyle('Title'));
    expect(screen.getByText('Title').props.allowFontScaling).toBe(false);
  });

  it('font sizes', () => {
    // `map` passes the method without its object, so `getFontSize` has to work without `this`. The
    // sizes follow the order in which the enum lists its values.
    expect(Object.values(EnumFontSize).map(MyFontSize.getFontSize)).toEqual([12, 14, 16, 18, 25, 40]);
  });
});
