import { getSecondaryTextColour } from './colours';
import { Text, type TextProps } from './Text';
import { themedStyles } from './themedStyles';
import { useIsDark } from './useIsDark';

/** Text in the theme's secondary colour (units, captions, descriptions); the caller's style wins. */
export function SecondaryText({ style, ...props }: TextProps) {
  const isDark = useIsDark();
  return <Text {...props} style={[themed(isDark).text, style]} />;
}

const themed = themedStyles((isDark) => ({ text: { color: getSecondaryTextColour(isDark) } }));
