import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import { getBlackColour, getGrayBackgroundColour, getMainInterfaceBackground } from './colours';

/**
 * The navigators' colours from the app's theme: the page behind the screens is
 * the main background, so no light flash shows between screens in the dark.
 */
export function navigationTheme(isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      background: getMainInterfaceBackground(isDark),
      card: getGrayBackgroundColour(isDark),
      text: getBlackColour(isDark),
    },
  };
}
