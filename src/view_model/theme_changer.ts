import { DefaultTheme, type Theme } from '@react-navigation/native';

import { ChangeNotifier } from '@/view_model/change_notifier';

/** The one light theme and the app's named colours; fixed at construction, never notifies. */
export class ThemeChangerViewModel extends ChangeNotifier {
  readonly themeData: Theme = DefaultTheme;
  readonly primaryColor = '#001252';
  readonly secondaryColor = '#F0E4FC';
  readonly warningColor = '#FFC107';
  readonly errorColor = '#FC6161';
  readonly successColor = '#508351';
  readonly textLightColor = '#FFFFFF';
  readonly textDarkColor = '#000000';
  readonly textMutedColor = 'rgba(0,0,0,0.45)';
}
