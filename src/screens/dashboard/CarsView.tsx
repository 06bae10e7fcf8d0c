import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import type { CarStackParamList, ChargesScreen } from '../../navigation/CarStack';
import { Box } from '../../ui/Box';
import { getMainInterfaceBackground } from '../../ui/colours';
import { createHeaderlessStack } from '../../ui/headerlessStack';
import { Text } from '../../ui/Text';
import { themedStyles } from '../../ui/themedStyles';
import { useIsDark } from '../../ui/useIsDark';
import { carPages } from './carPages';
import { CarsPageView } from './CarsPageView';
import { DimmingLayer } from './DimmingLayer';

const Stack = createHeaderlessStack<CarStackParamList>();

const SCREEN_OPTIONS = { headerShown: false } as const;

export interface CarsViewProps {
  /** The charge history screen, opened from a car's charges card. */
  chargesScreen: ChargesScreen;
}

/** The car views, or "No car" for a user without cars. */
function CarsScreen({ route, navigation }: NativeStackScreenProps<CarStackParamList, 'CarView'>) {
  const { currentUser } = useAppContext();
  if (carPages(currentUser).length === 0) {
    return (
      <Box style={styles.noCar}>
        <Text testID="noCarText" style={styles.noCarText}>
          No car
        </Text>
      </Box>
    );
  }
  return <CarsPageView vin={route.params?.vin} navigation={navigation} />;
}

/**
 * The cars tab: a stack of the car views (one page per car) and, above them, one car's charge history,
 * each with its web address. A layer above both dims the tab while a sheet is open.
 */
export function CarsView({ chargesScreen: ChargesScreen }: CarsViewProps) {
  const isDark = useIsDark();
  return (
    <Box testID="carsView" style={[styles.screen, themed(isDark).screen]}>
      <DimmingLayer>
        <Stack.Navigator initialRouteName="CarView" screenOptions={SCREEN_OPTIONS}>
          <Stack.Screen name="CarView" component={CarsScreen} />
          <Stack.Screen name="ChargesView">
            {({ route }) => (
              <Box testID="chargesRoute" style={styles.screen}>
                <ChargesScreen route={route} />
              </Box>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </DimmingLayer>
    </Box>
  );
}

const themed = themedStyles((isDark) => ({
  screen: { backgroundColor: getMainInterfaceBackground(isDark) },
}));

const styles = StyleSheet.create({
  screen: { flex: 1 },
  noCar: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 15 },
  noCarText: { fontSize: 20 },
});
