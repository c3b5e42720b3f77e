import type { Theme } from '@react-navigation/native';
import { Platform } from 'react-native';

import { ChangeNotifier } from '@/view_model/change_notifier';

// The navigation library's own light theme, written out: this view model is start-up code, that library is not.
const FAMILY = Platform.select({
  web: 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  default: 'sans-serif',
});
const LIGHT: Theme = {
  dark: false,
  colors: {
    primary: 'rgb(0, 122, 255)',
    background: 'rgb(242, 242, 242)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
  fonts: {
    regular: { fontFamily: FAMILY, fontWeight: '400' },
    medium: { fontFamily: FAMILY, fontWeight: '500' },
    bold: { fontFamily: FAMILY, fontWeight: '600' },
    heavy: { fontFamily: FAMILY, fontWeight: '700' },
  },
};

/** The one light theme and the app's named colours; fixed at construction, never notifies. */
export class ThemeChangerViewModel extends ChangeNotifier {
  readonly themeData: Theme = LIGHT;
  readonly primaryColor = '#001252';
  readonly secondaryColor = '#F0E4FC';
  readonly warningColor = '#FFC107';
  readonly errorColor = '#FC6161';
  readonly successColor = '#508351';
  readonly textLightColor = '#FFFFFF';
  readonly textDarkColor = '#000000';
  readonly textMutedColor = 'rgba(0,0,0,0.45)';
}
