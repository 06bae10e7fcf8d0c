import { getSecondaryTextColour } from './colours';
import { Text, type TextProps } from './Text';
import { useIsDark } from './useIsDark';

/** Text in the theme's secondary colour (units, captions, descriptions); the caller's style wins. */
export function SecondaryText({ style, ...props }: TextProps) {
  const isDark = useIsDark();
  return <Text {...props} style={[{ color: getSecondaryTextColour(isDark) }, style]} />;
}
