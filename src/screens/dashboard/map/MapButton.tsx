import { MaterialIcons } from '../../../ui/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { choiceState } from '../../../ui/choiceState';
import { getBlackColour, getLightGray, getWhiteColour, namedColours } from '../../../ui/colours';
import { useIsDark } from '../../../ui/useIsDark';

type GlyphName = ComponentProps<typeof MaterialIcons>['name'];

export interface MapButtonProps {
  glyph: GlyphName;
  /** Glyph size: 20 on the small map, 30 on the full-screen map. */
  size: 20 | 30;
  onPress: () => void;
  accessibilityLabel: string;
  /**
   * For the map-type buttons: whether this one is the chosen type. They always carry a 3-unit border,
   * grey on the chosen one and transparent on the other, so both keep the same size.
   */
  selected?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A round button over a map, in the page colour with the glyph in the text colour. */
export function MapButton({
  glyph,
  size,
  onPress,
  accessibilityLabel,
  selected,
  testID,
  style,
}: MapButtonProps) {
  const isDark = useIsDark();
  const diameter = size === 20 ? 40 : 56;
  const choice = selected !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      {...(choice ? choiceState(selected) : {})}
      onPress={onPress}
      hitSlop={size === 20 ? 4 : 0}
      style={[
        styles.button,
        { width: diameter, height: diameter, borderRadius: diameter / 2 },
        { backgroundColor: selected === true ? getLightGray(isDark) : getWhiteColour(isDark) },
        choice && { borderWidth: 3, borderColor: selected ? namedColours.gray : 'transparent' },
        style,
      ]}
    >
      <MaterialIcons name={glyph} size={size} color={getBlackColour(isDark)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: namedColours.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.2,
    shadowRadius: 3,
    elevation: 3,
  },
});
