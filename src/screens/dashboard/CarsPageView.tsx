import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppContext } from '../../context/AppContext';
import type { Account } from '../../model/Account';
import type { CarModel } from '../../model/CarModel';
import type { CarStackParamList, ChargesScreen } from '../../navigation/CarStack';
import { navigationTheme } from '../../ui/navigationTheme';
import { Pager } from '../../ui/Pager';
import type { PagerHandle } from '../../ui/Pager.types';
import { useIsDark } from '../../ui/useIsDark';
import { carPages, clampPage, pagePositionLabel } from './carPages';
import { CarsPagerControls } from './CarsPagerControls';
import { CarView } from './CarView';

const Stack = createNativeStackNavigator<CarStackParamList>();

const SCREEN_OPTIONS = { headerShown: false } as const;

interface CarPageProps {
  car: CarModel;
  account: Account;
  chargesScreen: ChargesScreen;
}

/**
 * One car's own stack of screens: its car view, and its charge history above it.
 * Each page keeps a navigation tree of its own, so that every car has its stack.
 */
const CarPage = memo(function CarPage({ car, account, chargesScreen: ChargesScreen }: CarPageProps) {
  const isDark = useIsDark();
  const theme = useMemo(() => navigationTheme(isDark), [isDark]);
  return (
    <NavigationIndependentTree>
      {/* The tab's container names the browser's tab; a page's must not. */}
      <NavigationContainer theme={theme} documentTitle={{ enabled: false }}>
        <Stack.Navigator initialRouteName="CarView" screenOptions={SCREEN_OPTIONS}>
          <Stack.Screen name="CarView">
            {({ navigation }) => <CarView carModel={car} account={account} navigation={navigation} />}
          </Stack.Screen>
          <Stack.Screen name="ChargesView">
            {({ route }) => (
              <View testID="chargesRoute" style={styles.container}>
                <ChargesScreen route={route} />
              </View>
            )}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </NavigationIndependentTree>
  );
});

export interface CarsPageViewProps {
  chargesScreen: ChargesScreen;
}

/**
 * One page per car in the user's order, all built at once so that every car
 * starts loading together. The phones swipe between pages; the browser gets
 * previous and next buttons.
 */
export function CarsPageView({ chargesScreen }: CarsPageViewProps) {
  const { currentUser, languageHandler } = useAppContext();
  const pages = useMemo(() => carPages(currentUser), [currentUser]);
  const pager = useRef<PagerHandle>(null);
  const [page, setPage] = useState(0);
  const shown = clampPage(page, pages.length);
  const move = useCallback((next: number) => pager.current?.setPage(next), []);

  return (
    <View style={styles.container}>
      <Pager ref={pager} style={styles.container} swipeEnabled onPageSelected={setPage} testID="carsPager">
        {pages.map(({ vin, car, account }) => (
          <View key={vin} style={styles.container} testID={`carPage-${vin}`}>
            <CarPage car={car} account={account} chargesScreen={chargesScreen} />
          </View>
        ))}
      </Pager>
      <CarsPagerControls
        page={shown}
        count={pages.length}
        onMove={move}
        previousLabel={languageHandler.getTranslation('previousCar')}
        nextLabel={languageHandler.getTranslation('nextCar')}
        positionLabel={pagePositionLabel(languageHandler.getTranslation('carPosition'), shown, pages.length)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});
