import { useContext } from 'react';
import { Text as NativeText } from 'react-native';

import { getBlackColour } from './colours';
import { fontNames } from './fonts';
import type { TextProps } from './Text.types';
import { themedStyles } from './themedStyles';
import { useIsDark } from './useIsDark';
import { PLAIN_TEXT_PROPS, plainText, TextAncestorContext } from './webHost';

export type { TextProps };

/**
 * The platform text in the app's regular face and the theme's text colour; the caller's style wins. In
 * the browser a text given only a style, an identifier, a line count, selectability and children (as
 * nearly every text of the cards is) is drawn as the page element the platform's text would draw, without
 * its components (webHost.ts); any other text is the platform's.
 */
export function Text({ style, ...props }: TextProps) {
  const isDark = useIsDark();
  const inText = useContext(TextAncestorContext);
  const themedStyle = [themed(isDark).text, style];
  for (const key in props) {
    if (!PLAIN_TEXT_PROPS.has(key)) return <NativeText {...props} style={themedStyle} />;
  }
  return plainText(inText, { ...props, style: themedStyle });
}

const themed = themedStyles((isDark) => ({
  text: { color: getBlackColour(isDark), fontFamily: fontNames.regular },
}));
