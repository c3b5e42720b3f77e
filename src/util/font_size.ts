/**
 * Turns a named size into its number through one table, whose `Record` type stops a size without a
 * number from compiling.
 */
export enum EnumFontSize {
  extraSmall = 'extraSmall',
  small = 'small',
  medium = 'medium',
  large = 'large',
  extraLarge = 'extraLarge',
  larger = 'larger',
}

const SIZES: Record<EnumFontSize, number> = {
  [EnumFontSize.extraSmall]: 12,
  [EnumFontSize.small]: 14,
  [EnumFontSize.medium]: 16,
  [EnumFontSize.large]: 18,
  [EnumFontSize.extraLarge]: 25,
  [EnumFontSize.larger]: 40,
};

export const MyFontSize = {
  getFontSize: (size: EnumFontSize): number => SIZES[size],
};
