/** Material swatch: the primary shade plus the shades the screens use. */
export interface Swatch {
  /**
   * The shade used when no number is given. It repeats shade 500 in the grey, red and yellow
   * swatches, but shade 200 in `redAccent`.
   */
  readonly primary: string;
  /**
   * Any number passes the type check as an index, yet a swatch holds only the shades it lists:
   * `greenColor[500]` is undefined at run time.
   */
  readonly [shade: number]: string;
}

/**
 * `as const` makes the entries read-only for the type checker alone; nothing is frozen at run
 * time.
 */
export const AppColor = {
  backgroundColor: '#F3F5F2',
  appBarColor: '#F3F5F2',
  homeAppbarColorPrimary: '#001252',
  homeAppbarColorSecondary: '#1433A2',
  whiteColor: '#FFFFFF',
  blackColor: '#000000',
  grayColor: {
    primary: '#9E9E9E',
    50: '#FAFAFA',
    100: '#F5F5F5',
    200: '#EEEEEE',
    300: '#E0E0E0',
    400: '#BDBDBD',
    500: '#9E9E9E',
    600: '#757575',
    700: '#616161',
    800: '#424242',
    900: '#212121',
  } as Swatch,
  grey: '#BDBDBD',
  redColor: {
    primary: '#F44336',
    50: '#FFEBEE',
    100: '#FFCDD2',
    200: '#EF9A9A',
    300: '#E57373',
    400: '#EF5350',
    500: '#F44336',
    600: '#E53935',
    700: '#D32F2F',
    800: '#C62828',
    900: '#B71C1C',
  } as Swatch,
  redAccent: { primary: '#FF5252', 100: '#FF8A80', 200: '#FF5252', 400: '#FF1744', 700: '#D50000' } as Swatch,
  yellowColor: {
    primary: '#FFEB3B',
    100: '#FFF9C4',
    200: '#FFF59D',
    300: '#FFF176',
    500: '#FFEB3B',
    700: '#FBC02D',
  } as Swatch,
  greenColor: { primary: '#4CAF50', 200: '#A5D6A7' } as Swatch,
  transparentColor: 'transparent',
} as const;
