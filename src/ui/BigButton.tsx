import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, type ViewStyle } from 'react-native';

import { ButtonColours, type ButtonColour } from './ButtonColours';
import { getBlackColour, getWhiteColour } from './colours';
import { fontFamilyBold, fontWeightBold } from './fonts';
import { Text } from './Text';
import { useIsDark } from './useIsDark';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface BigButtonProps {
  onPress: () => void;
  text?: string;
  colour: ButtonColour;
  /** A glyph of the Material Icons set. */
  icon?: MaterialIconName;
  /** Shows an activity indicator instead of label and glyph; does not disable the button. */
  isLoading?: boolean;
  /** Ignores touches; the button looks the same. */
  disabled?: boolean;
  /** Accessible name; needed when the button shows only a glyph. */
  accessibilityLabel?: string;
  testID?: string;
}

type Scheme = { background: string; label: string; border?: ViewStyle };

function schemeOf(colour: ButtonColour, isDark: boolean): Scheme {
  switch (colour) {
    case ButtonColours.PRIMARY:
      return { background: getBlackColour(isDark), label: getWhiteColour(isDark) };
    case ButtonColours.SECONDARY:
      return {
        background: getWhiteColour(isDark),
        label: getBlackColour(isDark),
        border: { borderWidth: 1, borderColor: getBlackColour(isDark) },
      };
    case ButtonColours.DELETE:
      return { background: 'red', label: 'white' };
  }
}

/** A full-width button of one of the three colour schemes, with a label, a glyph or both. */
export function BigButton({
  onPress,
  text,
  colour,
  icon,
  isLoading = false,
  disabled = false,
  accessibilityLabel,
  testID,
}: BigButtonProps) {
  const isDark = useIsDark();
  const scheme = schemeOf(colour, isDark);
  const hasLabel = text !== undefined && text !== '';

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.bar, { backgroundColor: scheme.background }, scheme.border]}
    >
      {isLoading ? (
        <ActivityIndicator color={scheme.label} />
      ) : (
        <>
          {hasLabel && <Text style={[styles.label, { color: scheme.label }]}>{text}</Text>}
          {icon !== undefined && (
            <MaterialIcons
              name={icon}
              size={20}
              color={scheme.label}
              style={hasLabel ? styles.glyphAtEnd : undefined}
            />
          )}
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    height: 50,
    borderRadius: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  label: { fontSize: 16, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
  glyphAtEnd: { position: 'absolute', right: 10 },
});
