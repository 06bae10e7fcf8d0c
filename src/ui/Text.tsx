import { Text as NativeText } from 'react-native';

import { getBlackColour } from './colours';
import { fontNames } from './fonts';
import type { TextProps } from './Text.types';
import { themedStyles } from './themedStyles';
import { useIsDark } from './useIsDark';

export type { TextProps };

/** The platform text in the app's regular face and the theme's text colour; the caller's style wins. */
export function Text({ style, ...props }: TextProps) {
  const isDark = useIsDark();
  return <NativeText {...props} style={[themed(isDark).text, style]} />;
}

const themed = themedStyles((isDark) => ({
  text: { color: getBlackColour(isDark), fontFamily: fontNames.regular },
}));
