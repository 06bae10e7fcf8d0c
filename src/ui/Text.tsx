import type { ComponentProps } from 'react';
import { Text as NativeText } from 'react-native';

import { getBlackColour } from './colours';
import { fontNames } from './fonts';
import { useIsDark } from './useIsDark';

export type TextProps = ComponentProps<typeof NativeText>;

/** The platform text in the app's regular face and the theme's text colour; the caller's style wins. */
export function Text({ style, ...props }: TextProps) {
  const isDark = useIsDark();
  return (
    <NativeText
      {...props}
      style={[{ color: getBlackColour(isDark), fontFamily: fontNames.regular }, style]}
    />
  );
}
