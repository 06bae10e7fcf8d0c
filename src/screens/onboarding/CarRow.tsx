import { Pressable, StyleSheet, View } from 'react-native';

import type { CarModel } from '../../model/CarModel';
import { getGrayBackgroundColour, getGrayColour, namedColours } from '../../ui/colours';
import { fontFamilyBold, fontWeightBold } from '../../ui/fonts';
import { formatPlate } from '../../ui/formatting';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { ImageRow } from './ImageRow';

export interface CarRowProps {
  car: CarModel;
  selected: boolean;
  onPress: () => void;
}

/** One car of the selection list: model, plate, VIN and picture; framed when selected. */
export function CarRow({ car, selected, onPress }: CarRowProps) {
  const isDark = useIsDark();
  const plate = formatPlate(car.getRegistrationNumber());
  return (
    <Pressable
      testID="carRowCard"
      // One choice among the listed cars: a radio button says whether it is the chosen one on every
      // platform (a button's "selected" is not read out in the browser). The aria props, which the
      // browser reads too, unlike accessibilityState.
      accessibilityRole="radio"
      aria-checked={selected}
      accessibilityLabel={[car.getModel(), plate, car.getVin()].filter((part) => part !== '').join(', ')}
      onPress={onPress}
      style={[
        styles.card,
        {
          backgroundColor: getGrayBackgroundColour(isDark),
          borderColor: selected ? getGrayColour(isDark) : 'transparent',
        },
      ]}
    >
      <Text style={styles.model}>{car.getModel()}</Text>
      <View style={styles.details}>
        <View style={styles.half}>
          <Text testID="registrationText">{plate}</Text>
          <Text testID="vinText">{car.getVin()}</Text>
        </View>
        <View style={styles.half}>
          <ImageRow imageUrl={car.getImageUrl()} carVin={car.getVin()} />
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 10,
    borderWidth: 2,
    padding: 15,
    marginVertical: 8,
    marginHorizontal: 2,
    gap: 10,
    shadowColor: namedColours.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.2,
    shadowRadius: 4,
    elevation: 3,
  },
  model: { fontSize: 20, fontFamily: fontFamilyBold, fontWeight: fontWeightBold },
  details: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  half: { flex: 1, gap: 5 },
});
