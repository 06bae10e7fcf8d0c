import { useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import { ModalAnimationContext } from '../../context/ModalAnimationContext';
import type { ChargesScreen } from '../../navigation/CarStack';
import { getMainInterfaceBackground, namedColours } from '../../ui/colours';
import { Text } from '../../ui/Text';
import { useIsDark } from '../../ui/useIsDark';
import { carPages } from './carPages';
import { CarsPageView } from './CarsPageView';
import { createModalDimming } from './modalDimming';

export interface CarsViewProps {
  /** The charge history screen, opened from a car's charges card. */
  chargesScreen: ChargesScreen;
}

/** The cars tab: "No car", or one page per car; a layer above both dims the tab while a sheet is open. */
export function CarsView({ chargesScreen }: CarsViewProps) {
  const { currentUser } = useAppContext();
  const isDark = useIsDark();
  const [opacity] = useState(() => new Animated.Value(0));
  const [dimmed, setDimmed] = useState(false);
  // Made once: the sheets and cards that read it are not drawn again because of it.
  const [modalAnimation] = useState(() => createModalDimming(opacity, setDimmed));
  const hasCars = carPages(currentUser).length > 0;

  return (
    <ModalAnimationContext.Provider value={modalAnimation}>
      <View
        testID="carsView"
        style={[styles.screen, { backgroundColor: getMainInterfaceBackground(isDark) }]}
      >
        {hasCars ? (
          <CarsPageView chargesScreen={chargesScreen} />
        ) : (
          <View style={styles.noCar}>
            <Text testID="noCarText" style={styles.noCarText}>
              No car
            </Text>
          </View>
        )}
        {dimmed && <Animated.View testID="modalDimming" style={[styles.dimming, { opacity }]} />}
      </View>
    </ModalAnimationContext.Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  noCar: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  noCarText: { fontSize: 20 },
  dimming: { ...StyleSheet.absoluteFill, backgroundColor: namedColours.dimming, pointerEvents: 'none' },
});
