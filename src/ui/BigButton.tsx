import { MaterialIcons } from './MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { ButtonColours, type ButtonColour } from './ButtonColours';
import { getBlackColour, getWhiteColour, namedColours } from './colours';
import { fontFamilyBold, fontWeightBold } from './fonts';
import { Spinner } from './Spinner';
import { Text } from './Text';
import { useIsDark } from './useIsDark';
import { PressTarget } from './Box';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

interface BigButtonBase {
  onPress: () => void;
  colour: ButtonColour;
  /** A glyph of the Material Icons set. */
  icon?: MaterialIconName;
  /** Shows an activity indicator instead of label and glyph; does not disable the button. */
  isLoading?: boolean;
  /** Ignores touches; the button looks the same. */
  disabled?: boolean;
  testID?: string;
}

/** A button with a label is named by it unless told otherwise; a glyph-only button must be given a name. */
export type BigButtonProps = BigButtonBase &
  (
    | { text: string; /** Accessible name, the label unless given. */ accessibilityLabel?: string }
    | { text?: undefined; /** Accessible name of the glyph-only button. */ accessibilityLabel: string }
  );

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
      return { background: namedColours.deleteRed, label: namedColours.onDark };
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
  const glyph = icon !== undefined && (
    <MaterialIcons
      name={icon}
      size={GLYPH_SIZE}
      color={scheme.label}
      // The button's name says what it does; the glyph's character is no part of it.
      accessibilityElementsHidden
      importantForAccessibility="no"
      aria-hidden
    />
  );

  return (
    <PressTarget
      testID={testID}
      role="button"
      aria-label={accessibilityLabel ?? text}
      // The aria props, which both the phones and the browser read (the browser ignores accessibilityState).
      aria-disabled={disabled}
      aria-busy={isLoading}
      disabled={disabled}
      onPress={onPress}
      style={[styles.bar, { backgroundColor: scheme.background }, scheme.border]}
    >
      {isLoading ? (
        <Spinner color={scheme.label} />
      ) : hasLabel ? (
        <>
          {/* As wide as the glyph, so that the label stays centred on the bar. */}
          {glyph !== false && <View style={styles.glyphSlot} />}
          <Text
            style={[styles.label, { color: scheme.label }]}
            numberOfLines={2}
            adjustsFontSizeToFit
            minimumFontScale={0.8}
          >
            {text}
          </Text>
          {glyph !== false && <View style={styles.glyphSlot}>{glyph}</View>}
        </>
      ) : (
        glyph
      )}
    </PressTarget>
  );
}

const GLYPH_SIZE = 20;

const styles = StyleSheet.create({
  bar: {
    width: '100%',
    // Grows for a label that wraps to a second line (long translations, larger text settings).
    minHeight: 50,
    paddingHorizontal: 10,
    gap: 8,
    borderRadius: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  // The label shares the row with the glyph: it wraps, then shrinks, rather than run under it.
  label: {
    flex: 1,
    fontSize: 16,
    textAlign: 'center',
    fontFamily: fontFamilyBold,
    fontWeight: fontWeightBold,
  },
  glyphSlot: { width: GLYPH_SIZE, alignItems: 'center' },
});
