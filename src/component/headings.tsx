import type { ReactElement } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

import { lookup } from '@/view_model/registry';
import { ThemeChangerViewModel } from '@/view_model/theme_changer';
import { EnumFontSize, MyFontSize } from '@/util/font_size';

export type TextOverflow = 'ellipsis' | 'clip' | 'visible';

export interface TextStyleOptions {
  align?: TextStyle['textAlign'];
  enumFontSize?: EnumFontSize;
  fw?: TextStyle['fontWeight'];
  overflow?: TextOverflow;
  /** Lines before the overflow rule applies; unlimited by default (texts wrap). */
  maxLines?: number;
  testID?: string;
  /** The screen's own title, which a screen reader lists among the page's headings. */
  heading?: boolean;
  /**
   * Grows with the system font size, up to twice, for body texts whose layout gives them room (messages,
   * descriptions, errors). Titles, buttons and texts in boxes of fixed size keep their size.
   */
  scales?: boolean;
}

/** The most a growing text or field scales with the system font size (200 %). */
export const MAX_FONT_SCALE = 2;

export const FONT_FAMILY = 'Anta';

/**
 * A word longer than its line (a name or venue without spaces) breaks wherever it must, as Android breaks it; the
 * browser would otherwise keep it whole and run it past its card, badge or screen.
 */
const BREAK_ANYWHERE: TextStyle = Platform.OS === 'web' ? ({ overflowWrap: 'anywhere' } as TextStyle) : {};

const WHITE_SHADOW: TextStyle = {
  textShadowColor: 'rgba(158,158,158,0.7)',
  textShadowOffset: { width: 0.1, height: 0.5 },
  textShadowRadius: 3,
};

function styled(
  text: string,
  color: string,
  fontSize: number,
  {
    align = 'left',
    fw = '800',
    overflow = 'ellipsis',
    maxLines,
    testID,
    heading = false,
    scales = false,
  }: TextStyleOptions,
  extra?: TextStyle,
): ReactElement {
  return (
    <Text
      testID={testID}
      accessibilityRole={heading ? 'header' : undefined}
      allowFontScaling={scales}
      maxFontSizeMultiplier={scales ? MAX_FONT_SCALE : undefined}
      numberOfLines={maxLines}
      ellipsizeMode={overflow === 'ellipsis' ? 'tail' : 'clip'}
      style={{
        color,
        fontSize,
        fontWeight: fw,
        textAlign: align,
        fontFamily: FONT_FAMILY,
        ...BREAK_ANYWHERE,
        ...extra,
      }}
    >
      {text}
    </Text>
  );
}

const theme = () => lookup(ThemeChangerViewModel);
const sizeOf = (o: TextStyleOptions) => MyFontSize.getFontSize(o.enumFontSize ?? EnumFontSize.medium);

export function whiteTextStyle(text: string, options: TextStyleOptions = {}): ReactElement {
  return styled(text, theme().textLightColor, sizeOf(options), options, WHITE_SHADOW);
}

export function blackTextStyle(text: string, options: TextStyleOptions = {}): ReactElement {
  return styled(text, theme().textDarkColor, sizeOf(options), options);
}

export function greyTextStyle(text: string, options: TextStyleOptions = {}): ReactElement {
  return styled(text, theme().textMutedColor, sizeOf(options), options);
}

export function primaryTextStyle(text: string, options: TextStyleOptions = {}): ReactElement {
  return styled(text, theme().primaryColor, sizeOf(options), options);
}

export function customTextStyle(
  text: string,
  color: string,
  size: number,
  options: Omit<TextStyleOptions, 'enumFontSize'> = {},
): ReactElement {
  return styled(text, color, size, options);
}
