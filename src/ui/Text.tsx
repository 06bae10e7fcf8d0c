import type { ComponentProps } from 'react';
import { Text as NativeText } from 'react-native';

import { getBlackColour } from './colours';
import { fontNames } from './fonts';
import { themedStyles } from './themedStyles';
import { useIsDark } from './useIsDark';

export type TextProps = ComponentProps<typeof NativeText>;

/** The platform text in the app's regular face and the theme's text colour; the caller's style wins. */
export function Text({ style, ...props }: TextProps) {
  const isDark = useIsDark();
  return <NativeText {...props} style={[themed(isDark).text, style]} />;
}

const themed = themedStyles((isDark) => ({
  text: { color: getBlackColour(isDark), fontFamily: fontNames.regular },
}));
