import { MaterialIcons } from '../../ui/MaterialIcons';
import { PressTarget } from '../../ui/webPressTarget';
import { StyleSheet, View } from 'react-native';

import { getBlackColour, getGrayBackgroundColour, namedColours } from '../../ui/colours';
import { useIsDark } from '../../ui/useIsDark';
import type { CarsPagerControlsProps } from './CarsPagerControls.types';

/** Previous and next buttons around one dot per car; nothing for a single car. */
export function CarsPagerControls({
  page,
  count,
  onMove,
  previousLabel,
  nextLabel,
  positionLabel,
}: CarsPagerControlsProps) {
  const isDark = useIsDark();
  if (count < 2) return null;
  const atFirst = page <= 0;
  const atLast = page >= count - 1;
  const glyph = (disabled: boolean) => (disabled ? namedColours.lightGray : getBlackColour(isDark));

  return (
    <View
      testID="carsPagerControls"
      style={[styles.bar, { backgroundColor: getGrayBackgroundColour(isDark) }]}
    >
      <PressTarget
        testID="previousCarButton"
        role="button"
        aria-label={previousLabel}
        aria-disabled={atFirst}
        disabled={atFirst}
        onPress={() => onMove(page - 1)}
        style={styles.button}
      >
        <MaterialIcons name="chevron-left" size={30} color={glyph(atFirst)} />
      </PressTarget>
      <View testID="carsPageIndicator" role="img" aria-label={positionLabel} style={styles.dots}>
        {Array.from({ length: count }, (_, index) => (
          <View
            key={index}
            style={[
              styles.dot,
              { backgroundColor: index === page ? getBlackColour(isDark) : namedColours.lightGray },
            ]}
          />
        ))}
      </View>
      <PressTarget
        testID="nextCarButton"
        role="button"
        aria-label={nextLabel}
        aria-disabled={atLast}
        disabled={atLast}
        onPress={() => onMove(page + 1)}
        style={styles.button}
      >
        <MaterialIcons name="chevron-right" size={30} color={glyph(atLast)} />
      </PressTarget>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    gap: 10,
    marginVertical: 8,
    paddingHorizontal: 6,
    borderRadius: 22,
  },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  dots: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4 },
});
