import type { ComponentProps } from 'react';
import { TextInput as NativeTextInput, StyleSheet } from 'react-native';

import { getBlackColour } from './colours';
import { useIsDark } from './useIsDark';

export type TextInputProps = ComponentProps<typeof NativeTextInput>;

/** Mid grey reads on both the white and the black canvas. */
const PLACEHOLDER_COLOUR = 'gray';

/** The platform one-line text field, framed and in the theme's text colour; the caller's style wins. */
export function TextInput({ style, placeholderTextColor = PLACEHOLDER_COLOUR, ...props }: TextInputProps) {
  const isDark = useIsDark();
  return (
    <NativeTextInput
      {...props}
      placeholderTextColor={placeholderTextColor}
      style={[styles.field, { color: getBlackColour(isDark) }, style]}
    />
  );
}

const styles = StyleSheet.create({
  field: {
    height: 40,
    borderWidth: 1,
    borderColor: 'lightgray',
    borderRadius: 5,
    margin: 10,
    padding: 10,
  },
});
