import type { ComponentProps } from 'react';
import { TextInput as NativeTextInput, StyleSheet } from 'react-native';

import { getBlackColour, getSecondaryTextColour, namedColours } from './colours';
import { fontNames } from './fonts';
import { useIsDark } from './useIsDark';

export type TextInputProps = ComponentProps<typeof NativeTextInput>;

/**
 * The platform one-line text field, framed and in the theme's text colour and the app's face; the caller's
 * style wins. A field without a name of its own is named by its placeholder.
 */
export function TextInput({ style, placeholderTextColor, accessibilityLabel, ...props }: TextInputProps) {
  const isDark = useIsDark();
  return (
    <NativeTextInput
      {...props}
      accessibilityLabel={accessibilityLabel ?? props.placeholder}
      // A placeholder is text too: the secondary grey, which keeps 4.5:1 on the canvas and the cards.
      placeholderTextColor={placeholderTextColor ?? getSecondaryTextColour(isDark)}
      style={[styles.field, { color: getBlackColour(isDark) }, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 40,
    borderWidth: 1,
    // Mid grey: at least 3:1 against the white and the black canvas and the dark cards, where light grey
    // gave about 1.5:1 on white.
    borderColor: namedColours.gray,
    borderRadius: 5,
    // Level with the headings and buttons beside it: no side margin.
    marginVertical: 10,
    paddingHorizontal: 10,
    // Set on every platform (Android's own is larger): with the border, 22 of the 40 are left for a line of 16.
    paddingVertical: 8,
    // Mobile browsers zoom into a field whose text is under 16 px.
    fontSize: 16,
    fontFamily: fontNames.regular,
  },
});
